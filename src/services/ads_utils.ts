import type { AdRequest } from '../platform/ads';

/** The request every ad is loaded with. */
export function getMobileAdTargetingInfo(): AdRequest {
  return {
    keywords: ['series', 'tv', 'netflix', 'amazon', 'disney plus', 'hbo', 'prime'],
    nonPersonalizedAds: true,
  };
}
