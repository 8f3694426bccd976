import { buildConfig } from '../../platform/build_config';
import { NetworkError, type Http, type HttpResponse } from '../../platform/http';
import { platform } from '../../platform/platform';
import type { Clock } from '../../utils/clock';
import { isJsonObject, readText } from '../../utils/json';
import { PostSearchPage } from '../entity/post_search';
import { HttpResponseError } from '../../platform/http_response_error';
import { decodeJsonBody, isOk, mapObject } from './json_response';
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

const retriedStatuses = new Set([500, 503]);

/** The status with the answer's title and detail: no credential. */
function errorMessage(response: HttpResponse): string {
  let detail = '';
  try {
    const json = decodeJsonBody(response);
    if (isJsonObject(json)) {
      detail = [readText(json, 'title'), readText(json, 'detail')].filter((t) => t !== null).join(': ');
    }
  } catch {
    // not JSON: the status alone
  }
  return `Post search failed with status ${response.status}${detail === '' ? '' : ` (${detail})`}`;
}

/** The social network's API v2 recent search (the first answer page). */
export class RecentSearchClient {
  private readonly http: Http;
  private readonly clock: Clock;

  constructor(private readonly options: RecentSearchClientOptions) {
    this.http = options.http ?? platform().http;
    this.clock = options.clock ?? platform().clock;
  }

  /**
   * The first page of posts; an answer without posts is a DataNotFoundError, an error answer an
   * HttpResponseError.
   */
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
    return mapObject(await this._get(url), PostSearchPage.fromMap, 'strict');
  }

  private async _get(url: string): Promise<HttpResponse> {
    const { bearerToken, retryLimit, timeoutSeconds, onRetry } = this.options;
    const request = { url, method: 'GET' as const, headers: { Authorization: `Bearer ${bearerToken}` } };
    for (let retryCount = 1; ; retryCount++) {
      let failure: Error;
      try {
        const response = await sendWithTimeout(this.http, this.clock, request, timeoutSeconds * 1000, url);
        if (isOk(response)) return response;
        failure = new HttpResponseError(errorMessage(response), response.status);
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
