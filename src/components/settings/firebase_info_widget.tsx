/*
 * Lists configuration and account data as label and value pairs, each copied by a tap.
 * buildInfoValues flattens the cloud apps, the signed-in user and the push token into one map, and
 * the view model carries that map to the page. The map's insertion order is the display order, and
 * its labels serve as React keys.
 */
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { AuthUser, AuthUserInfo } from '../../platform/auth';
import { ViewModel, createDerive, type Derive } from '../view_model';
import { maskSecret } from '../../utils/mask_secret';
import { showSnackBar } from '../commons/dialogs/dialogs';
import { KeyValueEntry, SettingsPage } from './settings_tiles';

/** The options of each cloud app, in the order they are listed. */
const appOptions = [
  'apiKey',
  'appId',
  'messagingSenderId',
  'projectId',
  'authDomain',
  'databaseURL',
  'storageBucket',
  'measurementId',
  'trackingId',
  'deepLinkURLScheme',
  'androidClientId',
  'iosClientId',
  'iosBundleId',
  'appGroupId',
] as const;

/** The options that are service keys of the build: shown (and copied) masked. */
const secretOptions: ReadonlySet<string> = new Set(['apiKey']);

interface FirebaseInfoWidgetFields {
  /** Label to the value as shown and copied: "null" for an unset value, service keys masked. */
  infoValues: ReadonlyMap<string, string>;
  copy: (text: string) => Promise<void>;
}

/**
 * Only null and undefined become "null"; an empty string stays empty.
 */
const text = (value: string | null | undefined): string => value ?? 'null';

function providerDescription(info: AuthUserInfo): string {
  return [
    `displayName: ${text(info.displayName)}`,
    `email: ${text(info.email)}`,
    `phoneNumber: ${text(info.phoneNumber)}`,
    `photoURL: ${text(info.photoURL)}`,
    `providerId: ${info.providerId}`,
    `uid: ${info.uid}`,
  ].join(', ');
}

function metadataDescription(user: AuthUser): string {
  return `creationTime: ${text(user.metadata.creationTime)}, lastSignInTime: ${text(user.metadata.lastSignInTime)}`;
}

/** The cloud apps' configuration, the signed-in user's account data and the push token; a label keeps its first value. */
function buildInfoValues(store: AppStore): Map<string, string> {
  const { cloudApp, auth } = store.platform;
  const values = new Map<string, string>();
  const put = (label: string, value: string) => {
    // Two provider records with the same providerId share a label, so only the first is listed.
    if (!values.has(label)) values.set(label, value);
  };
  for (const app of cloudApp.apps()) {
    // The number is the position of the app's first entry, not a count of apps. The first app gets
    // 1 and adds 15 entries, its name and 14 options, so a second app gets 16. It is read before
    // the puts, so one app's labels share it.
    const n = String(values.size + 1);
    put(`Firebase app - ${n}`, app.name);
    for (const option of appOptions) {
      const value = app.options[option];
      // An undefined key skips the masking and reads "null", which keeps a missing key apart from
      // a masked one.
      put(
        `${option} - ${n}`,
        value !== undefined && secretOptions.has(option) ? maskSecret(value) : text(value),
      );
    }
  }
  // Without a user the list goes from the apps straight to the push token, which is added outside
  // this check.
  const user = auth.currentUser;
  if (user) {
    put('Auth tenant id', text(auth.tenantId));
    put('Auth language code', text(auth.languageCode));
    put('User id', user.uid);
    for (const provider of user.providerData)
      put(`Provider (${provider.providerId})`, providerDescription(provider));
    put('User metadata', metadataDescription(user));
  }
  put('FCM tokeh', store.state.settingsState.fcmToken);
  return values;
}

export class FirebaseInfoWidgetViewModel extends ViewModel<FirebaseInfoWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): FirebaseInfoWidgetViewModel {
    return new FirebaseInfoWidgetViewModel({
      infoValues: buildInfoValues(store),
      // Returns the write's promise so that the page shows its snack bar only after the write has
      // resolved.
      copy: (value) => store.platform.clipboard.write(value),
    });
  }
}

/**
 * Each build makes a new map, so the contents are compared instead of the references. The size
 * test is needed because every() walks only the entries of a: a label found only in b, such as
 * "User id" after a sign-in, would go unnoticed.
 */
const sameValues = (a: FirebaseInfoWidgetViewModel, b: FirebaseInfoWidgetViewModel) =>
  a.infoValues.size === b.infoValues.size && [...a.infoValues].every(([k, v]) => b.infoValues.get(k) === v);

/** The cloud configuration, account and push token, each entry copied by a tap. */
export function FirebaseInfoWidget() {
  const model = useStoreConnector(FirebaseInfoWidgetViewModel.fromStore, undefined, sameValues);
  return (
    <SettingsPage testId="firebase_info_widget" title="Firebase information">
      <div className="settings-list">
        {[...model.infoValues].map(([label, value]) => (
          <KeyValueEntry
            key={label}
            label={label}
            value={value}
            onTap={() => void model.copy(value).then(() => showSnackBar('Copied to your clipboard !'))}
          />
        ))}
      </div>
    </SettingsPage>
  );
}
