import { readText } from '../../../utils/json';
import { cloudKey, readIdList, snapshotChildren, type CloudSnapshot } from './cloud_snapshot';

export interface FirebaseUserListFields {
  name?: string | null;
  shows?: number[] | null;
}

/** A named list of shows: a child of "userLists/<uid>/lists", whose key is the list's internal id. */
export class FirebaseUserList {
  private _key: string | null = null;
  /** Null for the system-created list. */
  name: string | null;
  /** Catalogue ids of the shows. */
  shows: number[] | null;

  constructor(fields: FirebaseUserListFields = {}) {
    this.name = fields.name ?? null;
    this.shows = fields.shows ?? null;
  }

  /** The list's internal id in decimal, as the node's key; null for a record built here. */
  get key(): string | null {
    return this._key;
  }

  /** Show ids must be safe integers; anything else is a type error. */
  static fromSnapshot(snapshot: CloudSnapshot): FirebaseUserList {
    const children = snapshotChildren(snapshot);
    const list = new FirebaseUserList({
      name: readText(children, 'name'),
      shows: readIdList(children, 'shows'),
    });
    list._key = snapshot.key;
    return list;
  }

  toJson(): { name: string | null; shows: number[] | null } {
    return { name: this.name, shows: this.shows };
  }

  /** "userLists/<uid>/lists/<list key>"; an InvalidCloudKeyError for a part that cannot name a node. */
  static firebasePath(uid: string, listKey: string | number): string {
    return `${FirebaseUserList.firebaseRootPath(uid)}/${cloudKey(listKey, 'list key')}`;
  }

  /** "userLists/<uid>/lists". */
  static firebaseRootPath(uid: string): string {
    return `userLists/${cloudKey(uid, 'user id')}/lists`;
  }
}
