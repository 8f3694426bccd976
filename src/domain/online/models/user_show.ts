import { readBool, readSafeInt, readText } from '../../../utils/json';
import { cloudKey, readIdList, snapshotChildren, type CloudSnapshot } from './cloud_snapshot';

export interface UserShowFields {
  userId?: string | null;
  showId?: number | null;
  bestQuizScore?: number | null;
  isA?: boolean | null;
  watchedEpisodes?: number[] | null;
}

/** A favourite show of a user: a child of "userShows", whose key is the `dynamicKey`. */
export class UserShow {
  private _key: string | null = null;
  userId: string | null;
  /** The catalogue id of the show. */
  showId: number | null;
  bestQuizScore: number | null;
  /** Archived; null in a record built here until set. */
  isA: boolean | null;
  /** Catalogue ids of the watched episodes. */
  watchedEpisodes: number[] | null;

  constructor(fields: UserShowFields = {}) {
    this.userId = fields.userId ?? null;
    this.showId = fields.showId ?? null;
    this.bestQuizScore = fields.bestQuizScore ?? null;
    this.isA = fields.isA ?? null;
    this.watchedEpisodes = fields.watchedEpisodes ?? null;
  }

  /** A new record under the same key with the given fields replaced; null or undefined keeps a field. */
  copyWith(fields: UserShowFields): UserShow {
    const copy = new UserShow({
      userId: fields.userId ?? this.userId,
      showId: fields.showId ?? this.showId,
      bestQuizScore: fields.bestQuizScore ?? this.bestQuizScore,
      isA: fields.isA ?? this.isA,
      watchedEpisodes: fields.watchedEpisodes ?? this.watchedEpisodes,
    });
    copy._key = this._key;
    return copy;
  }

  /** The key of the node it was read from; null for a record built here. */
  get key(): string | null {
    return this._key;
  }

  /** Ids must be safe integers and "isA" a truth value; anything else is a type error. */
  static fromSnapshot(snapshot: CloudSnapshot): UserShow {
    const children = snapshotChildren(snapshot);
    const userShow = new UserShow({
      userId: readText(children, 'userId'),
      showId: readSafeInt(children, 'showId'),
      bestQuizScore: readSafeInt(children, 'bestQuizScore'),
      isA: readBool(children, 'isA') ?? false,
      watchedEpisodes: readIdList(children, 'watchedEpisodes'),
    });
    userShow._key = snapshot.key;
    return userShow;
  }

  /** The node's value, in this field order; absent fields are null. */
  toJson(): {
    userId: string | null;
    showId: number | null;
    bestQuizScore: number | null;
    watchedEpisodes: number[] | null;
    isA: boolean | null;
  } {
    return {
      userId: this.userId,
      showId: this.showId,
      bestQuizScore: this.bestQuizScore,
      watchedEpisodes: this.watchedEpisodes,
      isA: this.isA,
    };
  }

  /**
   * The user id, "-" and the show id: the key the node belongs under. An InvalidCloudKeyError
   * when either is missing or the user id could not be part of a key.
   */
  get dynamicKey(): string {
    return `${cloudKey(this.userId, 'user id')}-${cloudKey(this.showId, 'show id')}`;
  }

  /** "userShows/<key>"; an InvalidCloudKeyError for a key that cannot name a node. */
  static firebasePath(key: string | null): string {
    return `userShows/${cloudKey(key, 'user show key')}`;
  }

  isKeyInCompliance(): boolean {
    try {
      return this.dynamicKey === this.key;
    } catch {
      return false;
    }
  }

  /** Keeps the first of each watched id, in order. */
  removeDuplicatedEpisodes(): void {
    this.watchedEpisodes = [...new Set(this.watchedEpisodes ?? [])];
  }
}
