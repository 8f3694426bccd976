/*
 * Checks both kinds of HTTP metric: the local one is kept with the values set on it, and the
 * Firebase one lets start and stop resolve without a working cloud app.
 */
import { describe, expect, it } from 'vitest';
import { LocalCloudApp } from './cloud_app';
import { FirebasePerformanceMetrics, LocalPerformanceMetrics } from './performance_metrics';

describe('performance metrics', () => {
  it('keeps every local metric with its values', async () => {
    const metrics = new LocalPerformanceMetrics();
    const metric = metrics.newHttpMetric('https://a.test/x', 'GET');
    await metric.start();
    metric.httpResponseCode = 204;
    await metric.stop();
    expect(metrics.metrics).toEqual([
      expect.objectContaining({ url: 'https://a.test/x', httpResponseCode: 204, stopped: true }),
    ]);
  });

  it('never fails a request because the monitoring is unavailable', async () => {
    const metric = new FirebasePerformanceMetrics(new LocalCloudApp()).newHttpMetric(
      'https://a.test/x',
      'GET',
    );
    await expect(metric.start()).resolves.toBeUndefined();
    // A metric that did not start is still stopped by its caller, so stop must resolve too.
    await expect(metric.stop()).resolves.toBeUndefined();
  });
});
