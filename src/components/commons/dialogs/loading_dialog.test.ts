// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

/**
 * Counts the calls of the mocked defineCustomElement; only the call that brings it to 1 throws.
 */
let loads = 0;
const presented: string[] = [];
vi.mock('@ionic/core/components/ion-loading.js', () => ({
  defineCustomElement: () => {
    // The first load fails, as when the element's code cannot be fetched.
    if (++loads === 1) throw new Error('chunk not loaded');
  },
}));
vi.mock('@ionic/core/components', () => ({
  loadingController: {
    create: async ({ message }: { message: string }) => ({
      present: async () => void presented.push(message),
      dismiss: async () => void presented.push(`dismiss ${message}`),
    }),
  },
}));

/**
 * Imported here, after `loads` and `presented` have their values, because the mock functions above
 * close over both.
 */
const { createLoadingDialog } = await import('./dialogs');
/**
 * A zero timeout runs after the promise callbacks already queued, so the mocked steps of a show or
 * hide get through before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createLoadingDialog', () => {
  it('after a dialog that could not open, closing is quiet and the next one opens', async () => {
    const dialog = createLoadingDialog();
    dialog.show('first');
    await settle();
    dialog.hide();
    await settle();
    expect(presented).toEqual([]);

    dialog.show('second');
    await settle();
    dialog.hide();
    await settle();
    expect(presented).toEqual(['second', 'dismiss second']);
  });

  it('a failed dialog still open is not waited for by the next show', async () => {
    // Back to 0, so that the next element load counts as 1 and throws again; the array is emptied
    // in place because the mock keeps pushing to it.
    loads = 0;
    presented.length = 0;
    const dialog = createLoadingDialog();
    dialog.show('first');
    await settle();
    dialog.show('again');
    await settle();
    // No hide came between the two shows, so "dismiss first" must not turn up either.
    expect(presented).toEqual(['again']);
  });
});
