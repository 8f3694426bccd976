/*
 * Checks both SystemBars implementations: one shared contract runs against each of them, then each
 * has a suite for its own behaviour. The Capacitor class is built with an injected platform check,
 * and with spies where the plugin calls matter, so no phone is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorSystemBars, LocalSystemBars, type SystemBars } from './system_bars';

describe.each<[string, () => SystemBars]>([
  ['local', () => new LocalSystemBars()],
  ['capacitor (browser)', () => new CapacitorSystemBars(() => false)],
])('SystemBars contract: %s', (_name, make) => {
  // Passes when no call rejects: show comes before any hide and hide runs twice, so neither may
  // rely on the opposite call having come first.
  it('hides and shows again, in any order and more than once, without failing', async () => {
    const bars = make();
    await bars.show();
    await bars.hide();
    await bars.hide();
    await bars.show();
  });
});

describe('LocalSystemBars', () => {
  it('tells whether the bars are hidden and lists the calls', async () => {
    const bars = new LocalSystemBars();
    await bars.hide();
    expect(bars.hidden).toBe(true);
    await bars.show();
    expect(bars.hidden).toBe(false);
    expect(bars.calls).toEqual(['hide', 'show']);
  });
});

describe('CapacitorSystemBars', () => {
  it('hides and shows both bars through the plugin on the phones only', async () => {
    const hide = vi.fn(async () => undefined);
    const show = vi.fn(async () => undefined);
    await new CapacitorSystemBars(() => false, { hide, show }).hide();
    // Must stay ahead of the phone's calls: both instances share these spies.
    expect(hide).not.toHaveBeenCalled();
    const phone = new CapacitorSystemBars(() => true, { hide, show });
    await phone.hide();
    await phone.show();
    expect(hide).toHaveBeenCalledWith();
    expect(show).toHaveBeenCalledWith();
  });
});
