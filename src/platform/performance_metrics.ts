/*
 * Measures HTTP requests one metric at a time, either as Firebase Performance traces or as objects
 * kept in memory. A caller asks for a metric, awaits start, fills in the nullable result fields
 * and then calls stop, which in the Firebase variant copies them into the trace. There start
 * leaves its trace in a private field for stop, and a failed start leaves none, so stop then does
 * nothing.
 */
import type { PerformanceTrace } from 'firebase/performance';
import type { CloudApp } from './cloud_app';
import { devLog } from '../utils/log';

/** One measured HTTP request; the values are set before `stop`. */
export interface HttpMetric {
  readonly url: string;
  readonly method: string;
  /**
   * Null in this and the next three fields means "not known"; the Firebase metric leaves such a
   * value out of its trace.
   */
  httpResponseCode: number | null;
  responsePayloadSize: number | null;
  responseContentType: string | null;
  requestPayloadSize: number | null;
  start(): Promise<void>;
  stop(): Promise<void>;
}

/** Performance monitoring of the HTTP requests. */
export interface PerformanceMetrics {
  newHttpMetric(url: string, method: string): HttpMetric;
}

class BaseHttpMetric {
  httpResponseCode: number | null = null;
  responsePayloadSize: number | null = null;
  responseContentType: string | null = null;
  requestPayloadSize: number | null = null;

  constructor(
    readonly url: string,
    readonly method: string,
  ) {}
}

// The web SDK measures custom traces only: each request is one trace with the
// metric's values as attributes and counters (attribute values hold 100 characters).
const traceName = 'http_request';
const attributeLength = 100;

class FirebaseHttpMetric extends BaseHttpMetric implements HttpMetric {
  /**
   * Undefined until start has loaded the SDK, so a stop that runs earlier returns without
   * recording anything.
   */
  private trace: PerformanceTrace | undefined;

  constructor(
    private readonly cloudApp: CloudApp,
    url: string,
    method: string,
  ) {
    super(url, method);
  }

  // A metric is best-effort: a monitoring failure never fails the request it measures.
  async start(): Promise<void> {
    try {
      const app = this.cloudApp.firebaseApp;
      if (!app) throw new Error('The cloud app is not initialised');
      // Imported here so that the SDK is loaded when a metric starts; the import at the top is of
      // a type only and loads nothing.
      const { getPerformance, trace } = await import('firebase/performance');
      this.trace = trace(getPerformance(app), traceName);
      // A URL of 130 characters is recorded as its first 100. A longer value would be refused by
      // the SDK, and the catch below would then drop the whole trace.
      this.trace.putAttribute('url', this.url.slice(0, attributeLength));
      this.trace.putAttribute('method', this.method);
      this.trace.start();
    } catch (error) {
      // The trace may already be assigned when a later step throws; clearing it keeps stop from
      // ending a trace that never started.
      this.trace = undefined;
      devLog(`HTTP metric not started: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async stop(): Promise<void> {
    const t = this.trace;
    if (!t) return;
    try {
      // The checks compare with null, not truthiness, so a payload size of 0 is still recorded.
      // All values go in before the trace is stopped.
      if (this.httpResponseCode !== null) t.putMetric('http_response_code', this.httpResponseCode);
      if (this.responsePayloadSize !== null) t.putMetric('response_payload_size', this.responsePayloadSize);
      if (this.requestPayloadSize !== null) t.putMetric('request_payload_size', this.requestPayloadSize);
      if (this.responseContentType !== null) {
        t.putAttribute('content_type', this.responseContentType.slice(0, attributeLength));
      }
      t.stop();
    } catch (error) {
      devLog(`HTTP metric not stopped: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

export class FirebasePerformanceMetrics implements PerformanceMetrics {
  constructor(private readonly cloudApp: CloudApp) {}

  newHttpMetric(url: string, method: string): HttpMetric {
    return new FirebaseHttpMetric(this.cloudApp, url, method);
  }
}

class LocalHttpMetric extends BaseHttpMetric implements HttpMetric {
  started = false;
  stopped = false;

  async start(): Promise<void> {
    this.started = true;
  }

  async stop(): Promise<void> {
    this.stopped = true;
  }
}

/** Keeps every metric in memory for tests and the debug pages. */
export class LocalPerformanceMetrics implements PerformanceMetrics {
  readonly metrics: LocalHttpMetric[] = [];

  newHttpMetric(url: string, method: string): HttpMetric {
    const metric = new LocalHttpMetric(url, method);
    // The list and the caller share one object, so values set later show up here, and a metric
    // that is never started is listed too.
    this.metrics.push(metric);
    return metric;
  }
}
