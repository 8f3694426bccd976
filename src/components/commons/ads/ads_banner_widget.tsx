import { useEffect, useRef, useState } from 'react';
import { usePlatform, useStore, useStoreConnector } from '../../store_context';
import type { AppStore } from '../../../redux/store';
import type { Ads, BannerAd } from '../../../platform/ads';
import { getMobileAdTargetingInfo } from '../../../services/ads_utils';
import { consoleLine } from '../../../utils/log';
import { tr, translate } from '../../../services/localization';
import { Responsive } from '../frame/responsive';
import { MaterialIcon } from '../pictures/material_icon';
import { showDialog } from '../dialogs/dialogs';
import { ViewModel, createDerive, type Derive } from '../../view_model';
import { usePageShown } from '../../../navigation/page_shown';

interface BannerWidgetFields {
  adsEnabled: boolean;
}

class BannerWidgetViewModel extends ViewModel<BannerWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): BannerWidgetViewModel {
    return new BannerWidgetViewModel({ adsEnabled: store.state.settingsState.adsEnabled });
  }
}

/** The banner size for a screen width: as wide as the screen, 60 high on phones and 90 elsewhere. */
export function bannerSize(screenWidth: number): { width: number; height: number } {
  // The height is chosen from the untruncated width: 575.9 gives 575 by 60, while 576 gives 576 by
  // 90.
  return { width: Math.trunc(screenWidth), height: Responsive.isMobile(screenWidth) ? 60 : 90 };
}

/** Builds and starts loading the view's banner; its listener only writes console lines. */
function createBannerAd(ads: Ads, bannerId: string | null, screenWidth: number): BannerAd {
  const banner = ads.createBanner({
    adUnitId: bannerId,
    size: bannerSize(screenWidth),
    request: getMobileAdTargetingInfo(),
    listener: {
      onAdLoaded: () => consoleLine('Ad loaded.'),
      onAdFailedToLoad: (error) => consoleLine(`Ad failed to load: ${error}`),
      onAdOpened: () => consoleLine('Ad opened.'),
      onAdClosed: () => consoleLine('Ad closed.'),
    },
  });
  banner.load();
  return banner;
}

function openAdsInfo(): void {
  void showDialog({
    title: tr('common.ads'),
    message: translate('common.ads_warning'),
    buttons: [{ text: translate('common.close') }],
  });
}

/**
 * A banner ad under a small header, present while ads are on. The ad shows while the view's page is on
 * screen: in the view's box, or pinned to the screen's bottom edge, which keeps the box's space (the box
 * here then takes none).
 */
export function AdsBannerWidget() {
  const model = useStoreConnector(BannerWidgetViewModel.fromStore);
  const store = useStore();
  const platform = usePlatform();
  const [bannerAd, setBannerAd] = useState<BannerAd | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const shown = usePageShown();

  // One banner per view, made when it is first shown with ads on (or when ads are switched on later).
  useEffect(() => {
    if (!model.adsEnabled || bannerAd !== null) return;
    setBannerAd(createBannerAd(platform.ads, store.state.settingsState.bannerId, window.innerWidth));
  }, [model.adsEnabled, bannerAd, platform, store]);
  useEffect(() => (bannerAd ? () => bannerAd.dispose() : undefined), [bannerAd]);
  useEffect(() => {
    bannerAd?.attach(model.adsEnabled && shown ? box.current : null);
  }, [bannerAd, model.adsEnabled, shown]);

  if (!model.adsEnabled) return <div data-testid="ads_banner_widget_off" />;
  const infoLabel = tr('common.ads');
  return (
    <div className="ads-banner-block" data-testid="ads_banner_widget">
      <div className="ads-banner-header">
        <strong>{tr('common.ads')}</strong>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          className="icon-button"
          aria-label={infoLabel}
          title={infoLabel}
          onClick={openAdsInfo}
        >
          <MaterialIcon name="info" />
        </button>
      </div>
      {bannerAd ? (
        <div
          ref={box}
          className="ads-banner-box"
          data-testid="ads_banner_box"
          data-placement={bannerAd.placement}
          style={{ height: bannerAd.placement === 'inBox' ? bannerAd.size.height + 10 : 0 }}
        />
      ) : null}
    </div>
  );
}
