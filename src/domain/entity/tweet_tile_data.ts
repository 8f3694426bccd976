import type { Post, PostIncludes } from './post_search';

export interface TweetTileDataFields {
  name?: string | null;
  username?: string | null;
  text?: string | null;
  likes?: number | null;
  replies?: number | null;
  impressions?: number | null;
  retweets?: number | null;
  profileImageUrl?: string | null;
  verified?: boolean | null;
}

/** One post as a tile of the Buzz list shows it. Counts the answer lacks are 0. */
export class TweetTileData {
  /** The author's display name. */
  readonly name: string | null;
  /** The author's handle. */
  readonly username: string | null;
  readonly text: string | null;
  readonly likes: number;
  readonly replies: number;
  /** Organic impressions; 0 without organic metrics. */
  readonly impressions: number;
  readonly retweets: number;
  /** May be absent or empty. */
  readonly profileImageUrl: string | null;
  readonly verified: boolean;

  constructor(fields: TweetTileDataFields = {}) {
    this.name = fields.name ?? null;
    this.username = fields.username ?? null;
    this.text = fields.text ?? null;
    this.likes = fields.likes ?? 0;
    this.replies = fields.replies ?? 0;
    this.impressions = fields.impressions ?? 0;
    this.retweets = fields.retweets ?? 0;
    this.profileImageUrl = fields.profileImageUrl ?? null;
    this.verified = fields.verified ?? false;
  }

  /** The author is the first included user of the post's author id; without one, a "No element" error. */
  static fromTwitterObject(post: Post, includes: PostIncludes): TweetTileData {
    const author = includes.users.find((u) => u.id === post.authorId);
    if (author === undefined) throw new Error('No element');
    return new TweetTileData({
      name: author.name,
      username: author.username,
      text: post.text,
      likes: post.likeCount,
      replies: post.replyCount,
      impressions: post.organicImpressionCount,
      retweets: post.retweetCount,
      profileImageUrl: author.profileImageUrl,
      verified: author.verified,
    });
  }
}
