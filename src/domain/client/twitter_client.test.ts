/*
 * Checks the Buzz look-up from show name to tiles, through the real client classes. Most cases run
 * against a fixture server that records each request and can be stubbed with other answers. The
 * retry case installs an in-process HTTP instead and drives the waits with fake timers. Together
 * they pin the request's exact form, the mapping to tiles, the errors that reach the caller and
 * the console lines printed between attempts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixtureBuildEnv } from '../../../test/fixture_server.mjs';
import { withFixtureServer } from '../../../test/fixture_server_setup';
import { MissingServiceKeyError } from '../../env/env';
import { installBuildConfig, readBuildConfig } from '../../platform/build_config';
import { LocalHttp } from '../../platform/http';
import { installPlatform } from '../../platform/platform';
import { createLocalPlatform } from '../../platform/local_platform';
import { onLog } from '../../utils/log';
import { DataNotFoundError } from '../entity/post_search';
import { Show } from '../entity/show';
import { HttpResponseError } from '../../platform/http_response_error';
import { TwitterClient } from './twitter_client';

/**
 * The cases read `requests` from index 0, and one expects it empty, so recorded requests must not
 * carry over from one case to the next.
 */
const fixture = withFixtureServer();
const show = (name: string) => new Show({ showId: 82, name });

afterEach(() => {
  // Done here rather than in the retry case, so real timers come back even when an expectation
  // there fails.
  vi.useRealTimers();
});

describe('TwitterClient', () => {
  it('searches the hashtag of the show name with the exact parameters and the bearer token', async () => {
    const tiles = await TwitterClient.getBuzzForShow(show('The Northern Crown'));
    const [request] = fixture.server.requests;
    expect(request!.path).toBe('/2/tweets/search/recent');
    // Comparing the entries as a list also fixes the parameters' order and catches an extra one.
    expect([...request!.query.entries()]).toEqual([
      ['query', '#TheNorthernCrown'],
      ['max_results', '30'],
      ['expansions', 'author_id,in_reply_to_user_id'],
      ['tweet.fields', 'conversation_id,public_metrics,edit_controls'],
      ['user.fields', 'location,verified,entities,public_metrics,profile_image_url'],
    ]);
    // The parsed query hides the encoding, so the raw address is checked too: an unescaped "#"
    // would begin a fragment and cut off everything after it.
    expect(request!.rawUrl).toContain('?query=%23TheNorthernCrown&max_results=30&');
    expect(request!.headers.authorization).toBe('Bearer fixture-bearer-token');
    expect(tiles.map((t) => ({ ...t }))).toEqual([
      {
        name: 'Winter Fan',
        username: 'winterfan',
        text: 'Rewatching #TheNorthernCrown before the finale',
        likes: 31,
        replies: 2,
        impressions: 0,
        retweets: 4,
        profileImageUrl: 'https://pbs.twimg.com/profile_images/901/wf_normal.jpg',
        verified: true,
      },
      {
        name: 'Marta K.',
        username: 'martak',
        text: '@winterfan agreed! #TheNorthernCrown',
        likes: 3,
        replies: 0,
        impressions: 0,
        retweets: 0,
        profileImageUrl: '',
        verified: false,
      },
    ]);
  });

  it('removes every space and keeps other characters of the name', async () => {
    // Only the request sent matters here, so a search that fails is ignored.
    await TwitterClient.getBuzzForShow(show('  Pixel  Street-Zero & Co ')).catch(() => undefined);
    expect(fixture.server.requests[0]!.query.get('query')).toBe('#PixelStreet-Zero&Co');
  });

  it('fails when no post is found, when an author is missing and on an error answer', async () => {
    await expect(TwitterClient.getBuzzForShow(show('Nothing Here'))).rejects.toBeInstanceOf(
      DataNotFoundError,
    );
    // The post's author is "7" but the answer includes only user "8", so building the tile fails.
    fixture.server.stub('posts', '/2/tweets/search/recent', {
      body: { data: [{ id: '1', text: 'x', author_id: '7' }], includes: { users: [{ id: '8' }] } },
    });
    await expect(TwitterClient.getBuzzForShow(show('x'))).rejects.toThrow('No element');
    // 429 is not among the retried statuses (500 and 503), so this fails on the first attempt
    // without any wait.
    fixture.server.stub('posts', '/2/tweets/search/recent', {
      status: 429,
      body: { title: 'Too Many Requests', detail: 'Too Many Requests', type: 'about:blank', status: 429 },
    });
    const failure = await TwitterClient.getBuzzForShow(show('x')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpResponseError);
    expect((failure as HttpResponseError).statusCode).toBe(429);
    expect((failure as Error).message).toBe(
      'Post search failed with status 429 (Too Many Requests: Too Many Requests)',
    );
  });

  it('prints a console line before each retry', async () => {
    vi.useFakeTimers();
    const http = new LocalHttp();
    let calls = 0;
    // Calls 1 and 2 get a 503 and call 3 succeeds; its empty `data` list gives no tiles rather
    // than an error.
    http.on(/\/2\/tweets\/search\/recent/, () =>
      ++calls <= 2 ? { status: 503, body: {} } : { body: { data: [], meta: { result_count: 0 } } },
    );
    // Must come before the search, since the client takes its HTTP and clock from the platform
    // when it is constructed.
    installPlatform(createLocalPlatform({ http }));
    const lines: string[] = [];
    const stop = onLog((channel, text) => {
      // The answer's JSON is printed to the console as well, hence the filter on "Retry".
      if (channel === 'console' && text.startsWith('Retry')) lines.push(text);
    });
    // Not awaited yet: the search can't finish until the timers are run below.
    const search = TwitterClient.getBuzzForShow(show('x'));
    await vi.runAllTimersAsync();
    expect(await search).toEqual([]);
    stop();
    // The wait doubles from one second: 2^0 = 1, then 2^1 = 2.
    expect(lines).toEqual(['Retry after 1 seconds... [1 times]', 'Retry after 2 seconds... [2 times]']);
    expect(http.requests).toHaveLength(3);
  });

  it('fails with a clear message and sends nothing without the bearer token', async () => {
    installBuildConfig(
      readBuildConfig({ ...fixtureBuildEnv(fixture.server.url), VITE_TWITTER_BEARER_TOKEN: '' }),
    );
    const failure = await TwitterClient.getBuzzForShow(show('x')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MissingServiceKeyError);
    expect((failure as Error).message).toContain('VITE_TWITTER_BEARER_TOKEN');
    // The token is read while the client's options are built, ahead of any request.
    expect(fixture.server.requests).toEqual([]);
  });
});
