import type { Video } from '../../../domain/entity/results_video';
import { buildConfig } from '../../../platform/build_config';
import { launchURL } from '../../../services/url_utils';
import { useStore } from '../../store_context';
import { ImageWidget } from '../pictures/image_widget';
import { MaterialIcon } from '../pictures/material_icon';

/** The video site's thumbnail of a key ("/vi/<key>/0.jpg", the key percent-encoded); null without a key. */
export function videoThumbnailUrl(video: Video): string | null {
  return video.key === null
    ? null
    : `${buildConfig().services.videoThumbnails}/vi/${encodeURIComponent(video.key)}/0.jpg`;
}

/** The horizontal strip of trailers and clips; a tap opens the video's watch page. */
export function VideosListWidget({ videos }: { videos: Video[] }) {
  const store = useStore();
  return (
    <div className="videos-list-widget" data-testid="videos_list_widget">
      {videos.map((video, index) => {
        const url = video.getUrl();
        return (
          <div key={`${video.key}-${index}`} className="video-column">
            <button
              type="button"
              className="video-card"
              aria-label={video.type ?? '-'}
              onClick={() => {
                // A link that cannot be opened reaches the crash reporter.
                if (url !== null) store.run(launchURL(url, store.platform.urlLauncher));
              }}
            >
              <ImageWidget url={videoThumbnailUrl(video)} assetName="images/not_found.png" fit="cover" />
              <span className="video-play">
                <MaterialIcon name="play_arrow" size={48} />
              </span>
            </button>
            <div className="video-type">{video.type ?? '-'}</div>
          </div>
        );
      })}
    </div>
  );
}
