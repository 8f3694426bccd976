import { lazy, Suspense } from 'react';
import type { LottieAssetProps } from './lottie_player';
import { devLog } from '../../../utils/log';

// The player and its runtime load only when an animation is first shown. An animation is decoration:
// when the player cannot be loaded, nothing is shown in its place.
const LottiePlayer = lazy(() =>
  import('./lottie_player').then(
    (m) => ({ default: m.LottiePlayer }),
    (error: unknown) => {
      devLog(`Animation player not loaded: ${error instanceof Error ? error.message : String(error)}`);
      return { default: () => null };
    },
  ),
);

/** A zipped vector animation from the app's assets. */
export function LottieAssetWidget(props: LottieAssetProps) {
  return (
    <Suspense fallback={null}>
      <LottiePlayer {...props} />
    </Suspense>
  );
}
