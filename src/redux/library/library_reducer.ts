import { on, sliceReducer } from '../slice';
import { noSubtitleFailure, type LibraryState } from './library_state';
import {
  DownloadSelectedSubtitleAction,
  LoadSubtitleAction,
  SetFilesAction,
  SetLibraryEntitiesAction,
  SetDeviceCopyAction,
  SetNetworkFileAction,
  SetSelectedSubtitleAction,
  SetSubtitleFailureAction,
  SetSubtitlesAction,
  SetViewModeAction,
} from './library_actions';

// Lists are stored as the very objects the actions carry.
export const libraryReducer = sliceReducer<LibraryState>(
  on(SetViewModeAction, (state, action) => state.copyWith({ viewMode: action.viewMode })),
  on(SetFilesAction, (state, action) => state.copyWith({ files: action.files })),
  on(SetLibraryEntitiesAction, (state, action) => state.copyWith({ libraries: action.libraries })),
  on(LoadSubtitleAction, (state) => state.copyWith({ subtitles: [], subtitleFailure: noSubtitleFailure })),
  on(SetSubtitlesAction, (state, action) => state.copyWith({ subtitles: action.subtitles })),
  on(SetSelectedSubtitleAction, (state, action) => state.copyWith({ selectedSubtitle: action.subtitle })),
  on(SetNetworkFileAction, (state, action) => state.copyWith({ networkFile: action.networkFile })),
  // A refusal shows until the next download or search starts.
  on(DownloadSelectedSubtitleAction, (state) => state.copyWith({ subtitleFailure: noSubtitleFailure })),
  on(SetSubtitleFailureAction, (state, action) => state.copyWith({ subtitleFailure: action.failure })),
  on(SetDeviceCopyAction, (state, action) => state.copyWith({ deviceCopy: action.deviceCopy })),
);
