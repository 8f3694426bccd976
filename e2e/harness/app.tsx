// The whole app on the local cloud stack, started as the app starts, with a handle for the e2e tests:
// they open screens whose entry points are elsewhere, flip remote switches and read recorded events.
import { createPlatform } from '../../src/platform/platform';
import { buildConfig } from '../../src/platform/build_config';
import { LocalRemoteConfig } from '../../src/platform/remote_config';
import { createStore } from '../../src/redux/store';
import type { Action } from '../../src/redux/action';
import { loadMainApplication } from '../../src/main';
import * as authentication from '../../src/redux/authentication/authentication_actions';
import * as navigation from '../../src/redux/navigation/navigation_actions';
import * as settings from '../../src/redux/settings/settings_actions';
import * as quiz from '../../src/redux/quiz/quiz_actions';
import * as show from '../../src/redux/show/show_actions';
import type { AppHandle } from './app_handle';
import { quizCast, quizSeasons, quizShow } from '../../test/quiz_fixtures';

const platform = createPlatform(buildConfig());
const store = createStore(platform);

const creators = { ...authentication, ...navigation, ...settings, ...quiz, ...show } as unknown as Record<
  string,
  (...args: unknown[]) => Action
>;

const handle: AppHandle = {
  dispatch(type: string, ...args: unknown[]): void {
    const create = creators[type];
    if (!create) throw new Error(`No action ${type}`);
    store.dispatch(create(...args));
  },
  setRemoteValue(key: string, value: boolean | number | string): void {
    if (!(platform.remoteConfig instanceof LocalRemoteConfig)) throw new Error('Not the local configuration');
    platform.remoteConfig.setValue(key, value);
  },
  openQuiz(): void {
    store.dispatch(quiz.NavigateToQuizAction(quizShow()));
    store.dispatch(quiz.CreateQuizAction(quizShow(), quizSeasons(), quizCast(12)));
  },
  events: (): readonly string[] => store.state.settingsState.events,
  userId: (): string | null => store.state.userState.user.userId ?? null,
};

window.e2e = handle;

void loadMainApplication(store);
