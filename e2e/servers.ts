import type { Page } from '@playwright/test';
import type {} from './harness/app_handle';

// The servers the e2e tests reach besides the app's own address (the config's `baseURL`).

export const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? 8112);
export const fixturePort = Number(process.env.E2E_FIXTURE_PORT ?? 8111);

/** The test pages (e2e/harness): an origin of their own, so the tests name it in full. */
export const harnessUrl = `http://127.0.0.1:${harnessPort}`;
/** The whole app on the local cloud stack with its test handle, `window.e2e` (e2e/harness/app.html). */
export const appPage = `${harnessUrl}/app.html`;
/** The fixture server of the outside services. */
export const fixtureUrl = `http://127.0.0.1:${fixturePort}`;

/** Dispatches the action of that type, made from plain arguments, through the app page's test handle. */
export function dispatch(page: Page, type: string, ...args: unknown[]): Promise<void> {
  return page.evaluate(([t, a]) => window.e2e.dispatch(t as string, ...(a as unknown[])), [
    type,
    args,
  ] as const);
}
