// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createTestStore } from '../../../../test/test_store';
import { initTestLocalization } from '../../../../test/localization';
import { StoreContext } from '../../store_context';
import type { LocalAds, RewardedAd } from '../../../platform/ads';
import { LocalAdOverlay } from './local_ad_overlay';

describe('LocalAdOverlay', () => {
  it('shows a full-screen local ad until it is closed; the reward comes with the close', async () => {
    await initTestLocalization();
    const { store, platform } = createTestStore({ chain: [] });
    const ads = platform.ads as LocalAds;
    // The overlay is mounted before the ad is shown, because it registers with the ads object in
    // an effect and receives ads through that callback.
    const view = render(
      <StoreContext.Provider value={store}>
        <LocalAdOverlay />
      </StoreContext.Provider>,
    );
    // Turns the load callbacks into a promise, so a failed load rejects and fails the test.
    const ad = await new Promise<RewardedAd>((resolve, reject) =>
      ads.loadRewarded({
        adUnitId: 'unit-1',
        request: { keywords: [], nonPersonalizedAds: true },
        onAdLoaded: resolve,
        onAdFailedToLoad: reject,
      }),
    );
    const rewards: string[] = [];
    let closed = false;
    await act(async () => {
      // Not awaited, since the click that closes the ad comes further down in this same test.
      void ad.show((r) => rewards.push(r.type)).then(() => (closed = true));
    });
    expect(view.getByTestId('local_ad_overlay').textContent).toContain('Ads');
    expect(rewards).toEqual([]);
    // One click closes the ad and takes it off the overlay's queue; act lets the resulting render
    // and promise callbacks finish before the checks.
    await act(async () => fireEvent.click(view.getByTestId('local_ad_close')));
    expect(view.queryByTestId('local_ad_overlay')).toBeNull();
    expect(rewards).toEqual(['coins']);
    expect(closed).toBe(true);
    view.unmount();
  });
});
