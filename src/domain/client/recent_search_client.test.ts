import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../test/fake_clock';
import { LocalHttp, NetworkError, type LocalHttpAnswer } from '../../platform/http';
import { RecentSearchClient, type RetryEvent } from './recent_search_client';

const search = { query: '#x', maxResults: 10, expansions: [], tweetFields: [], userFields: [] };
const page = { body: { data: [], meta: { result_count: 0 } } };

function client(answers: LocalHttpAnswer[]) {
  const http = new LocalHttp();
  // The pattern matches any address. Answers are used up in order, and once the queue is empty
  // each further request gets the empty page, which ends the loop successfully.
  http.on(/./, () => answers.shift() ?? page);
  const clock = new FakeClock();
  const retries: RetryEvent[] = [];
  const c = new RecentSearchClient({
    bearerToken: 'b',
    retryLimit: 5,
    timeoutSeconds: 20,
    onRetry: (e) => retries.push(e),
    http,
    clock,
  });
  return { c, http, clock, retries };
}

describe('RecentSearchClient', () => {
  it('retries 500, 503 and network failures with a growing wait', async () => {
    const { c, http, clock, retries } = client([
      { status: 500 },
      { status: 503 },
      new NetworkError('socket', 'reset'),
    ]);
    expect((await c.searchRecent(search)).data).toEqual([]);
    expect(http.requests).toHaveLength(4);
    // The wait is 2^(n-1) seconds for retry n, so 1, 2 and 4; the clock sees the same values in
    // milliseconds.
    expect(retries.map((r) => [r.retryCount, r.intervalInSeconds])).toEqual([
      [1, 1],
      [2, 2],
      [3, 4],
    ]);
    expect(clock.sleeps).toEqual([1000, 2000, 4000]);
  });

  it('gives up after 5 retries with the last failure, and never retries another status', async () => {
    // Ten failures are more than the client may use up, so the succeeding default page can't end
    // the loop early.
    const failing = client(Array(10).fill({ status: 503, body: { title: 'Service Unavailable' } }));
    await expect(failing.c.searchRecent(search)).rejects.toThrow(
      'Post search failed with status 503 (Service Unavailable)',
    );
    // One first attempt plus five retries: the sixth failure finds 6 > 5 and is thrown without
    // another wait.
    expect(failing.http.requests).toHaveLength(6);
    const unauthorized = client([{ status: 401, body: 'no' }]);
    await expect(unauthorized.c.searchRecent(search)).rejects.toThrow('Post search failed with status 401');
    expect(unauthorized.http.requests).toHaveLength(1);
  });

  it('times an attempt out after the time-out and retries it', async () => {
    const { c, http, clock } = client([]);
    // The first request gets a promise that never settles, so only the time-out can end that
    // attempt; the second gets the page.
    http.on(/./, () => (http.requests.length === 1 ? new Promise<LocalHttpAnswer>(() => undefined) : page));
    const result = c.searchRecent(search);
    // One real timer turn lets pending promise callbacks run before the fake timers are inspected.
    await new Promise((r) => setTimeout(r, 0));
    expect(clock.timers.map((t) => t.ms)).toEqual([20_000]);
    // Firing the timer rejects the attempt with a NetworkError, which the loop treats like any
    // network failure.
    clock.fireTimers();
    expect((await result).data).toEqual([]);
    expect(http.requests).toHaveLength(2);
  });
});
