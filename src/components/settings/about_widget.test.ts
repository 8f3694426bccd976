// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { initTestLocalization } from '../../../test/localization';
import { SetDeviceDataAction } from '../../redux/settings/settings_actions';
import { deviceDataError } from '../../services/device_data';
import { AboutWidgetViewModel, getLines } from './about_widget';

// The expected titles below are translated texts, so the translations must be loaded before any
// row is built.
beforeAll(() => initTestLocalization());

/**
 * Builds the rows through a real store and view model. Without an argument no device data is
 * dispatched, so the store's initial state is what gets tested.
 */
function lines(deviceData?: Map<string, unknown>) {
  const { store } = createTestStore({ chain: [] });
  if (deviceData) store.dispatch(SetDeviceDataAction(deviceData));
  return getLines(AboutWidgetViewModel.fromStore(store));
}

describe('the about page', () => {
  it('reads "-" and "STORE" before anything has loaded, with no device rows', () => {
    expect(lines()).toEqual([
      { title: 'Version', value: '-' },
      { title: 'Build number', value: '-' },
      { title: 'App name', value: '-' },
      { title: 'Package name', value: '-' },
      { title: 'Installed from', value: 'STORE' },
    ]);
  });

  // Each case is the only device property, so its row is the last one, after the five fixed rows.
  // The pair of 31 and 30 characters pins the cut exactly at its limit.
  it.each([
    { name: '31 characters are cut to 30', value: 'a'.repeat(31), shown: 'a'.repeat(30) },
    { name: '30 characters show whole', value: 'b'.repeat(30), shown: 'b'.repeat(30) },
    { name: 'null', value: null, shown: '-' },
    { name: 'a whole number', value: 34, shown: '34' },
    { name: 'a truth value', value: false, shown: 'false' },
    { name: 'a list', value: ['arm64-v8a', 'x86'], shown: '[arm64-v8a, x86]' },
  ])('a device value: $name', ({ value, shown }) => {
    expect(lines(new Map([['key', value]])).at(-1)).toEqual({ title: 'key', value: shown });
  });

  it('shows the platform error cut at 30 characters, and the device rows in insertion order', () => {
    // Five fixed rows come first, so slice(5) leaves the device rows alone. The expected text is
    // exactly 30 characters long.
    expect(lines(deviceDataError()).slice(5)).toEqual([
      { title: 'Error:', value: 'Failed to get platform version' },
    ]);
    // The keys are in reverse alphabetical order, so the test would fail if the rows were sorted.
    const ordered = lines(
      new Map([
        ['zeta', 1],
        ['alpha', 2],
      ]),
    ).slice(5);
    expect(ordered.map((l) => l.title)).toEqual(['zeta', 'alpha']);
  });
});
