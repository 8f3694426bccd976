/*
 * Checks that a cloud app under a hold does not load the SDK until the held promise settles, and
 * that a rejected hold releases it just as a fulfilled one does.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseCloudApp } from './cloud_app';

const options = { projectId: 'demo-plotwick', apiKey: 'demo', appId: '1:1:web:1' };
const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('FirebaseCloudApp.holdUntil', () => {
  it.each([
    ['fulfilled', (release: { resolve: () => void; reject: () => void }) => release.resolve()],
    ['rejected', (release: { resolve: () => void; reject: () => void }) => release.reject()],
  ])('initialises only once the hold has settled (%s)', async (name, settle) => {
    const app = new FirebaseCloudApp(options, `hold-${name}`);
    // The promise's own resolve and reject are kept here, so the test decides when the hold ends.
    let release!: { resolve: () => void; reject: () => void };
    app.holdUntil(
      new Promise<void>((resolve, reject) => (release = { resolve, reject: () => reject(new Error('x')) })),
    );
    const initialized = app.initialize();
    await tick();
    expect(app.firebaseApp).toBeUndefined();
    settle(release);
    await initialized;
    expect(app.firebaseApp?.name).toBe(`hold-${name}`);
  });
});
