/*
 * Joins the feature slices into the single root state that appReducer rebuilds. The field
 * interface names the slices, the comparison table gives each its equality, and `record` turns
 * that table into the base class of AppState. The starting state is put together from each slice's
 * own `initial()`.
 */
import { byEquals, record, type FieldComparisons } from './slice';
import { ShowState } from './show/show_state';
import { FavoriteState } from './favorite/favorite_state';
import { CastState } from './cast/cast_state';
import { CrewState } from './crew/crew_state';
import { EpisodeState } from './episode/episode_state';
import { NextEpisodeState } from './next_episode/next_episode_state';
import { SettingsState } from './settings/settings_state';
import { AdsState } from './ads/ads_state';
import { AuthenticationState } from './authentication/authentication_state';
import { UserState } from './user/user_state';
import { QuizState } from './quiz/quiz_state';
import { LibraryState } from './library/library_state';
import { LoadState } from './load/load_state';

/**
 * These keys are spelled out again in the comparison table, in `initial()` and in appReducer, so a
 * new slice has to be added in all four places.
 */
export interface AppStateFields {
  showState: ShowState;
  favoriteState: FavoriteState;
  castState: CastState;
  crewState: CrewState;
  episodeState: EpisodeState;
  nextEpisodeState: NextEpisodeState;
  settingsState: SettingsState;
  adsState: AdsState;
  authenticationState: AuthenticationState;
  userState: UserState;
  quizState: QuizState;
  libraryState: LibraryState;
  /** Where the loads the screens wait for stand. */
  loadState: LoadState;
}

/** Every slice by its own equality, in field order. */
const appStateComparisons: FieldComparisons<AppStateFields> = {
  showState: byEquals,
  favoriteState: byEquals,
  castState: byEquals,
  crewState: byEquals,
  episodeState: byEquals,
  nextEpisodeState: byEquals,
  settingsState: byEquals,
  adsState: byEquals,
  authenticationState: byEquals,
  userState: byEquals,
  quizState: byEquals,
  libraryState: byEquals,
  loadState: byEquals,
};

/** The whole state of the app: twelve feature slices and the loads' statuses, in this order. It has no copyWith: only the reducer builds one. */
export class AppState extends record(appStateComparisons) {
  /**
   * Nothing is cached: each call builds new slices. CastState, for one, gets a new Cast and a new
   * array, both compared by identity, so do not expect two initial states to compare equal.
   */
  static initial(): AppState {
    return new AppState({
      showState: ShowState.initial(),
      favoriteState: FavoriteState.initial(),
      castState: CastState.initial(),
      crewState: CrewState.initial(),
      episodeState: EpisodeState.initial(),
      nextEpisodeState: NextEpisodeState.initial(),
      settingsState: SettingsState.initial(),
      adsState: AdsState.initial(),
      authenticationState: AuthenticationState.initial(),
      userState: UserState.initial(),
      quizState: QuizState.initial(),
      libraryState: LibraryState.initial(),
      loadState: LoadState.initial(),
    });
  }

  /**
   * String conversion gives only this name, so the slices' contents, such as error messages, do
   * not end up in printed text.
   */
  override toString(): string {
    return 'AppState';
  }
}
