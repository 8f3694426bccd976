import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useStore, useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { ViewContext } from '../../redux/view_context';
import { NavigateToSubtitlesAction } from '../../redux/navigation/navigation_actions';
import type { Library } from '../../domain/dao/library';
import type { Subtitle } from '../../domain/entity/subtitle';
import type { FileSystem, MediaUrl } from '../../platform/file_system';
import { allOrientations } from '../../platform/screen_orientation';
import { useNavigator } from '../../navigation/use_navigator';
import { getLibrariesDirectory, libraryPath } from '../../utils/file_utils';
import { srtToVtt } from '../../utils/srt_to_vtt';
import { devLog } from '../../utils/log';
import { tr } from '../../utils/localization';
import { ViewModel } from '../../utils/view_model';
import { PageAppBar } from '../commons/frame/page_app_bar';
import { MaterialIcon } from '../commons/pictures/material_icon';
import './library.css';
import { safeUrl } from '../../utils/safe_url';

const context: ViewContext = { screen: 'VideoPlayerWidget' };

interface VideoPlayerWidgetFields {
  selectedSubtitle: Subtitle;
  goToSubtitles: (context: ViewContext, path: string) => void;
}

export class VideoPlayerWidgetViewModel extends ViewModel<VideoPlayerWidgetFields>() {
  static fromStore(store: AppStore): VideoPlayerWidgetViewModel {
    return new VideoPlayerWidgetViewModel({
      selectedSubtitle: store.state.libraryState.selectedSubtitle,
      goToSubtitles: (ctx, path) => store.dispatch(NavigateToSubtitlesAction(ctx, path)),
    });
  }
}

/**
 * The subtitle's file as a WebVTT address: its base name in the library folder, never a path outside
 * it; null when the name holds no file or the file cannot be read.
 */
export async function subtitleTrackUrl(fileSystem: FileSystem, subtitle: Subtitle): Promise<MediaUrl | null> {
  const path = libraryPath(await getLibrariesDirectory(), subtitle.subFileName);
  devLog(`subtitle path: ${path}`);
  if (path === null) return null;
  try {
    const srt = new TextDecoder().decode(await fileSystem.readRange(path, 0, await fileSystem.size(path)));
    const url = URL.createObjectURL(new Blob([srtToVtt(srt)], { type: 'text/vtt' }));
    return { url, release: () => URL.revokeObjectURL(url) };
  } catch {
    return null;
  }
}

/** An address for the file; the last one is freed when the page closes or the file changes. */
function useMediaUrl(fileSystem: FileSystem, path: string): string | null | 'error' {
  const [url, setUrl] = useState<string | null | 'error'>(null);
  useEffect(() => {
    let media: MediaUrl | undefined;
    let live = true;
    fileSystem.mediaUrl(path).then(
      (m) => {
        if (live) {
          media = m;
          setUrl(m.url);
        } else m.release();
      },
      () => live && setUrl('error'),
    );
    return () => {
      live = false;
      media?.release();
    };
  }, [fileSystem, path]);
  return url;
}

/** Pauses the video while `visible` is false and resumes it afterwards if it was playing. */
function usePauseWhileHidden(video: React.RefObject<HTMLVideoElement | null>, visible: boolean) {
  const resume = useRef(false);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    if (!visible) {
      resume.current = !element.paused;
      element.pause();
    } else if (resume.current) {
      resume.current = false;
      void element.play().catch(() => undefined);
    }
  }, [video, visible]);
}

/** Whether this page is the top one and the app is in front. */
function usePageVisible(): boolean {
  const navigator = useNavigator();
  const [route] = useState(() => navigator?.top);
  const [top, setTop] = useState(true);
  const [front, setFront] = useState(() => document.visibilityState !== 'hidden');
  useEffect(() => {
    if (!navigator) return;
    return navigator.changes.subscribe(() => setTop(navigator.top === route));
  }, [navigator, route]);
  useEffect(() => {
    const onChange = () => setFront(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);
  return top && front;
}

/** The player of one library file, with the subtitle last picked in the subtitle list. */
// The library row is kept by the route; nothing of it is shown.
export function VideoPlayerWidget({ path }: { path: string; library: Library }) {
  const store = useStore();
  const model = useStoreConnector(VideoPlayerWidgetViewModel.fromStore);
  const video = useRef<HTMLVideoElement>(null);
  const source = useMediaUrl(store.platform.fileSystem, path);
  const [failed, setFailed] = useState(false);
  const [track, setTrack] = useState<MediaUrl | null>(null);
  const handed = useRef<string | null>(null);
  usePauseWhileHidden(video, usePageVisible());

  // A subtitle with another id than the one handed over replaces it; the same id again changes nothing.
  const subtitle = useRef(model.selectedSubtitle);
  subtitle.current = model.selectedSubtitle;
  const id = model.selectedSubtitle.idSubtitleFile;
  useEffect(() => {
    if (id === null || id === handed.current) return;
    handed.current = id;
    const chosen = subtitle.current;
    devLog(`subtitles url: ${safeUrl(chosen.zipDownloadLink ?? '')}`);
    let live = true;
    let loaded = false;
    void subtitleTrackUrl(store.platform.fileSystem, chosen).then((next) => {
      if (!live) return next?.release();
      loaded = true;
      setTrack((old) => {
        old?.release();
        return next;
      });
    });
    return () => {
      live = false;
      // A load cut short is not handed over: the next run loads it again.
      if (!loaded && handed.current === id) handed.current = null;
    };
  }, [id, store]);
  useEffect(() => () => track?.release(), [track]);

  // The one text track is shown as soon as it is there.
  useEffect(() => {
    const tracks = video.current?.textTracks;
    if (tracks) for (const t of Array.from(tracks)) t.mode = 'showing';
  }, [track]);

  // Full screen turns to landscape only; leaving it frees every orientation again.
  useEffect(() => {
    const orientation = store.platform.screenOrientation;
    const onChange = () => {
      const full = document.fullscreenElement !== null && document.fullscreenElement === video.current;
      void orientation.setPreferredOrientations(
        full ? ['landscapeLeft', 'landscapeRight'] : [...allOrientations],
      );
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [store]);

  return (
    <IonPage data-testid="video_player_widget">
      <PageAppBar
        title="Video Player"
        actions={
          <IonButton
            color="light"
            data-testid="video_player_subtitles"
            aria-label={tr('subtitles.title')}
            onClick={() => model.goToSubtitles(context, path)}
          >
            <MaterialIcon name="subtitles" />
          </IonButton>
        }
      />
      <IonContent>
        <div className="video-player-box" data-testid="video_player_box">
          {failed || source === 'error' ? (
            <div className="video-player-error" data-testid="video_player_error">
              <MaterialIcon name="error" size={48} color="red" />
              <span>Error to load video!</span>
            </div>
          ) : source ? (
            <video
              ref={video}
              src={source}
              controls
              playsInline
              preload="metadata"
              data-testid="video_player"
              onError={() => setFailed(true)}
            >
              {track ? <track kind="subtitles" label="PT-BR" srcLang="pt" src={track.url} default /> : null}
            </video>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
