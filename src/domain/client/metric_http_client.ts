import { platform } from '../../platform/platform';
import { NetworkError, type Http, type HttpRequest, type HttpResponse } from '../../platform/http';
import type { RemoteConfig } from '../../platform/remote_config';
import type { Analytics } from '../../platform/analytics';
import type { PerformanceMetrics } from '../../platform/performance_metrics';
import type { Clock } from '../../utils/clock';
import { safeUrl } from '../../utils/safe_url';

const defaultUserAgent = 'PlotWick App';

/** What a request uses; the platform's services by default. */
export interface HttpClientServices {
  http: Http;
  remoteConfig: RemoteConfig;
  analytics: Analytics;
  performanceMetrics: PerformanceMetrics;
  clock: Clock;
  /** Uniform in [0, 1): the back-off's random factor. One generator for all requests. */
  random: () => number;
}

function withDefaults(given: Partial<HttpClientServices>): HttpClientServices {
  const { http, remoteConfig, analytics, performanceMetrics, clock, random = Math.random } = given;
  if (http && remoteConfig && analytics && performanceMetrics && clock) {
    return { http, remoteConfig, analytics, performanceMetrics, clock, random };
  }
  const p = platform();
  return {
    http: http ?? p.http,
    remoteConfig: remoteConfig ?? p.remoteConfig,
    analytics: analytics ?? p.analytics,
    performanceMetrics: performanceMetrics ?? p.performanceMetrics,
    clock: clock ?? p.clock,
    random,
  };
}

/** The wait after the n-th failed attempt: 200 ms × 2^n, ±25 %, at most 30 s. */
export function backoffDelay(n: number, random: () => number): number {
  const factor = 0.75 + random() * 0.5;
  return Math.min(30_000, 200 * 2 ** Math.min(n, 31) * factor);
}

function contentLength(response: HttpResponse): number | null {
  const announced = response.headers['content-length'];
  if (announced === undefined || !/^\d+$/.test(announced.trim())) return null;
  return Number(announced.trim());
}

/**
 * One GET request: a default User-Agent, retries with exponential back-off on network
 * failures, a time-out per attempt, a "retry_performed" event per retry and one HTTP
 * metric for the whole request. Answers with the response whatever its status.
 * The address is logged, measured and reported only with its "api_key" value blanked.
 */
export class MetricHttpClient {
  private readonly services: HttpClientServices;
  private readonly safeUrl: string;

  constructor(
    readonly url: string,
    readonly headers: Record<string, string> | null = null,
    services: Partial<HttpClientServices> = {},
  ) {
    this.services = withDefaults(services);
    this.safeUrl = safeUrl(url);
  }

  get(): Promise<HttpResponse> {
    const headers = this.headers ?? {};
    if (!('User-Agent' in headers)) headers['User-Agent'] = defaultUserAgent;
    return this._performGetPerformed(headers);
  }

  private async _performGetPerformed(headers: Record<string, string>): Promise<HttpResponse> {
    const metric = this.services.performanceMetrics.newHttpMetric(this.safeUrl, 'GET');
    await metric.start();
    let response: HttpResponse;
    try {
      response = await this._performGet(headers);
      metric.responsePayloadSize = contentLength(response);
      metric.responseContentType = response.headers['content-type'] ?? null;
      metric.requestPayloadSize = 0;
      metric.httpResponseCode = response.status;
    } catch (error) {
      await metric.stop();
      throw error;
    }
    await metric.stop();
    return response;
  }

  private async _performGet(headers: Record<string, string>): Promise<HttpResponse> {
    const { remoteConfig, analytics, clock, random } = this.services;
    const maxAttempts = remoteConfig.getInteger('retryMaxAttempts');
    const timeoutSeconds = remoteConfig.getInteger('retryTimeout');
    for (let n = 1; ; n++) {
      try {
        return await this._attempt(headers, timeoutSeconds * 1000);
      } catch (error) {
        if (n >= maxAttempts || !(error instanceof NetworkError)) throw error;
        void analytics.logEvent('retry_performed', { url: this.safeUrl });
        await clock.sleep(backoffDelay(n, random));
      }
    }
  }

  private _attempt(headers: Record<string, string>, timeoutMs: number): Promise<HttpResponse> {
    const { http, clock } = this.services;
    return sendWithTimeout(http, clock, { url: this.url, method: 'GET', headers }, timeoutMs, this.safeUrl);
  }
}

/**
 * One attempt of a request: a NetworkError "timeout" (naming `safeUrl`) when no answer came
 * within `timeoutMs`, which also aborts the request.
 */
export function sendWithTimeout(
  http: Http,
  clock: Clock,
  request: Omit<HttpRequest, 'signal'>,
  timeoutMs: number,
  safeUrl: string,
): Promise<HttpResponse> {
  const controller = new AbortController();
  return new Promise<HttpResponse>((resolve, reject) => {
    const cancel = clock.startTimer(timeoutMs, () => {
      reject(new NetworkError('timeout', `Request to ${safeUrl} timed out after ${timeoutMs / 1000} s`));
      controller.abort();
    });
    http.send({ ...request, signal: controller.signal }).then(
      (response) => {
        cancel();
        resolve(response);
      },
      (error: unknown) => {
        cancel();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
