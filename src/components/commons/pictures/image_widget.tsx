import { useState } from 'react';
import { useStoreModel } from '../../store_context';
import type { AppStore } from '../../../redux/store';
import { MaterialIcon } from './material_icon';
import { assetUrl } from './asset_url';
import { CircularProgress } from '../frame/circular_progress';
import { ViewModel, createDerive, type Derive } from '../../view_model';

/** CSS object fits; 'scale-down' shows the picture at most at its own size, never enlarged. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'scale-down';

interface ImageWidgetFields {
  isBlurImageEnabled: boolean;
}

class ImageWidgetViewModel extends ViewModel<ImageWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): ImageWidgetViewModel {
    return new ImageWidgetViewModel({ isBlurImageEnabled: store.state.settingsState.isBlurImageEnabled });
  }
}

// Classes, not style objects: a long list mounts many pictures while it scrolls.
function pictureClass(fit: ImageFit, hidden = false): string {
  return `image-widget-layer image-widget-${fit}${hidden ? ' image-widget-pending' : ''}`;
}

function NetworkPicture({ url, fit }: { url: string; fit: ImageFit }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'error'>('loading');
  if (status === 'error') {
    return (
      <div className="image-widget-layer image-widget-centred" data-testid="image_error">
        <MaterialIcon name="error" />
      </div>
    );
  }
  return (
    <>
      <img
        // The address is given once the picture is in the document: given as a prop, React sets it again
        // there, and each picture of a scrolled list starts loading twice.
        ref={(img) => {
          if (img && img.getAttribute('src') !== url) img.src = url;
        }}
        alt=""
        decoding="async"
        loading="lazy"
        className={pictureClass(fit, status !== 'loaded')}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('error')}
        data-testid="image_network"
      />
      {status === 'loading' ? (
        <CircularProgress size={20} testId="image_loading" className="image-widget-spinner" />
      ) : null}
    </>
  );
}

/** The one way a network picture is shown: the asset picture without an address, blurred in debug. */
export function ImageWidget({
  url,
  assetName,
  fit,
  className,
}: {
  url: string | null | undefined;
  assetName: string;
  fit: ImageFit;
  /** Classes of the picture's own box, for a caller whose card is that box. */
  className?: string;
}) {
  const model = useStoreModel(ImageWidgetViewModel.fromStore);
  return (
    <div className={className ? `image-widget ${className}` : 'image-widget'} data-testid="image_widget">
      {url === null || url === undefined ? (
        <img
          src={assetUrl(assetName)}
          alt=""
          decoding="async"
          className={pictureClass(fit)}
          data-testid="image_asset"
        />
      ) : (
        // A new address starts a new load.
        <NetworkPicture key={url} url={url} fit={fit} />
      )}
      {model.isBlurImageEnabled ? (
        <div className="image-widget-layer image-widget-blur" data-testid="image_blur" />
      ) : null}
    </div>
  );
}
