import Lottie, { type LottieRefCurrentProps } from 'lottie-react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { loadLottieAsset, type LottieAnimationData } from '../../../services/lottie_asset_loader';
import { devLog } from '../../../utils/log';

export interface LottieAssetProps {
  /** The zipped animation, by its asset path ("resources/lottie/….json.zip"). */
  asset: string;
  /** Plays again and again (the default) or once. */
  repeat?: boolean;
  /** A CSS height; the width follows the animation's aspect ratio. Without it, the animation's own size. */
  height?: string;
}

/** Plays a zipped animation asset; shows nothing while it loads or when it cannot be read. */
export function LottiePlayer({ asset, repeat = true, height }: LottieAssetProps) {
  const [animation, setAnimation] = useState<LottieAnimationData | null>(null);
  const player = useRef<LottieRefCurrentProps | null>(null);

  useEffect(() => {
    let live = true;
    loadLottieAsset(asset).then(
      // Each player gets its own copy: the player writes into the data it is given.
      (data) => live && setAnimation(structuredClone(data)),
      (error: unknown) =>
        devLog(`Animation not shown: ${error instanceof Error ? error.message : String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [asset]);

  // A repeating animation out of sight (a hidden tab, scrolled away) pauses: its frames would cost the
  // screen in view its own.
  useEffect(() => {
    const box = player.current?.animationContainerRef.current;
    if (!repeat || !box || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const seen = entries.at(-1)?.isIntersecting ?? false;
      if (seen) player.current?.play();
      else player.current?.pause();
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [animation, repeat]);

  if (!animation) return null;
  const style: CSSProperties =
    height === undefined
      ? { width: animation.w, height: animation.h }
      : { height, aspectRatio: `${animation.w} / ${animation.h}` };
  return (
    <Lottie
      className="lottie-asset"
      data-asset={asset}
      animationData={animation}
      loop={repeat}
      lottieRef={player}
      style={style}
    />
  );
}
