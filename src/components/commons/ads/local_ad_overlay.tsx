import { useEffect, useState } from 'react';
import { usePlatform } from '../../store_context';
import { LocalAds, type LocalAdShowing } from '../../../platform/ads';
import { tr, translate } from '../../../services/localization';

/**
 * Where the local ad network shows its full-screen ads (builds without an ad network): one ad at a time
 * over the whole app, until the user closes it.
 */
export function LocalAdOverlay() {
  const { ads } = usePlatform();
  const [queue, setQueue] = useState<readonly LocalAdShowing[]>([]);

  useEffect(() => {
    if (!(ads instanceof LocalAds)) return;
    return ads.attachOverlay((ad) => setQueue((q) => [...q, ad]));
  }, [ads]);

  const showing = queue[0];
  if (!showing) return null;
  const close = () => {
    showing.close();
    setQueue((q) => q.slice(1));
  };
  return (
    <div
      className="local-ad-overlay"
      data-testid="local_ad_overlay"
      role="dialog"
      aria-modal="true"
      aria-label={tr('common.ads')}
    >
      <strong>{tr('common.ads')}</strong>
      <button type="button" data-testid="local_ad_close" className="local-ad-close" onClick={close}>
        {translate('common.close').toUpperCase()}
      </button>
    </div>
  );
}
