import { copyFields, type Changes } from '../slice';

export class LibraryState {
  static initial(): LibraryState {
    return new LibraryState();
  }

  copyWith(changes: Changes<LibraryState>): LibraryState {
    return copyFields(this, changes);
  }

  equals(other: unknown): boolean {
    return other instanceof LibraryState;
  }
}
