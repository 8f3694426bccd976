import { IonContent, IonPage } from '@ionic/react';
import { IonButton } from '../commons/forms/ion_button';
import { createElement, useEffect, useRef, useState, type RefObject } from 'react';
import { MediaController } from 'media-chrome/react';
import type { MediaController as MediaControllerElement } from 'media-chrome';
import { useStore, useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { ViewContext } from '../../redux/view_context';
import { NavigateToSubtitlesAction } from '../../redux/navigation/navigation_actions';
import type { Library } from '../../domain/dao/library';
import type { Subtitle } from '../../domain/entity/subtitle';
import type { FileSystem, MediaUrl } from '../../platform/file_system';
import { useNavigator } from '../../navigation/use_navigator';
import { getLibrariesDirectory, libraryPath } from '../../services/file_utils';
import { srtToVtt } from '../../utils/srt_to_vtt';
import { devLog } from '../../utils/log';
import { tr } from '../../services/localization';
import { ViewModel, createDerive, type Derive } from '../view_model';
import { PageAppBar } from '../commons/frame/page_app_bar';
import { MaterialIcon } from '../commons/pictures/material_icon';
import { PlayerControls, playerLanguage } from './player_controls';
import { SubtitleCue } from './subtitle_cue';
import { playerSource, streamConfig } from './player_source';
import { useFullScreenDevice } from './player_full_screen';
import { safeUrl } from '../../utils/safe_url';
import './player.css';

const context: ViewContext = { screen: 'VideoPlayerWidget' };

interface VideoPlayerWidgetFields {
  selectedSubtitle: Subtitle;
  goToSubtitles: (context: ViewContext, path: string) => void;
}

class VideoPlayerWidgetViewModel extends ViewModel<VideoPlayerWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): VideoPlayerWidgetViewModel {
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
function useMediaUrl(fileSystem: FileSystem, path: string | null): string | null | 'error' {
  const [url, setUrl] = useState<string | null | 'error'>(null);
  useEffect(() => {
    if (path === null) return;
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

/** The media element under the controls: a `<video>`, or the adaptive-stream element (same members). */
type Media = HTMLVideoElement;

/** Pauses the video while `visible` is false and resumes it afterwards if it was playing. */
function usePauseWhileHidden(video: RefObject<Media | null>, visible: boolean) {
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

/** Loads the adaptive-stream element once it is needed; false until it is defined. */
function useStreamElement(needed: boolean): boolean | 'error' {
  const [ready, setReady] = useState<boolean | 'error'>(false);
  useEffect(() => {
    if (!needed) return;
    let live = true;
    import('hls-video-element').then(
      () => live && setReady(true),
      () => live && setReady('error'),
    );
    return () => {
      live = false;
    };
  }, [needed]);
  return ready;
}

/** Calls `onError` when the media element fails, or the stream's library reports a fatal error. */
function useMediaFailure(media: RefObject<Media | null>, mounted: unknown, onError: () => void) {
  const report = useRef(onError);
  report.current = onError;
  useEffect(() => {
    const element = media.current as (Media & { api?: StreamApi | null }) | null;
    if (!element) return;
    const fail = () => report.current();
    element.addEventListener('error', fail);
    let frame = 0;
    let api: StreamApi | undefined;
    const onStreamError = (_event: string, data: { fatal?: boolean }) => {
      if (data.fatal) fail();
    };
    // The stream element makes its library object a moment after its source is set.
    const attach = (tries: number) => {
      if (element.api) {
        api = element.api;
        api.on('hlsError', onStreamError);
      } else if (tries > 0) frame = requestAnimationFrame(() => attach(tries - 1));
    };
    if (element.localName === 'hls-video') attach(60);
    return () => {
      element.removeEventListener('error', fail);
      cancelAnimationFrame(frame);
      api?.off('hlsError', onStreamError);
    };
  }, [media, mounted]);
}

interface StreamApi {
  on(event: string, listener: (event: string, data: { fatal?: boolean }) => void): void;
  off(event: string, listener: (event: string, data: { fatal?: boolean }) => void): void;
}

/** The player of one library file, with the subtitle last picked in the subtitle list. */
// The library row is kept by the route; nothing of it is shown. The named route opens it without a file.
export function VideoPlayerWidget({ path }: { path?: string; library?: Library }) {
  const store = useStore();
  const model = useStoreConnector(VideoPlayerWidgetViewModel.fromStore);
  const controller = useRef<MediaControllerElement>(null);
  const video = useRef<Media>(null);
  const [source] = useState(() => playerSource(path));
  const file = useMediaUrl(store.platform.fileSystem, source.kind === 'file' ? source.path : null);
  const stream = useStreamElement(source.kind === 'stream');
  const url = source.kind === 'file' ? file : stream === 'error' ? 'error' : stream ? source.url : null;
  const [failed, setFailed] = useState(false);
  const [track, setTrack] = useState<MediaUrl | null>(null);
  const handed = useRef<string | null>(null);
  const [lang] = useState(playerLanguage);
  usePauseWhileHidden(video, usePageVisible());
  useMediaFailure(video, url, () => setFailed(true));
  useFullScreenDevice(controller, store);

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

  // A subtitle handed over is shown at once.
  useEffect(() => {
    const tracks = video.current?.textTracks;
    if (!track || !tracks) return;
    const show = () => {
      for (const t of Array.from(tracks)) if (t.kind === 'subtitles') t.mode = 'showing';
    };
    show();
    tracks.addEventListener('addtrack', show);
    return () => tracks.removeEventListener('addtrack', show);
  }, [track, url]);

  const subtitlesTrack = track ? (
    <track key={track.url} kind="subtitles" label="PT-BR" srcLang="pt" src={track.url} default />
  ) : null;
  const mediaProps = {
    ref: video,
    slot: 'media',
    src: url,
    playsInline: true,
    preload: 'metadata',
    crossOrigin: source.kind === 'stream' ? 'anonymous' : undefined,
    'data-testid': 'video_player',
  };

  return (
    <IonPage data-testid="video_player_widget">
      <PageAppBar
        title="Video Player"
        actions={
          <IonButton
            color="light"
            data-testid="video_player_subtitles"
            aria-label={tr('subtitles.title')}
            onClick={() => model.goToSubtitles(context, path ?? '')}
          >
            <MaterialIcon name="subtitles" />
          </IonButton>
        }
      />
      <IonContent>
        <div className="video-player-box" data-testid="video_player_box">
          {failed || url === 'error' ? (
            <div className="video-player-error" data-testid="video_player_error">
              <MaterialIcon name="error" size={48} color="red" />
              <span>Error to load video!</span>
            </div>
          ) : url ? (
            <MediaController
              ref={controller}
              className="video-player"
              lang={lang}
              data-testid="video_player_controller"
            >
              {source.kind === 'stream'
                ? createElement('hls-video', { ...mediaProps, config: streamConfig }, subtitlesTrack)
                : createElement('video', mediaProps, subtitlesTrack)}
              <SubtitleCue media={video} />
              <PlayerControls />
            </MediaController>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
