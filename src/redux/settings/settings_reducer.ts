import { on, sliceReducer } from '../slice';
import type { SettingsState } from './settings_state';
import { SetLanguageSettingsAction } from './settings_actions';

export const settingsReducer = sliceReducer<SettingsState>(
  on(SetLanguageSettingsAction, (state, action) => state.copyWith({ locale: action.locale })),
);
