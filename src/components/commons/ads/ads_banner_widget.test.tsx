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
import { AdMobAds } from '../../../platform/admob_ads';
import { readBuildConfig } from '../../../platform/build_config';
import { LocalCrashReporter } from '../../../platform/crash_reporter';
import { Navigator, type RouteName } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { FakeAdMob } from '../../../../test/fake_admob';

// The system the settings read their ad units for.
const os = vi.hoisted(() => ({ current: 'web' }));
// vitest lifts this mock above the imports, so its factory may only use a hoisted value. The
// function reads os.current at each call, which lets a test switch the system after the modules
// are loaded.
vi.mock('../../../platform/runtime_os', () => ({ runtimeOs: () => os.current }));

describe('AdsBannerWidget', () => {
  // The height changes exactly at 576. At 575.9 the width is cut to 575 and the banner is still 60
  // high, because the phone check uses the screen width itself.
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
    // Ads must be off before the first render, since the view creates its banner in an effect as
    // soon as it finds them on.
    store.dispatch(SetAdsEnabledAction(false, false));
    const lines: string[] = [];
    const stop = onLog((channel, text) => channel === 'console' && lines.push(text));
    const view = render(
      <StoreContext.Provider value={store}>
        <AdsBannerWidget />
      </StoreContext.Provider>,
    );
    expect(ads.banners).toHaveLength(0);
    expect(view.queryByTestId('ads_banner_widget')).toBeNull();

    await act(async () => store.dispatch(SetAdsEnabledAction(true, false)));
    // The wait allows for a load that finishes after the action has been handled.
    await vi.waitFor(() => expect(view.getByTestId('local_banner_ad')).toBeTruthy());
    expect(ads.banners).toHaveLength(1);
    expect(ads.banners[0]!.options.request.nonPersonalizedAds).toBe(true);
    // The box is 10 pixels higher than the ad, so a 90 high banner gives 100px.
    expect(view.getByTestId('ads_banner_box').style.height).toBe(`${ads.banners[0]!.size.height + 10}px`);
    expect(lines).toEqual(['Ad loaded.']);

    await act(async () => store.dispatch(SetAdsEnabledAction(false, false)));
    await act(async () => store.dispatch(SetAdsEnabledAction(true, false)));
    // Switching ads off only detaches the banner. The view keeps it in its state and attaches the
    // same one again, so the count stays at one until unmounting disposes it.
    expect(ads.banners).toHaveLength(1);
    view.unmount();
    stop();
    expect(ads.banners[0]!.disposed).toBe(true);
  });

  it('writes the failure line of a banner that does not load', async () => {
    await initTestLocalization();
    const { store, platform } = createTestStore({ chain: [] });
    // The error has to be set before rendering, because the banner starts loading in an effect of
    // the first render.
    (platform.ads as LocalAds).loadError = 'No fill';
    const lines: string[] = [];
    const stop = onLog((channel, text) => channel === 'console' && lines.push(text));
    const view = render(
      <StoreContext.Provider value={store}>
        <AdsBannerWidget />
      </StoreContext.Provider>,
    );
    // The whole list is compared, so a stray success line would fail the test as well.
    await vi.waitFor(() => expect(lines).toEqual(['Ad failed to load: No fill']));
    expect(view.queryByTestId('local_banner_ad')).toBeNull();
    stop();
  });

  it('on the phones the plugin banner shows for the top page only, one at a time, hidden when covered or closed', async () => {
    await initTestLocalization();
    // This precedes the creation of the store, so that the settings pick the Android unit id given
    // below.
    os.current = 'android';
    const { happyDOM } = window as unknown as { happyDOM: { setViewport(size: object): void } };
    // A 400 wide screen gives a 60 high banner, and with the 10 extra pixels the reserved space is
    // the 70 expected below.
    happyDOM.setViewport({ width: 400, height: 800 });
    const fake = new FakeAdMob();
    // Collects each height the ads object asks the app to keep free; the last entry is the one in
    // force.
    const reserved: number[] = [];
    const { store } = createTestStore({
      chain: [],
      buildConfig: readBuildConfig({ VITE_ANDROID_BANNER_ID: 'unit-b' }),
      platform: {
        ads: new AdMobAds(
          async () => fake.module(),
          (height) => reserved.push(height),
        ),
      },
    });
    const lines: string[] = [];
    const stop = onLog((channel, text) => channel === 'console' && lines.push(text));
    const withBanner = () => <AdsBannerWidget />;
    const routes = new Map<RouteName, () => React.JSX.Element>([
      ['/show_widget', withBanner],
      ['/episode_info_widget', withBanner],
      ['/settings_widget', () => <span>settings</span>],
    ]);
    const navigator = new Navigator(new Set(routes.keys()), { name: '/' });
    const view = render(
      <StoreContext.Provider value={store}>
        <NavigatorView
          navigator={navigator}
          home={() => <span>home</span>}
          routes={routes}
          pages={{ video_player: () => null, subtitles: () => null }}
          crashReporter={new LocalCrashReporter()}
        />
      </StoreContext.Provider>,
    );
    // act flushes React's updates and effects, then the zero timeout lets the promise chains
    // behind the plugin calls finish. Checking without it could see the state before the plugin
    // was called.
    const step = async (move: () => void) => {
      await act(async () => move());
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    };

    await step(() => void navigator.pushNamed('/show_widget'));
    expect(fake.bannerCalls).toEqual(['show unit-b BANNER BOTTOM_CENTER']);
    // The page keeps the space at the bottom of the app; its own box takes none.
    expect(reserved.at(-1)).toBe(70);
    expect(view.getByTestId('ads_banner_box').style.height).toBe('0px');
    // The plugin's events reach the banner's listener, which only writes lines, so a failure after
    // a success is simply logged too.
    fake.emit('bannerAdLoaded');
    fake.emit('bannerAdFailedToLoad', { code: 3, message: 'No fill.' });
    expect(lines).toEqual(['Ad loaded.', 'Ad failed to load: LoadAdError(code: 3, No fill.)']);

    // The covered page stays mounted but no longer counts as shown, so it detaches its banner: the
    // ad is hidden and the space falls to 0. Popping attaches it again.
    await step(() => void navigator.pushNamed('/settings_widget'));
    expect([fake.banner, reserved.at(-1)]).toEqual(['hidden', 0]);
    await step(() => void navigator.pop());
    expect([fake.banner, reserved.at(-1)]).toEqual(['shown', 70]);

    // The episode page takes the one banner over, and gives it back when it closes.
    await step(() => void navigator.pushNamed('/episode_info_widget'));
    await step(() => void navigator.pop());
    // The slice skips the first show, the hide under the settings page and the return from it.
    // What follows is one hide as the page is covered, then a remove and show for the episode
    // page, and the same pair when it closes.
    expect(fake.bannerCalls.slice(3)).toEqual([
      'hide',
      'remove',
      'show unit-b BANNER BOTTOM_CENTER',
      'remove',
      'show unit-b BANNER BOTTOM_CENTER',
    ]);
    expect([fake.banner, reserved.at(-1)]).toEqual(['shown', 70]);

    await act(async () => store.dispatch(SetAdsEnabledAction(false, false)));
    await step(() => undefined);
    // Switching ads off hides the plugin's banner but keeps it; only unmounting the view, below,
    // takes it to none.
    expect([fake.banner, reserved.at(-1)]).toEqual(['hidden', 0]);
    view.unmount();
    await step(() => undefined);
    expect(fake.banner).toBe('none');
    stop();
    // The system and the viewport outlive the test, so both are set back for whatever runs after
    // it.
    os.current = 'web';
    happyDOM.setViewport({ width: 1024, height: 768 });
  });
});
