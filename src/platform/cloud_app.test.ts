/*
 * Checks that `initialize` of both cloud apps waits for the promise given to `holdUntil`. The hold
 * is set first, because `initialize` reads it as it starts; a short wait then shows that nothing
 * has happened, and settling the hold lets the call finish. The Firebase app is also tried with a
 * rejected hold, which must release it just the same.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseCloudApp, LocalCloudApp } from './cloud_app';

const options = { projectId: 'demo-plotwick', apiKey: 'demo', appId: '1:1:web:1' };
const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('FirebaseCloudApp.holdUntil', () => {
  it.each([
    ['fulfilled', (release: { resolve: () => void; reject: () => void }) => release.resolve()],
    ['rejected', (release: { resolve: () => void; reject: () => void }) => release.reject()],
  ])('initialises only once the hold has settled (%s)', async (name, settle) => {
    // Each case names its own app, since the SDK registers apps by name.
    const app = new FirebaseCloudApp(options, `hold-${name}`);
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

describe('LocalCloudApp.holdUntil', () => {
  it('initialises only once the hold has settled', async () => {
    const app = new LocalCloudApp();
    let release!: () => void;
    app.holdUntil(new Promise<void>((resolve) => (release = resolve)));
    const initialized = app.initialize();
    await tick();
    expect(app.initialized).toBe(false);
    release();
    await initialized;
    expect(app.initialized).toBe(true);
  });
});
