/*
 * Exercises the client's retries, back-off, time-outs, metrics and address masking. Most tests
 * script answers through an in-memory HTTP double, while two use real sockets for failures that
 * arise in the connection itself. The fake clock records waits and time-outs, so tests read the
 * delays or fire the timers by hand. Expectations then come from what the shared doubles
 * collected: requests, analytics events, metrics and timers.
 */
import { createServer } from 'node:net';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../test/fake_clock';
import { startFixtureServer } from '../../../test/fixture_server.mjs';
import { FetchHttp, InvalidRequestError, LocalHttp, NetworkError } from '../../platform/http';
import { LocalAnalytics } from '../../platform/analytics';
import { LocalPerformanceMetrics } from '../../platform/performance_metrics';
import { LocalRemoteConfig } from '../../platform/remote_config';
import { remoteConfigDefaults } from '../../platform/remote_config_defaults';
import { backoffDelay, MetricHttpClient, type HttpClientServices } from './metric_http_client';

/** A port on which nothing listens: connections are refused. */
async function refusedAddress(): Promise<string> {
  const server = createServer();
  // Port 0 lets the system choose a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  // Closing must finish before the address is used, or the connection could still be accepted.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  // The key in the query lets a test check that it stays out of messages, events and metrics.
  return `http://127.0.0.1:${port}/shows/1?api_key=SECRET`;
}

let http: LocalHttp;
let analytics: LocalAnalytics;
let metrics: LocalPerformanceMetrics;
let remoteConfig: LocalRemoteConfig;
let clock: FakeClock;
let services: HttpClientServices;

// The doubles accumulate what they record, so each test needs new ones for its exact counts to
// hold.
beforeEach(() => {
  http = new LocalHttp();
  analytics = new LocalAnalytics();
  metrics = new LocalPerformanceMetrics();
  remoteConfig = new LocalRemoteConfig(remoteConfigDefaults);
  clock = new FakeClock();
  // Real randomness means waits can only be checked against a range; exact values are tested
  // through backoffDelay with a fixed random function.
  services = { http, analytics, performanceMetrics: metrics, remoteConfig, clock, random: Math.random };
});

const url = 'https://catalogue.test/shows/1';

