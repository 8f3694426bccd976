import { readText } from '../../../utils/json';
import { cloudKey, snapshotChildren, type CloudSnapshot } from './cloud_snapshot';

export interface UserFields {
  userId?: string | null;
  email?: string | null;
  displayName?: string | null;
  imageUrl?: string | null;
  site?: string | null;
  bio?: string | null;
}

/** A user's profile: a child of "users", whose key is the user id. `new User()` is the signed-out profile. */
export class User {
  private _key: string | null = null;
  userId: string | null;
  email: string | null;
  displayName: string | null;
  /** The account's photo address, or the download address of an uploaded picture. */
  imageUrl: string | null;
  site: string | null;
  bio: string | null;

  constructor(fields: UserFields = {}) {
    this.userId = fields.userId ?? null;
    this.email = fields.email ?? null;
    this.displayName = fields.displayName ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.site = fields.site ?? null;
    this.bio = fields.bio ?? null;
  }

  /** A new record with `fields` replaced, read from the same node. */
  copyWith(fields: UserFields): User {
    const copy = new User({ ...this.toJson(), ...fields });
    copy._key = this._key;
    return copy;
  }

  /** The key of the node it was read from; null for a record built here. */
  get key(): string | null {
    return this._key;
  }

  /** A child of another kind than text is a type error. */
  static fromSnapshot(snapshot: CloudSnapshot): User {
    const children = snapshotChildren(snapshot);
    const user = new User({
      userId: readText(children, 'userId'),
      email: readText(children, 'email'),
      displayName: readText(children, 'displayName'),
      imageUrl: readText(children, 'imageUrl'),
      site: readText(children, 'site'),
      bio: readText(children, 'bio'),
    });
    user._key = snapshot.key;
    return user;
  }

  /** The node's value, in this field order; absent fields are null. */
  toJson(): Record<string, string | null> {
    return {
      userId: this.userId,
      email: this.email,
      displayName: this.displayName,
      imageUrl: this.imageUrl,
      site: this.site,
      bio: this.bio,
    };
  }

  /** "users/<key>"; an InvalidCloudKeyError for a key that cannot name a node. */
  static firebasePath(key: string | null): string {
    return `users/${cloudKey(key, 'user key')}`;
  }

  /** Whether the node's key is the user id. */
  isKeyInCompliance(): boolean {
    return this.key === this.userId;
  }
}
