// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../../../test/test_store';
import { StoreContext } from '../../store_context';
import type { LocalAds } from '../../../platform/ads';
import { SetAdsEnabledAction } from '../../../redux/settings/settings_actions';
import { onLog } from '../../../utils/log';
import { initTestLocalization } from '../../../../test/localization';
import { AdsBannerWidget, bannerSize } from './ads_banner_widget';

describe('AdsBannerWidget', () => {
  // The 575.9 case sits just under the boundary: the width loses its fraction, and the height is
  // still the phone's 60. At 576 it becomes 90.
  it.each([
    [400, { width: 400, height: 60 }],
    [575.9, { width: 575, height: 60 }],
    [576, { width: 576, height: 90 }],
    [1000, { width: 1000, height: 90 }],
  ])('a %s wide screen gets a banner of %j', (width, size) => {
    expect(bannerSize(width)).toEqual(size);
  });

  it('makes no ad while ads are off, then one banner once they are on, and disposes it with the view', async () => {
    await initTestLocalization();
    const { store, platform } = createTestStore({ chain: [] });
    const ads = platform.ads as LocalAds;
    // Ads go off before the first render; otherwise the mount effect could already have made a
    // banner.
    store.dispatch(SetAdsEnabledAction(false, false));
    const lines: string[] = [];
    // Keeps lines of the console channel and ignores the others, so the exact comparison below is
    // not upset by unrelated logging.
    const stop = onLog((channel, text) => channel === 'console' && lines.push(text));
    const view = render(
      <StoreContext.Provider value={store}>
        <AdsBannerWidget />
      </StoreContext.Provider>,
    );
    expect(ads.banners).toHaveLength(0);
    expect(view.queryByTestId('ads_banner_widget')).toBeNull();

    // Switching on takes two renders, one that creates the banner and one that draws its box, and
    // act flushes the effects of both.
    await act(async () => store.dispatch(SetAdsEnabledAction(true, false)));
    await vi.waitFor(() => expect(view.getByTestId('local_banner_ad')).toBeTruthy());
    expect(ads.banners).toHaveLength(1);
    expect(ads.banners[0]!.options.request.nonPersonalizedAds).toBe(true);
    // The expected height is taken from the banner's own size plus 10 pixels, so the check holds
    // for whatever window width the test environment has.
    expect(view.getByTestId('ads_banner_box').style.height).toBe(`${ads.banners[0]!.size.height + 10}px`);
    expect(lines).toEqual(['Ad loaded.']);

    // Switching off and on again must reuse the banner: the component stays mounted, so its state
    // survives and the count remains one.
    await act(async () => store.dispatch(SetAdsEnabledAction(false, false)));
    await act(async () => store.dispatch(SetAdsEnabledAction(true, false)));
    expect(ads.banners).toHaveLength(1);
    // Unmounting runs the effect cleanup that disposes the banner, which the last expectation
    // checks.
    view.unmount();
    stop();
    expect(ads.banners[0]!.disposed).toBe(true);
  });

  it('writes the failure line of a banner that does not load', async () => {
    await initTestLocalization();
    const { store, platform } = createTestStore({ chain: [] });
    // Set before rendering, because the widget starts loading as soon as it mounts with ads on.
    (platform.ads as LocalAds).loadError = 'No fill';
    const lines: string[] = [];
    const stop = onLog((channel, text) => channel === 'console' && lines.push(text));
    const view = render(
      <StoreContext.Provider value={store}>
        <AdsBannerWidget />
      </StoreContext.Provider>,
    );
    await vi.waitFor(() => expect(lines).toEqual(['Ad failed to load: No fill']));
    expect(view.queryByTestId('local_banner_ad')).toBeNull();
    stop();
  });
});
