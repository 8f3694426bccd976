import type { DeviceCopy, NetworkFile } from './library_state';
import { defineAction } from '../action';
import type { Library } from '../../domain/dao/library';
import type { Subtitle } from '../../domain/entity/subtitle';
import type { SubtitleFailure } from './library_state';
import type { ViewMode } from './view_mode';

// Files are their paths. Commands go to the library middleware; setters to the library reducer, where a
// null value keeps the stored one.

export const LoadFilesAction = defineAction('LoadFilesAction');
/**
 * Derived from the creator, so a change of the payload reaches the handlers' types without a
 * second edit.
 */
export type LoadFilesAction = ReturnType<typeof LoadFilesAction>;

/**
 * SetFilesAction() carries null and keeps the stored list, while SetFilesAction([]) empties it,
 * because ?? replaces only null and undefined.
 */
export const SetFilesAction = defineAction('SetFilesAction', (files?: readonly string[] | null) => ({
  files: files ?? null,
}));
export type SetFilesAction = ReturnType<typeof SetFilesAction>;

export const LoadLibraryEntitiesAction = defineAction('LoadLibraryEntitiesAction');
export type LoadLibraryEntitiesAction = ReturnType<typeof LoadLibraryEntitiesAction>;

export const SetLibraryEntitiesAction = defineAction(
  'SetLibraryEntitiesAction',
  (libraries?: readonly Library[] | null) => ({ libraries: libraries ?? null }),
);
export type SetLibraryEntitiesAction = ReturnType<typeof SetLibraryEntitiesAction>;

/** Identifies the file through the subtitle search and the catalogue. */
export const LoadLibraryMetadataAction = defineAction('LoadLibraryMetadataAction', (file: string) => ({
  file,
}));
export type LoadLibraryMetadataAction = ReturnType<typeof LoadLibraryMetadataAction>;

/** Searches subtitles of the video file; the hits of the previous search go at once. */
export const LoadSubtitleAction = defineAction('LoadSubtitleAction', (path: string) => ({ path }));
export type LoadSubtitleAction = ReturnType<typeof LoadSubtitleAction>;

export const SetSubtitlesAction = defineAction(
  'SetSubtitlesAction',
  (subtitles?: readonly Subtitle[] | null) => ({
    subtitles: subtitles ?? null,
  }),
);
export type SetSubtitlesAction = ReturnType<typeof SetSubtitlesAction>;

/**
 * The library reducer has no case for this command; selectedSubtitle changes only through
 * SetSelectedSubtitleAction.
 */
export const DownloadSelectedSubtitleAction = defineAction(
  'DownloadSelectedSubtitleAction',
  (subtitle: Subtitle) => ({
    subtitle,
  }),
);
export type DownloadSelectedSubtitleAction = ReturnType<typeof DownloadSelectedSubtitleAction>;

/**
 * Null keeps the current selection, so this action cannot clear it.
 */
export const SetSelectedSubtitleAction = defineAction(
  'SetSelectedSubtitleAction',
  (subtitle?: Subtitle | null) => ({
    subtitle: subtitle ?? null,
  }),
);
export type SetSelectedSubtitleAction = ReturnType<typeof SetSelectedSubtitleAction>;

/** The subtitle download was refused (its archive too large or unreadable); the list says why. */
export const SetSubtitleFailureAction = defineAction(
  'SetSubtitleFailureAction',
  (failure: SubtitleFailure) => ({ failure }),
);
export type SetSubtitleFailureAction = ReturnType<typeof SetSubtitleFailureAction>;

/**
 * The reducer ignores it too, so the path stays in the state's files until a new list comes with
 * SetFilesAction.
 */
export const DeleteLibraryFileAction = defineAction('DeleteLibraryFileAction', (file: string) => ({ file }));
export type DeleteLibraryFileAction = ReturnType<typeof DeleteLibraryFileAction>;

/** Picks one file on the device and copies it into the library folder. */
export const CopyDeviceFileAction = defineAction('CopyDeviceFileAction');
export type CopyDeviceFileAction = ReturnType<typeof CopyDeviceFileAction>;

export const SetDeviceCopyAction = defineAction('SetDeviceCopyAction', (deviceCopy: DeviceCopy) => ({
  deviceCopy,
}));
export type SetDeviceCopyAction = ReturnType<typeof SetDeviceCopyAction>;

export const SetViewModeAction = defineAction('SetViewModeAction', (viewMode?: ViewMode | null) => ({
  viewMode: viewMode ?? null,
}));
export type SetViewModeAction = ReturnType<typeof SetViewModeAction>;

/** Fetches one file from a link into the library folder (the network file page). */
export const DownloadNetworkFileAction = defineAction('DownloadNetworkFileAction', (link: string) => ({
  link,
}));
export type DownloadNetworkFileAction = ReturnType<typeof DownloadNetworkFileAction>;

export const SetNetworkFileAction = defineAction('SetNetworkFileAction', (networkFile: NetworkFile) => ({
  networkFile,
}));
export type SetNetworkFileAction = ReturnType<typeof SetNetworkFileAction>;
