import {
  readBool,
  readInt,
  readObject,
  readObjectList,
  readObjectOrEmpty,
  readText,
  type JsonObject,
} from '../../utils/json';

/** One post of a recent search, with the fields the search asks for. */
export class Post {
  constructor(
    readonly id: string | null,
    readonly text: string | null,
    readonly authorId: string | null,
    readonly likeCount: number | null,
    readonly replyCount: number | null,
    readonly retweetCount: number | null,
    /** Null when the post carries no organic metrics. */
    readonly organicImpressionCount: number | null,
  ) {}

  static fromMap(json: JsonObject): Post {
    readText(json, 'conversation_id');
    readText(json, 'in_reply_to_user_id');
    readObject(json, 'edit_controls');
    const metrics = readObjectOrEmpty(json, 'public_metrics');
    const organic = readObject(json, 'organic_metrics');
    return new Post(
      readText(json, 'id'),
      readText(json, 'text'),
      readText(json, 'author_id'),
      readInt(metrics, 'like_count'),
      readInt(metrics, 'reply_count'),
      readInt(metrics, 'retweet_count'),
      organic ? readInt(organic, 'impression_count') : null,
    );
  }
}

/** One user included in a search answer. */
class PostUser {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly username: string | null,
    readonly profileImageUrl: string | null,
    readonly verified: boolean | null,
  ) {}

  static fromMap(json: JsonObject): PostUser {
    readText(json, 'location');
    readObject(json, 'entities');
    readObject(json, 'public_metrics');
    return new PostUser(
      readText(json, 'id'),
      readText(json, 'name'),
      readText(json, 'username'),
      readText(json, 'profile_image_url'),
      readBool(json, 'verified'),
    );
  }
}

/** The objects a search answer includes by the expansions asked for. */
export class PostIncludes {
  constructor(readonly users: PostUser[]) {}

  static fromMap(json: JsonObject): PostIncludes {
    return new PostIncludes(readObjectList(json, 'users', PostUser.fromMap));
  }
}

/** One answer page of a recent search. */
export class PostSearchPage {
  constructor(
    readonly data: Post[],
    readonly includes: PostIncludes,
    /** The answer's "meta" object as it came. */
    readonly meta: JsonObject,
    /** The whole answer as it came. */
    readonly json: JsonObject,
  ) {}

  /** An answer without "data" has no posts: a DataNotFoundError. */
  static fromMap(json: JsonObject): PostSearchPage {
    if (json['data'] === undefined || json['data'] === null) {
      throw new DataNotFoundError('No data exists in response.');
    }
    return new PostSearchPage(
      readObjectList(json, 'data', Post.fromMap),
      PostIncludes.fromMap(readObjectOrEmpty(json, 'includes')),
      readObjectOrEmpty(json, 'meta'),
      json,
    );
  }
}

/** A search answer that holds no posts. */
export class DataNotFoundError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DataNotFoundError';
  }
}