describe('MetricHttpClient', () => {
  it('answers at the first attempt with one metric and no retry event', async () => {
    http.on(url, {
      status: 200,
      headers: { 'Content-Type': 'application/json', 'Content-Length': '2' },
      body: '{}',
    });
    const response = await new MetricHttpClient(url, null, services).get();
    expect(response.status).toBe(200);
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]!.headers).toEqual({ 'User-Agent': 'PlotWick App' });
    expect(analytics.events).toEqual([]);
    expect(metrics.metrics).toHaveLength(1);
    expect(metrics.metrics[0]).toMatchObject({
      url,
      method: 'GET',
      started: true,
      stopped: true,
      httpResponseCode: 200,
      responsePayloadSize: 2,
      responseContentType: 'application/json',
      requestPayloadSize: 0,
    });
  });

  it('keeps a User-Agent of the caller and adds the default to the caller map otherwise', async () => {
    const own = { 'User-Agent': 'Other' };
    await new MetricHttpClient(url, own, services).get();
    expect(http.requests[0]!.headers['User-Agent']).toBe('Other');
    const given: Record<string, string> = { Accept: 'application/json' };
    await new MetricHttpClient(url, given, services).get();
    // The default is written into the caller's own map, so a map that is reused carries the
    // User-Agent from then on.
    expect(given).toEqual({ Accept: 'application/json', 'User-Agent': 'PlotWick App' });
  });

  it('makes three attempts against a refused connection, with two events and waits in their windows', async () => {
    const address = await refusedAddress();
    // Only the transport is real here; the waits still go to the fake clock, so the test does not
    // sleep.
    const client = new MetricHttpClient(address, null, { ...services, http: new FetchHttp() });
    const failure = await client.get().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkError);
    expect((failure as NetworkError).kind).toBe('socket');
    expect((failure as Error).message).not.toContain('SECRET');
    // Masking empties the value but keeps the parameter name, so the expected address ends in
    // "api_key=".
    const safe = address.replace('SECRET', '');
    expect(analytics.events).toEqual([
      { name: 'retry_performed', parameters: { url: safe } },
      { name: 'retry_performed', parameters: { url: safe } },
    ]);
    // Three attempts have two gaps. The first wait is 400 ms times 0.75 to 1.25, giving 300 to
    // 500; the second starts from 800 ms, giving 600 to 1000.
    expect(clock.sleeps).toHaveLength(2);
    expect(clock.sleeps[0]).toBeGreaterThanOrEqual(300);
    expect(clock.sleeps[0]).toBeLessThanOrEqual(500);
    expect(clock.sleeps[1]).toBeGreaterThanOrEqual(600);
    expect(clock.sleeps[1]).toBeLessThanOrEqual(1000);
    // One metric spans all the attempts of a request, and its response code stays null when none
    // of them got an answer.
    expect(metrics.metrics).toHaveLength(1);
    expect(metrics.metrics[0]).toMatchObject({ url: safe, stopped: true, httpResponseCode: null });
  });

  it.each([
    [0, 300],
    [0.5, 400],
    [0.999999, 500],
  ])('waits 400 ms × (0.75 + %d / 2) after the first failure', (random, wait) => {
    // With random 0.5 the factor is 0.75 + 0.25 = 1, so the wait is 400 ms. The last row gives
    // 499.9998, which is why the comparison is approximate.
    expect(backoffDelay(1, () => random)).toBeCloseTo(wait, 2);
  });

  it('caps the wait at 30 s', () => {
    expect(backoffDelay(8, () => 0.999)).toBe(30_000);
    // The cap applies after the random factor: capping first would give 30,000 × 0.75 = 22,500
    // here.
    expect(backoffDelay(100, () => 0)).toBe(30_000);
  });

  it('recovers when a later attempt answers', async () => {
    let calls = 0;
    // A handler that returns an error makes that attempt fail; the second call returns an answer
    // and ends the retries.
    http.on(url, () => (++calls === 1 ? new NetworkError('socket', 'reset') : { status: 200, body: '[]' }));
    expect((await new MetricHttpClient(url, null, services).get()).status).toBe(200);
    expect(calls).toBe(2);
    expect(analytics.events.map((e) => e.name)).toEqual(['retry_performed']);
  });

  it('retries an answer whose connection drops halfway through the body', async () => {
    const server = await startFixtureServer();
    try {
      let calls = 0;
      // The first answer breaks off while its body is being sent, so reading the body has to count
      // as part of the attempt for a retry to happen.
      server.stub('catalogue', '/shows/1', () =>
        ++calls === 1 ? { dropBody: true, body: { id: 1, name: 'x'.repeat(4000) } } : { body: { id: 1 } },
      );
      const address = `${server.url}/catalogue/shows/1`;
      const response = await new MetricHttpClient(address, null, {
        ...services,
        http: new FetchHttp(),
      }).get();
      expect(JSON.parse(new TextDecoder().decode(response.body))).toEqual({ id: 1 });
      expect(analytics.events).toEqual([{ name: 'retry_performed', parameters: { url: address } }]);
      expect(clock.sleeps).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the server does not outlive the test.
      await server.close();
    }
  });

  // An error status is still an answer: it goes back to the caller without a retry, and the metric
  // records it.
  it.each([404, 500])('returns a %d at once, with its body', async (status) => {
    http.on(url, { status, body: 'gone' });
    const response = await new MetricHttpClient(url, null, services).get();
    expect(response.status).toBe(status);
    expect(new TextDecoder().decode(response.body)).toBe('gone');
    expect(http.requests).toHaveLength(1);
    expect(analytics.events).toEqual([]);
    expect(metrics.metrics[0]!.httpResponseCode).toBe(status);
  });

  // Zero and negative settings still give one attempt, and with no second attempt there is no
  // retry event.
  it.each([0, 1, -2])('tries once when retryMaxAttempts is %d', async (attempts) => {
    remoteConfig.setValue('retryMaxAttempts', attempts);
    http.on(url, new NetworkError('socket', 'refused'));
    await expect(new MetricHttpClient(url, null, services).get()).rejects.toThrow('refused');
    expect(http.requests).toHaveLength(1);
    expect(analytics.events).toEqual([]);
  });

  it('reads the attempt count anew for every request', async () => {
    http.on(url, new NetworkError('socket', 'refused'));
    remoteConfig.setValue('retryMaxAttempts', 2);
    await expect(new MetricHttpClient(url, null, services).get()).rejects.toThrow();
    remoteConfig.setValue('retryMaxAttempts', 4);
    await expect(new MetricHttpClient(url, null, services).get()).rejects.toThrow();
    // Two attempts for the first request plus four for the second.
    expect(http.requests).toHaveLength(6);
  });

  it('does not retry a failure that is not of the network', async () => {
    // A plain Error is not a NetworkError, so it reaches the caller after a single attempt.
    http.on(url, new Error('boom'));
    await expect(new MetricHttpClient(url, null, services).get()).rejects.toThrow('boom');
    await expect(new MetricHttpClient('not an address?api_key=SECRET', null, services).get()).rejects.toThrow(
      new InvalidRequestError('Invalid address: not an address?api_key='),
    );
    // Only the first request is counted; the invalid address is rejected without being recorded as
    // a request.
    expect(http.requests).toHaveLength(1);
    expect(analytics.events).toEqual([]);
    // The metric must be stopped on failure paths too, not only after an answer.
    expect(metrics.metrics.every((m) => m.stopped)).toBe(true);
  });

  it('times an attempt out after retryTimeout seconds and retries it', async () => {
    remoteConfig.setValue('retryTimeout', 7);
    remoteConfig.setValue('retryMaxAttempts', 2);
    const signals: AbortSignal[] = [];
    http.on(`${url}*`, (request) => {
      signals.push(request.signal!);
      // This promise never settles, so only the time-out can end the attempt.
      return new Promise(() => {});
    });
    const pending = new MetricHttpClient(`${url}?api_key=SECRET`, null, services).get();
    // The rejection handler is attached before any timer fires; otherwise the failure could
    // surface as an unhandled rejection.
    const settled = pending.catch((e: unknown) => e);
    for (let i = 0; i < 2; i++) {
      // A real zero-delay timer lets pending promise callbacks run, so the attempt has set its
      // time-out before the fake clock fires it. One round is needed per attempt.
      await new Promise((resolve) => setTimeout(resolve, 0));
      clock.fireTimers();
    }
    const failure = (await settled) as NetworkError;
    expect(failure).toBeInstanceOf(NetworkError);
    expect(failure.kind).toBe('timeout');
    expect(failure.message).toBe(`Request to ${url}?api_key= timed out after 7 s`);
    // The setting is in seconds and the timer in milliseconds, so 7 becomes 7000, set anew for
    // each attempt.
    expect(clock.timers.map((t) => t.ms)).toEqual([7000, 7000]);
    // Each timed-out attempt also aborts its own signal, which tells the transport to give up the
    // request.
    expect(signals.every((s) => s.aborted)).toBe(true);
    expect(analytics.events).toHaveLength(1);
  });

  it('cancels the time-out once the answer arrives', async () => {
    await new MetricHttpClient(url, null, services).get();
    // The clock keeps cancelled timers in its list, so the test checks the active flag rather than
    // an empty list.
    expect(clock.timers).toHaveLength(1);
    expect(clock.timers[0]!.active).toBe(false);
  });
});
