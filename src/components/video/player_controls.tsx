// The player's controls, on the media-chrome elements: play and pause, 10 s skips, the seek bar with its
// times, full screen, and the options menu (speed, subtitles, quality, audio).
import { createElement, type ReactNode } from 'react';
import {
  MediaControlBar,
  MediaFullscreenButton,
  MediaLoadingIndicator,
  MediaPlayButton,
  MediaSeekBackwardButton,
  MediaSeekForwardButton,
  MediaTimeDisplay,
  MediaTimeRange,
} from 'media-chrome/react';
import {
  MediaAudioTrackMenu,
  MediaCaptionsMenu,
  MediaPlaybackRateMenu,
  MediaSettingsMenu,
  MediaSettingsMenuButton,
  MediaSettingsMenuItem,
} from 'media-chrome/react/menu';
import { MediaRenditionMenu } from 'media-chrome/menu';
import { addTranslation } from 'media-chrome/utils/i18n.js';
import { currentLocale, translate, tr } from '../../services/localization';
import { qualityName, type Rendition } from './player_source';

/**
 * Given to both skip buttons, so a skip back and a skip forward cancel out, save at the ends of
 * the video.
 */
const skipSeconds = 10;
/**
 * Factors of normal speed, where 1 is unchanged: at 2, ten minutes of video take five, and at 0.5
 * they take twenty.
 */
const playbackRates = [0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];
// The quality menu lists the levels by name, lowest first (level ids are their ranks by bit rate).
class NamedRenditionMenu extends MediaRenditionMenu {
  /**
   * Takes the text from `qualityName`: id `1` at 1280 by 720 reads "Not so low quality", while id
   * `3` at 3840 by 2160 has no name and reads "2160p".
   */
  static override formatRendition(rendition: Rendition): string {
    return qualityName(rendition);
  }

  /**
   * Ids are strings, so they are compared as numbers: `2` against `10` gives -8 and puts `2`
   * first, where comparing the text would put `10` first.
   */
  static override compareRendition(a: Rendition, b: Rendition): number {
    return Number(a.id) - Number(b.id);
  }
}
/**
 * A custom element's name must contain a hyphen. `PlayerControls` creates the menu by this same
 * constant, so registration and use cannot drift apart.
 */
const renditionMenuTag = 'named-rendition-menu';
// Defining a name twice throws, which would happen if this module were evaluated again in the same
// window. The class registered first then stays in use.
if (!customElements.get(renditionMenuTag)) customElements.define(renditionMenuTag, NamedRenditionMenu);

// The texts the elements show or read out, by the elements' own keys.
const elementTexts: Record<string, string> = {
  play: 'player.play',
  pause: 'player.pause',
  'seek back {seekOffset} seconds': 'player.seek_back',
  'seek forward {seekOffset} seconds': 'player.seek_forward',
  'enter fullscreen mode': 'player.enter_fullscreen',
  'exit fullscreen mode': 'player.exit_fullscreen',
  settings: 'player.settings',
  seek: 'player.seek',
  'playback time': 'player.playback_time',
  'video player': 'player.video_player',
  'media loading': 'player.loading',
  Auto: 'player.auto',
  Off: 'player.off',
  '{currentTime} of {totalTime}': 'player.time_of',
  hour: 'player.hour',
  hours: 'player.hours',
  minute: 'player.minute',
  minutes: 'player.minutes',
  second: 'player.second',
  seconds: 'player.seconds',
  'video not loaded, unknown time.': 'player.unknown_time',
};

/** The language tag the controls are given, the app's language: the elements' texts in it under that tag. */
export function playerLanguage(): string {
  // Locales come with an underscore, language tags take a hyphen: `en_US` becomes `en-US`.
  const tag = currentLocale().replace('_', '-');
  // Turns each pair into the element's own text and its translation, so `play` maps to the result
  // of `translate('player.play')`. The table is built on every call, because the language may have
  // changed since the last one. Registering comes before the return, so whoever sets the tag on
  // the controls finds the texts already there.
  addTranslation(
    tag,
    Object.fromEntries(Object.entries(elementTexts).map(([text, key]) => [text, translate(key)])),
  );
  return tag;
}

/**
 * One line of the options menu. The submenu comes in as `children` and must sit directly inside
 * the item, since its `submenu` slot is looked up on the parent element.
 */
function OptionsEntry({ label, testId, children }: { label: string; testId: string; children: ReactNode }) {
  return (
    <MediaSettingsMenuItem data-testid={testId}>
      {label}
      {children}
    </MediaSettingsMenuItem>
  );
}

/** The options menu and the control bar, children of the media controller. */
export function PlayerControls() {
  // A fragment, not a wrapping element: slots such as `centered-chrome` take only direct children
  // of the controller, so a `div` around these would break the placement. The quality menu goes
  // through `createElement` because its tag is held in a constant, and JSX would read a lower-case
  // name as the tag itself.
  return (
    <>
      <MediaLoadingIndicator slot="centered-chrome" noAutohide />
      <MediaSettingsMenu hidden anchor="auto" data-testid="video_player_options">
        <OptionsEntry label={tr('player.speed')} testId="video_player_speed">
          <MediaPlaybackRateMenu slot="submenu" hidden rates={playbackRates}>
            <div slot="title">{tr('player.speed')}</div>
          </MediaPlaybackRateMenu>
        </OptionsEntry>
        <OptionsEntry label={tr('player.subtitles')} testId="video_player_subtitle_choice">
          <MediaCaptionsMenu slot="submenu" hidden>
            <div slot="title">{tr('player.subtitles')}</div>
          </MediaCaptionsMenu>
        </OptionsEntry>
        <OptionsEntry label={tr('player.quality')} testId="video_player_quality">
          {createElement(
            renditionMenuTag,
            { slot: 'submenu', hidden: true },
            <div slot="title">{tr('player.quality')}</div>,
          )}
        </OptionsEntry>
        <OptionsEntry label={tr('player.audio')} testId="video_player_audio">
          <MediaAudioTrackMenu slot="submenu" hidden>
            <div slot="title">{tr('player.audio')}</div>
          </MediaAudioTrackMenu>
        </OptionsEntry>
      </MediaSettingsMenu>
      <MediaControlBar>
        <MediaPlayButton data-testid="video_player_play" />
        <MediaSeekBackwardButton seekOffset={skipSeconds} data-testid="video_player_back" />
        <MediaSeekForwardButton seekOffset={skipSeconds} data-testid="video_player_forward" />
        <MediaTimeRange data-testid="video_player_seek_bar" />
        <MediaTimeDisplay showDuration data-testid="video_player_time" />
        <MediaSettingsMenuButton data-testid="video_player_options_button" />
        <MediaFullscreenButton data-testid="video_player_fullscreen" />
      </MediaControlBar>
    </>
  );
}
