import { buildConfig } from '../../platform/build_config';
import { NetworkError, type Http } from '../../platform/http';
import { platform } from '../../platform/platform';
import { systemClock, type Clock } from '../../utils/clock';
import { asObject, decodeUtf8, decodeUtf8Strict, isJsonObject, readText } from '../entity/json';
import { PostSearchPage } from '../entity/post_search';
import { sendWithTimeout } from './metric_http_client';

export interface RetryEvent {
  /** 1 for the first retry. */
  retryCount: number;
  intervalInSeconds: number;
}

export interface RecentSearchClientOptions {
  /** The app's bearer token: the only credential the recent search takes. */
  bearerToken: string;
  /** Retries after the first attempt, for status 500 or 503, a network failure or a time-out. */
  retryLimit: number;
  /** Per attempt. */
  timeoutSeconds: number;
  /** Called before each retry's wait. */
  onRetry?: (event: RetryEvent) => void;
  http?: Http;
  clock?: Clock;
}

export interface RecentSearchQuery {
  query: string;
  maxResults: number;
  expansions: string[];
  tweetFields: string[];
  userFields: string[];
}

/** An error answer of the social network's API. The message holds the answer's title and detail, no credential. */
export class PostSearchError extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'PostSearchError';
  }
}

const retriedStatuses = new Set([500, 503]);

function errorMessage(status: number, body: Uint8Array): string {
  let detail = '';
  try {
    const json: unknown = JSON.parse(decodeUtf8(body));
    if (isJsonObject(json)) {
      detail = [readText(json, 'title'), readText(json, 'detail')].filter((t) => t !== null).join(': ');
    }
  } catch {
    // not JSON: the status alone
  }
  return `Post search failed with status ${status}${detail === '' ? '' : ` (${detail})`}`;
}

/** The social network's API v2 recent search (the first answer page). */
export class RecentSearchClient {
  private readonly http: Http;
  private readonly clock: Clock;

  constructor(private readonly options: RecentSearchClientOptions) {
    this.http = options.http ?? platform().http;
    this.clock = options.clock ?? systemClock;
  }

  /** The first page of posts; an answer without posts is a DataNotFoundError. */
  async searchRecent(search: RecentSearchQuery): Promise<PostSearchPage> {
    const params: [string, string][] = [
      ['query', search.query],
      ['max_results', String(search.maxResults)],
      ['expansions', search.expansions.join(',')],
      ['tweet.fields', search.tweetFields.join(',')],
      ['user.fields', search.userFields.join(',')],
    ];
    const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
    const url = `${buildConfig().services.posts}/2/tweets/search/recent?${query}`;
    const body = await this._get(url);
    return PostSearchPage.fromMap(asObject(JSON.parse(decodeUtf8Strict(body)) as unknown, 'response body'));
  }

  private async _get(url: string): Promise<Uint8Array> {
    const { bearerToken, retryLimit, timeoutSeconds, onRetry } = this.options;
    const request = { url, method: 'GET' as const, headers: { Authorization: `Bearer ${bearerToken}` } };
    for (let retryCount = 1; ; retryCount++) {
      let failure: Error;
      try {
        const response = await sendWithTimeout(this.http, this.clock, request, timeoutSeconds * 1000, url);
        if (response.status === 200) return response.body;
        failure = new PostSearchError(errorMessage(response.status, response.body), response.status);
        if (!retriedStatuses.has(response.status)) throw failure;
      } catch (error) {
        if (!(error instanceof NetworkError)) throw error;
        failure = error;
      }
      if (retryCount > retryLimit) throw failure;
      const intervalInSeconds = 2 ** (retryCount - 1);
      onRetry?.({ retryCount, intervalInSeconds });
      await this.clock.sleep(intervalInSeconds * 1000);
    }
  }
}
