import { Env } from '../../env/env';
import { consoleLine } from '../../utils/log';
import type { Show } from '../entity/show';
import { TweetTileData } from '../entity/tweet_tile_data';
import { RecentSearchClient } from './recent_search_client';

/** Recent public posts about a show, as Buzz tiles. */
export class TwitterClient {
  /** One tile per post of the first answer page, in the answer's order. Fails when no post is found. */
  static async getBuzzForShow(show: Show): Promise<TweetTileData[]> {
    const page = await TwitterClient._getTweetsByHashTag(`#${(show.name ?? '').replaceAll(' ', '')}`);
    return page.data.map((post) => TweetTileData.fromTwitterObject(post, page.includes));
  }

  private static _getTwitterClient(): RecentSearchClient {
    return new RecentSearchClient({
      // The recent search authenticates with the bearer token alone.
      bearerToken: Env.twitterBearerToken,
      retryLimit: 5,
      timeoutSeconds: 20,
      onRetry: (event) =>
        consoleLine(`Retry after ${event.intervalInSeconds} seconds... [${event.retryCount} times]`),
    });
  }

  private static async _getTweetsByHashTag(hashTag: string) {
    const page = await TwitterClient._getTwitterClient().searchRecent({
      query: hashTag,
      maxResults: 30,
      expansions: ['author_id', 'in_reply_to_user_id'],
      tweetFields: ['conversation_id', 'public_metrics', 'edit_controls'],
      userFields: ['location', 'verified', 'entities', 'public_metrics', 'profile_image_url'],
    });
    // Only the first page is fetched: the tiles come from it alone.
    consoleLine(JSON.stringify(page.json));
    return page;
  }
}
