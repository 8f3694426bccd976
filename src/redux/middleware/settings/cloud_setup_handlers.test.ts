/*
 * Runs the cloud set-up and ad handlers against in-memory platform services and reads back what
 * those services, the store and the log recorded. A test builds its own store with `setup`,
 * dispatches an action and awaits `settle(store)`, because the handlers start promises without
 * waiting for them. Synchronous effects, such as setting defaults or subscribing to links, can be
 * checked before that. The link subscription is module state that outlives a store, so the link
 * tests depend on it being empty when they begin.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStore } from '../../../../test/test_store';
import { settle } from '../../store';
import type { Platform } from '../../../platform/platform';
import {
  LoadInterstitialAdAction,
  RegisterEventAction,
  SetAdsEnabledAction,
  SetFCMTokenAction,
  SetupFirebaseAction,
} from '../../settings/settings_actions';
import { SetIsPasswordProviderAction } from '../../authentication/authentication_actions';
import { LoadShowAction } from '../../show/show_actions';
import { LocalAds } from '../../../platform/ads';
import { LocalAnalytics } from '../../../platform/analytics';
import { LocalIncomingLinks } from '../../../platform/incoming_links';
import { LocalMessaging } from '../../../platform/messaging';
import { LocalRemoteConfig } from '../../../platform/remote_config';
import { MemoryAuth } from '../../../platform/memory_auth';
import { Show } from '../../../domain/entity/show';
import { getMobileAdTargetingInfo } from '../../../services/ads_utils';
import { onLog } from '../../../utils/log';
import { showIdOfLink } from './cloud_setup_handlers';

/**
 * Overrides in `platform` are spread last, so a caller's service wins over the two made here. The
 * casts are unchecked at run time and hold only while the test store supplies these in-memory
 * classes. `stop` ends the collection of log lines.
 */
function setup(platform: Partial<Platform> = {}) {
  const links = new LocalIncomingLinks();
  // No defaults of its own: the set-up gives them.
  const remoteConfig = new LocalRemoteConfig();
  const test = createTestStore({ platform: { incomingLinks: links, remoteConfig, ...platform } });
  const lines: string[] = [];
  const stop = onLog((channel, text) => lines.push(`${channel}: ${text}`));
  return {
    ...test,
    links,
    remoteConfig,
    lines,
    stop,
    auth: test.platform.auth as MemoryAuth,
    ads: test.platform.ads as LocalAds,
    analytics: test.platform.analytics as LocalAnalytics,
  };
}

