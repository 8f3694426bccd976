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

/** The whole state of the app: twelve slices, in this order. */
export class AppState {
  constructor(
    readonly showState: ShowState,
    readonly favoriteState: FavoriteState,
    readonly castState: CastState,
    readonly crewState: CrewState,
    readonly episodeState: EpisodeState,
    readonly nextEpisodeState: NextEpisodeState,
    readonly settingsState: SettingsState,
    readonly adsState: AdsState,
    readonly authenticationState: AuthenticationState,
    readonly userState: UserState,
    readonly quizState: QuizState,
    readonly libraryState: LibraryState,
  ) {}

  static initial(): AppState {
    return new AppState(
      ShowState.initial(),
      FavoriteState.initial(),
      CastState.initial(),
      CrewState.initial(),
      EpisodeState.initial(),
      NextEpisodeState.initial(),
      SettingsState.initial(),
      AdsState.initial(),
      AuthenticationState.initial(),
      UserState.initial(),
      QuizState.initial(),
      LibraryState.initial(),
    );
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof AppState) || other.constructor !== this.constructor) return false;
    return (
      this.showState.equals(other.showState) &&
      this.favoriteState.equals(other.favoriteState) &&
      this.castState.equals(other.castState) &&
      this.crewState.equals(other.crewState) &&
      this.episodeState.equals(other.episodeState) &&
      this.nextEpisodeState.equals(other.nextEpisodeState) &&
      this.settingsState.equals(other.settingsState) &&
      this.adsState.equals(other.adsState) &&
      this.authenticationState.equals(other.authenticationState) &&
      this.userState.equals(other.userState) &&
      this.quizState.equals(other.quizState) &&
      this.libraryState.equals(other.libraryState)
    );
  }

  toString(): string {
    return 'AppState';
  }
}
