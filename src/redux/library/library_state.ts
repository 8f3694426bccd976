import type { Library } from '../../domain/dao/library';
import { Subtitle } from '../../domain/entity/subtitle';
import { copyFields, type Changes } from '../slice';
import { ViewMode } from './view_mode';

/** What the media library screens show. Nothing of it is saved. */
export class LibraryState {
  constructor(
    readonly viewMode: ViewMode,
    /** Paths of the media files in the library folder. */
    readonly files: readonly string[],
    readonly libraries: readonly Library[],
    /** The hits of the file whose subtitle list is open. */
    readonly subtitles: readonly Subtitle[],
    /** The subtitle last downloaded, which the player loads. */
    readonly selectedSubtitle: Subtitle,
  ) {}

  static initial(): LibraryState {
    return new LibraryState(ViewMode.CARDS, [], [], [], Subtitle.fromAPI({}));
  }

  copyWith(changes: Changes<LibraryState>): LibraryState {
    return copyFields(this, changes);
  }

  /** The lists and the subtitle by identity. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof LibraryState &&
      other.viewMode === this.viewMode &&
      other.files === this.files &&
      other.libraries === this.libraries &&
      other.subtitles === this.subtitles &&
      other.selectedSubtitle === this.selectedSubtitle
    );
  }
}
