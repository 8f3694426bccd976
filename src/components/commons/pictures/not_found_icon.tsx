import { LottieAssetWidget } from './lottie_asset_widget';

/** The "nothing found" animation, at its own size. */
export function NotFoundIcon() {
  return <LottieAssetWidget asset="resources/lottie/search_not_found.json.zip" />;
}
