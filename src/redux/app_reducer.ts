import type { Action } from './action';
import { AppState } from './app_state';
import { showReducer } from './show/show_reducer';
import { favoriteReducer } from './favorite/favorite_reducer';
import { castReducer } from './cast/cast_reducer';
import { crewReducer } from './crew/crew_reducer';
import { episodeReducer } from './episode/episode_reducer';
import { nextEpisodeReducer } from './next_episode/next_episode_reducer';
import { settingsReducer } from './settings/settings_reducer';
import { adsReducer } from './ads/ads_reducer';
import { authenticationReducer } from './authentication/authentication_reducer';
import { userReducer } from './user/user_reducer';
import { quizReducer } from './quiz/quiz_reducer';
import { libraryReducer } from './library/library_reducer';

/** Builds a new AppState for every action, each slice through its own reducer. */
export function appReducer(state: AppState, action: Action): AppState {
  return new AppState(
    showReducer(state.showState, action),
    favoriteReducer(state.favoriteState, action),
    castReducer(state.castState, action),
    crewReducer(state.crewState, action),
    episodeReducer(state.episodeState, action),
    nextEpisodeReducer(state.nextEpisodeState, action),
    settingsReducer(state.settingsState, action),
    adsReducer(state.adsState, action),
    authenticationReducer(state.authenticationState, action),
    userReducer(state.userState, action),
    quizReducer(state.quizState, action),
    libraryReducer(state.libraryState, action),
  );
}