describe('cloud set-up', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it('for a signed-out user: no provider flag, no user id; defaults readable at once, then fetched', async () => {
    const { store, dispatched, analytics, remoteConfig, ads, lines, stop } = setup();
    store.dispatch(SetupFirebaseAction());
    // Read before `settle`: the handler sets the defaults synchronously, while the fetch waits
    // behind a promise, so the source is still "default".
    expect(remoteConfig.getInteger('maxShowsPerUser')).toBe(500);
    expect(remoteConfig.getInteger('retryMaxAttempts')).toBe(3);
    expect(remoteConfig.getEntry('maxShowsPerUser').source).toBe('default');
    await settle(store);
    stop();
    // With no current user the handler returns after `auth.ready()`, before it dispatches the flag
    // or sets the user id.
    expect(dispatched.of(SetIsPasswordProviderAction)).toEqual([]);
    expect(analytics.userId).toBeNull();
    expect(remoteConfig.settings).toEqual({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 0 });
    expect(remoteConfig.fetchCount).toBe(1);
    expect(ads.initializeCount).toBe(1);
    // The warming rewarded ad: a plain request, loaded and never shown.
    expect(ads.requests).toEqual([
      { kind: 'rewarded', adUnitId: null, request: { keywords: [], nonPersonalizedAds: false } },
    ]);
    expect(ads.shown).toEqual([]);
    expect(lines).toContain('console: RewardedAd(adUnitId: local-ad-unit) loaded.');
  });

  // The flag is true when one of the user's providers is "password": password plus Google gives
  // true, Google alone gives false.
  it.each([
    [
      'password and Google',
      { email: 'ann@example.com', password: 'Secret-1', providers: ['google.com'] },
      true,
    ],
    ['Google alone', { email: 'ann@example.com', providers: ['google.com'] }, false],
  ])(
    'a user with %s gets the password flag %s and the account id as analytics user id',
    async (_, account, flag) => {
      const { store, dispatched, auth, analytics } = setup();
      const uid = auth.addAccount(account);
      // The sign-in must come before the set-up, which reads `currentUser` once and does not
      // follow later changes.
      auth.signInAs(uid);
      store.dispatch(SetupFirebaseAction());
      await settle(store);
      expect(dispatched.of(SetIsPasswordProviderAction).map((a) => a.isPasswordProvider)).toEqual([flag]);
      expect(store.state.authenticationState.isPasswordProvider).toBe(flag);
      expect(analytics.userId).toBe(uid);
    },
  );

  // The part after the first "#" must start with "/show/", and what follows its last "/" must be
  // digits. "#/show/82" leaves "82" and gives 82; "#/show/" leaves an empty piece, which fails the
  // digit test; a link without "#" is turned down at once.
  it.each([
    ['https://plotwick.korvanti.com/#/show/82', 82],
    ['https://plotwick.korvanti.com/#/person/82', null],
    ['https://plotwick.korvanti.com/#/show/abc', null],
    ['https://plotwick.korvanti.com/show/82', null],
    ['https://plotwick.korvanti.com/#/show/', null],
  ])('the link %s names the show %s', (link, showId) => {
    expect(showIdOfLink(link)).toBe(showId);
  });

  it('opens a linked show once, also after a second set-up; other links open nothing', async () => {
    const { store, dispatched, links } = setup();
    store.dispatch(SetupFirebaseAction());
    await settle(store);
    links.open(new Show({ showId: 82 }).createPublicLink()!);
    links.open('https://plotwick.korvanti.com/#/person/82');
    links.open('https://plotwick.korvanti.com/#/show/abc');
    // No `settle` is needed here, since the link listener dispatches synchronously when a link is
    // opened.
    expect(dispatched.of(LoadShowAction).map((a) => a.showId)).toEqual([82]);
    // The next main-data load, after a sign-in.
    store.dispatch(SetupFirebaseAction());
    await settle(store);
    // The second set-up keeps the existing subscription through `??=`. A second listener would
    // make the next link dispatch 1371 twice.
    expect(links.listenerCount).toBe(1);
    links.open('https://plotwick.korvanti.com/#/show/1371');
    expect(dispatched.of(LoadShowAction).map((a) => a.showId)).toEqual([82, 1371]);
    await settle(store);
  });

  it('writes a failing link stream to the developer log', async () => {
    const { store, links, lines, stop } = setup();
    store.dispatch(SetupFirebaseAction());
    // The stream can fail before `settle` because the set-up subscribes synchronously. The handler
    // logs a label and then the error's message, hence two lines.
    links.fail(new Error('stream closed'));
    await settle(store);
    stop();
    expect(lines.filter((l) => l.startsWith('dev:'))).toEqual(['dev: onLink error', 'dev: stream closed']);
  });

  // `tokens` serves twice: as the tokens expected in the store's actions and, by its length, as
  // the number of token requests. Without push support the handler returns before asking for a
  // token, so both are empty. The string "1371" passes the digit test and becomes the number 1371.
  it.each([
    [
      'a launching message with a show',
      new LocalMessaging(true, 'tok-1', { data: { showId: '1371' } }),
      ['tok-1'],
      [1371],
    ],
    [
      'a launching message without one',
      new LocalMessaging(true, 'tok-1', { data: { other: '5' } }),
      ['tok-1'],
      [],
    ],
    ['no launching message', new LocalMessaging(true, 'tok-1', null), ['tok-1'], []],
    ['no push messaging', new LocalMessaging(false), [], []],
  ])('with %s: stores the token and opens the named show', async (_, messaging, tokens, shows) => {
    const { store, dispatched } = setup({ messaging });
    store.dispatch(SetupFirebaseAction());
    await settle(store);
    expect(dispatched.of(SetFCMTokenAction).map((a) => a.token)).toEqual(tokens);
    expect(dispatched.of(LoadShowAction).map((a) => a.showId)).toEqual(shows);
    expect(messaging.tokenRequests).toBe(tokens.length);
  });

  it('loads and shows an interstitial with the app request, also with ads off; a failed load only prints', async () => {
    const { store, ads, lines, stop } = setup();
    // The handler does not look at this setting, so the request is still made and the ad still
    // shown.
    store.dispatch(SetAdsEnabledAction(false, false));
    store.dispatch(LoadInterstitialAdAction());
    await settle(store);
    expect(ads.requests).toEqual([
      { kind: 'interstitial', adUnitId: null, request: getMobileAdTargetingInfo() },
    ]);
    expect(ads.shown.map(String)).toEqual(['InterstitialAd(adUnitId: local-ad-unit)']);
    // Set after the first load, so just the second one fails and the count of shown ads stays at
    // 1.
    ads.loadError = 'No fill';
    store.dispatch(LoadInterstitialAdAction());
    await settle(store);
    stop();
    expect(ads.shown).toHaveLength(1);
    expect(lines).toContain('console: InterstitialAd failed to load: No fill');
  });

  it('logs every registered event, with or without parameters', async () => {
    const { store, analytics } = setup();
    store.dispatch(RegisterEventAction('login'));
    store.dispatch(RegisterEventAction('plotwick_favorite_add', { showId: 82 }));
    await settle(store);
    // `toEqual` treats an undefined property like an absent one, so the first event passes whether
    // or not its `parameters` key exists.
    expect(analytics.events).toEqual([
      { name: 'login', parameters: undefined },
      { name: 'plotwick_favorite_add', parameters: { showId: 82 } },
    ]);
  });
});
