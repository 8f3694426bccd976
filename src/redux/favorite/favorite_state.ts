import { copyFields, type Changes } from '../slice';

export class FavoriteState {
  static initial(): FavoriteState {
    return new FavoriteState();
  }

  copyWith(changes: Changes<FavoriteState>): FavoriteState {
    return copyFields(this, changes);
  }

  equals(other: unknown): boolean {
    return other instanceof FavoriteState;
  }
}
