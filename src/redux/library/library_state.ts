import type { Library } from '../../domain/dao/library';
import { Subtitle } from '../../domain/entity/subtitle';
import { identical, slice, type FieldComparisons } from '../slice';
import { ViewMode } from './view_mode';

/** A transfer under way: bytes done and the total, -1 when the total is not known. */
export interface Transfer {
  done: number;
  total: number;
}

/** The network file page's download: its progress, the name of the file it fetched, or why it failed. */
export interface NetworkFile {
  transfer: Transfer | null;
  downloaded: string | null;
  error: unknown;
}

/** The copy of a picked device file: its progress while it runs. */
export interface DeviceCopy {
  transfer: Transfer | null;
}

export interface LibraryStateFields {
  viewMode: ViewMode;
  /** Paths of the media files in the library folder. */
  files: readonly string[];
  libraries: readonly Library[];
  /** The hits of the file whose subtitle list is open. */
  subtitles: readonly Subtitle[];
  /** The subtitle last downloaded, which the player loads. */
  selectedSubtitle: Subtitle;
  networkFile: NetworkFile;
  /** Why the last subtitle download was refused, as a message key with its values. */
  subtitleFailure: SubtitleFailure;
  deviceCopy: DeviceCopy;
}

export interface SubtitleFailure {
  /** "" when nothing was refused. */
  key: string;
  values: Record<string, number>;
}

export const noSubtitleFailure: SubtitleFailure = { key: '', values: {} };

/** The lists and the subtitle by identity. */
const libraryComparisons: FieldComparisons<LibraryStateFields> = {
  viewMode: identical,
  files: identical,
  libraries: identical,
  subtitles: identical,
  selectedSubtitle: identical,
  networkFile: identical,
  subtitleFailure: identical,
  deviceCopy: identical,
};

/** What the media library screens show. Nothing of it is saved. */
export class LibraryState extends slice(libraryComparisons) {
  static initial(): LibraryState {
    return new LibraryState({
      viewMode: ViewMode.CARDS,
      files: [],
      libraries: [],
      subtitles: [],
      selectedSubtitle: Subtitle.fromAPI({}),
      networkFile: { transfer: null, downloaded: null, error: null },
      subtitleFailure: noSubtitleFailure,
      deviceCopy: { transfer: null },
    });
  }
}
