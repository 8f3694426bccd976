/*
 * Computes the next app state by handing the same action to the reducer of each slice and
 * gathering the results. Each reducer receives only its own slice of the old state, so none can
 * read another slice or see what another has just computed. An action that concerns several slices
 * therefore has to be handled in each of their reducers.
 */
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
import { loadReducer } from './load/load_reducer';

/** Builds a new AppState for every action, each slice through its own reducer. */
export function appReducer(state: AppState, action: Action): AppState {
  // A new object comes back even when no slice changed, so `===` on the whole state cannot tell
  // whether an action had an effect; compare the slices instead.
  return new AppState({
    showState: showReducer(state.showState, action),
    favoriteState: favoriteReducer(state.favoriteState, action),
    castState: castReducer(state.castState, action),
    crewState: crewReducer(state.crewState, action),
    episodeState: episodeReducer(state.episodeState, action),
    nextEpisodeState: nextEpisodeReducer(state.nextEpisodeState, action),
    settingsState: settingsReducer(state.settingsState, action),
    adsState: adsReducer(state.adsState, action),
    authenticationState: authenticationReducer(state.authenticationState, action),
    userState: userReducer(state.userState, action),
    quizState: quizReducer(state.quizState, action),
    libraryState: libraryReducer(state.libraryState, action),
    loadState: loadReducer(state.loadState, action),
  });
}
