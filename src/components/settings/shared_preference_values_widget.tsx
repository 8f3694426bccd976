/*
 * Shows every stored preference and remote-configuration entry as two lists of tiles on a settings
 * page. Both sources are turned into plain text maps while the view model is built, and entries
 * with secret names are masked at that point, so the rendering and the comparison handle only the
 * text to be shown. Nothing is read from the store itself; the values come from the preferences
 * object and the Firebase helper each time the view model is built.
 */
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import { SharedPreferencesUtils } from '../../services/shared_preferences_utils';
import { getFirebaseConfigValues } from '../../services/firebase_utils';
import { ViewModel, createDerive, type Derive } from '../view_model';
import { isSecretName, maskSecret } from '../../utils/mask_secret';
import { SettingsPage, SettingsTile } from './settings_tiles';

interface SharedPreferenceValuesWidgetFields {
  /** Each stored preference's value as shown, in the store's key order. */
  preferenceValues: ReadonlyMap<string, string>;
  /** Each remote-configuration key's current value, as text. */
  remoteConfigValues: ReadonlyMap<string, string>;
}

/**
 * The key decides whether to mask, not the value, so a secret stored under an ordinary-looking key
 * is shown in full.
 */
const shown = (key: string, value: string) => (isSecretName(key) ? maskSecret(value) : value);

/** The preferences loaded at start-up; none before they have loaded. */
function preferenceValues(): Map<string, string> {
  let prefs;
  // Only the access to prefs is guarded; an error thrown by getKeys or get still reaches the
  // caller.
  try {
    prefs = SharedPreferencesUtils.prefs;
  } catch {
    return new Map();
  }
  // String comes before masking because a stored value need not be text: true becomes "true", and
  // a list of a and b becomes "a,b".
  return new Map(prefs.getKeys().map((key) => [key, shown(key, String(prefs.get(key)))]));
}

export class SharedPreferenceValuesWidgetViewModel extends ViewModel<SharedPreferenceValuesWidgetFields>() {
  static fromStore(
    _store: AppStore,
    _derive: Derive = createDerive(),
  ): SharedPreferenceValuesWidgetViewModel {
    const remote = getFirebaseConfigValues();
    return new SharedPreferenceValuesWidgetViewModel({
      preferenceValues: preferenceValues(),
      remoteConfigValues: new Map([...remote].map(([key, entry]) => [key, shown(key, entry.value)])),
    });
  }
}

/**
 * The size test is needed because every walks only a: with a = {x: 1} and b = {x: 1, y: 2}, each
 * entry of a matches although b holds more. Entry order is not compared.
 */
const sameMap = (a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>) =>
  a.size === b.size && [...a].every(([k, v]) => b.get(k) === v);

/**
 * fromStore creates new maps on each call, so comparing by reference would report a change every
 * time; the contents have to be compared.
 */
const sameValues = (a: SharedPreferenceValuesWidgetViewModel, b: SharedPreferenceValuesWidgetViewModel) =>
  sameMap(a.preferenceValues, b.preferenceValues) && sameMap(a.remoteConfigValues, b.remoteConfigValues);

/** Every stored preference and every remote-configuration value: the key in front, the value as the title. */
export function SharedPreferenceValuesWidget() {
  const model = useStoreConnector(SharedPreferenceValuesWidgetViewModel.fromStore, undefined, sameValues);
  const entries = (values: ReadonlyMap<string, string>, testId: string) =>
    [...values].map(([key, value]) => (
      <SettingsTile
        key={key}
        testId={testId}
        leading={<span className="settings-tile-key">{key}</span>}
        title={value}
      />
    ));
  return (
    <SettingsPage testId="shared_preference_values_widget" title="Shared Preference Values">
      <div className="settings-list">
        <div className="settings-heading">Shared Preferences</div>
        {entries(model.preferenceValues, 'preference_entry')}
        <div className="settings-heading">Remote configuration</div>
        {entries(model.remoteConfigValues, 'remote_config_entry')}
      </div>
    </SettingsPage>
  );
}
