// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initTestLocalization } from '../../../../test/localization';
import { useRequestDialog } from './form_shell';

/**
 * Dialog calls and hook calls go into one list, so their order relative to each other can be
 * checked.
 */
const calls: string[] = [];
vi.mock('../dialogs/dialogs', () => ({
  createLoadingDialog: () => ({
    show: (message: string) => calls.push(`show ${message}`),
    hide: () => calls.push('hide'),
  }),
}));

beforeAll(() => initTestLocalization());

function Probe({ status }: { status: string }) {
  useRequestDialog(status, {
    onLoading: () => calls.push('loading'),
    onSuccess: () => calls.push('success'),
  });
  return null;
}

const afterSteps = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('useRequestDialog', () => {
  it('shows while loading, closes on an error or a success, and runs the hooks in that order', async () => {
    calls.length = 0;
    const view = render(<Probe status="initial" />);
    // The closing "initial" must add no call, just like the first render.
    for (const status of ['loading', 'error', 'loading', 'success', 'initial']) {
      // Each status gets its own render and pause, so that none is skipped as an intermediate
      // value.
      view.rerender(<Probe status={status} />);
      await afterSteps();
    }
    // onLoading comes before the show, and the hide before onSuccess.
    expect(calls).toEqual([
      'loading',
      'show Loading...',
      'hide',
      'loading',
      'show Loading...',
      'hide',
      'success',
    ]);
    view.unmount();
    // The last entry so far was "success", so this "hide" can only come from the unmount.
    expect(calls.at(-1)).toBe('hide');
  });
});
