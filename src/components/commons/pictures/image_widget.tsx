import { useState, type CSSProperties } from 'react';
import { useStoreConnector } from '../../store_context';
import type { AppStore } from '../../../redux/store';
import { MaterialIcon } from './material_icon';
import { assetUrl } from './asset_url';
import { CircularProgress } from '../frame/circular_progress';
import { ViewModel } from '../../../utils/view_model';

/** CSS object fits; 'scale-down' shows the picture at most at its own size, never enlarged. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'scale-down';

interface ImageWidgetFields {
  isBlurImageEnabled: boolean;
}

export class ImageWidgetViewModel extends ViewModel<ImageWidgetFields>() {
  static fromStore(store: AppStore): ImageWidgetViewModel {
    return new ImageWidgetViewModel({ isBlurImageEnabled: store.state.settingsState.isBlurImageEnabled });
  }
}

const layer: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
const centred: CSSProperties = { ...layer, display: 'flex', alignItems: 'center', justifyContent: 'center' };

function NetworkPicture({ url, fit }: { url: string; fit: ImageFit }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'error'>('loading');
  if (status === 'error') {
    return (
      <div style={centred} data-testid="image_error">
        <MaterialIcon name="error" />
      </div>
    );
  }
  return (
    <>
      <img
        src={url}
        alt=""
        decoding="async"
        loading="lazy"
        style={{ ...layer, objectFit: fit, visibility: status === 'loaded' ? 'visible' : 'hidden' }}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('error')}
        data-testid="image_network"
      />
      {status === 'loading' ? (
        <div style={centred} data-testid="image_loading">
          <CircularProgress size={20} />
        </div>
      ) : null}
    </>
  );
}

/** The one way a network picture is shown: the asset picture without an address, blurred in debug. */
export function ImageWidget({
  url,
  assetName,
  fit,
}: {
  url: string | null | undefined;
  assetName: string;
  fit: ImageFit;
}) {
  const model = useStoreConnector(ImageWidgetViewModel.fromStore);
  return (
    <div
      className="image-widget"
      data-testid="image_widget"
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      {url === null || url === undefined ? (
        <img
          src={assetUrl(assetName)}
          alt=""
          decoding="async"
          style={{ ...layer, objectFit: fit }}
          data-testid="image_asset"
        />
      ) : (
        // A new address starts a new load.
        <NetworkPicture key={url} url={url} fit={fit} />
      )}
      {model.isBlurImageEnabled ? (
        <div
          data-testid="image_blur"
          style={{
            ...layer,
            backdropFilter: 'blur(5px)',
            WebkitBackdropFilter: 'blur(5px)',
            background: 'transparent',
          }}
        />
      ) : null}
    </div>
  );
}
