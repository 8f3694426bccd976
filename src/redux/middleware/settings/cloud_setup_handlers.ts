import type { AppStore } from '../../store';
import { SetFCMTokenAction } from '../../settings/settings_actions';
import { SetIsPasswordProviderAction } from '../../authentication/authentication_actions';
import { LoadShowAction } from '../../show/show_actions';
import { getMobileAdTargetingInfo } from '../../../services/ads_utils';
import { remoteConfigDefaults, remoteConfigSettings } from '../../../platform/remote_config_defaults';
import { consoleLine, devLog } from '../../../utils/log';
import { onProcessReset } from '../../../platform/process_state';

/** A plain request: no keywords, personalised ads allowed. */
const plainAdRequest = { keywords: [], nonPersonalizedAds: false } as const;

// The show-link subscription lasts for the process: the first set-up makes it, later ones keep it.
let linkSubscription: (() => void) | null = null;
onProcessReset(() => {
  linkSubscription?.();
  linkSubscription = null;
});

/** A decimal id ("82"), else null. */
function decimalId(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** The show a link names: its fragment begins with "/show/" and ends in a decimal id after the last "/". */
export function showIdOfLink(link: string): number | null {
  const hashAt = link.indexOf('#');
  if (hashAt < 0) return null;
  const fragment = link.slice(hashAt + 1);
  if (!fragment.startsWith('/show/')) return null;
  return decimalId(fragment.slice(fragment.lastIndexOf('/') + 1));
}

/** The show a push message names by its "showId" data, else null. */
function showIdOfMessage(data: Readonly<Record<string, unknown>>): number | null {
  const value = data['showId'];
  return typeof value === 'string' || typeof value === 'number' ? decimalId(String(value)) : null;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Connects the ads, remote configuration, analytics of the signed-in user, show links and push messages.
 * Every step starts at once; none is waited for here.
 */
export async function setupFirebaseAction(store: AppStore): Promise<void> {
  const { ads, auth, analytics, remoteConfig, incomingLinks, messaging } = store.platform;

  store.run(ads.initialize());

  // Loaded to warm the ad network; the quiz requests its own.
  ads.loadRewarded({
    adUnitId: store.state.settingsState.rewardAdId,
    request: plainAdRequest,
    onAdLoaded: (ad) => consoleLine(`${ad} loaded.`),
    onAdFailedToLoad: (error) => consoleLine(`RewardedAd failed to load: ${error}`),
  });

  store.run(
    (async () => {
      await auth.ready();
      const user = auth.currentUser;
      if (!user) return;
      store.dispatch(SetIsPasswordProviderAction(user.providerData.some((p) => p.providerId === 'password')));
      await analytics.setUserId(user.uid);
    })(),
  );

  remoteConfig.setDefaults(remoteConfigDefaults);
  store.run(remoteConfig.setSettings(remoteConfigSettings).then(() => remoteConfig.fetchAndActivate()));

  linkSubscription ??= incomingLinks.onLink(
    (link) => {
      const showId = showIdOfLink(link);
      if (showId !== null) store.dispatch(LoadShowAction(showId));
    },
    (error) => {
      devLog('onLink error');
      devLog(errorMessage(error));
    },
  );

  store.run(
    (async () => {
      if (!(await messaging.isSupported())) return;
      store.run(messaging.getToken().then((token) => store.dispatch(SetFCMTokenAction(token))));
      const message = await messaging.getInitialMessage();
      const showId = message ? showIdOfMessage(message.data) : null;
      if (showId !== null) store.dispatch(LoadShowAction(showId));
    })(),
  );
}

/** Loads one interstitial and shows it once loaded; ads being off is the counters' business. */
export async function loadInterstitialAdAction(store: AppStore): Promise<void> {
  store.platform.ads.loadInterstitial({
    adUnitId: store.state.settingsState.interstitialId,
    request: getMobileAdTargetingInfo(),
    onAdLoaded: (ad) => store.run(ad.show()),
    onAdFailedToLoad: (error) => consoleLine(`InterstitialAd failed to load: ${error}`),
  });
}
