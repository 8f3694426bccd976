/*
 * Draws the profile tab from the Redux store. `ProfileWidgetViewModel.fromStore` flattens the
 * user, favorite and settings state into one model and wraps each possible action in a callback
 * that dispatches it. `ProfileWidget` connects to the store and picks the signed-in or signed-out
 * body; the components beneath it receive only the model. Both bodies start with the same top
 * menu, and logging out passes through a confirmation dialog before its action is dispatched.
 */
import { IonButton } from '../commons/forms/ion_button';
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import type { User } from '../../domain/online/models/user';
import { LogoutAction } from '../../redux/authentication/authentication_actions';
import {
  NavigateToEditProfileAction,
  NavigateToLibraryAction,
  NavigateToLoginAction,
  NavigateToSettingsAction,
  NavigateToTutorialAction,
} from '../../redux/navigation/navigation_actions';
import { Keys } from '../../services/keys';
import { capitalizeWords, tr, translate } from '../../services/localization';
import { devLog } from '../../utils/log';
import { createDerive, ViewModel, type Derive } from '../view_model';
import { MaterialIcon } from '../commons/pictures/material_icon';
import { ImageWidget } from '../commons/pictures/image_widget';
import { showDialog } from '../commons/dialogs/dialogs';

interface ProfileWidgetFields {
  /** The signed-in user's profile record; an empty one when signed out. */
  user: User;
  /**
   * Counts favorites whose show is not loaded yet as well, so it can exceed the length of
   * `favorites`.
   */
  numberOfFavorites: number;
  totalWatchedEpisodes: number;
  totalWatchedHours: number;
  /**
   * Adds the Library button to the signed-in body; nothing else here depends on it.
   */
  debugMode: boolean;
  isAuthenticated: boolean;
  openEditProfile: () => void;
  openSettings: () => void;
  openTutorial: () => void;
  openLibrary: () => void;
  /**
   * Dispatches at once, without asking. The confirmation lives in `openLogoutDialog`, so a new
   * caller has to go through that to keep it.
   */
  logout: () => void;
  openLogin: () => void;
}

export class ProfileWidgetViewModel extends ViewModel<ProfileWidgetFields>() {
  // Nothing here is derived: every field is a value or the store's own object.
  static fromStore(store: AppStore, _derive: Derive = createDerive()): ProfileWidgetViewModel {
    // Only these three slices feed the model; a value from another part of the state has to be
    // added here before the components can show it.
    const { userState, favoriteState, settingsState } = store.state;
    return new ProfileWidgetViewModel({
      user: userState.user,
      // Those the cloud holds count before their show is loaded.
      numberOfFavorites: favoriteState.favorites.length + favoriteState.unloadedFavorites.length,
      totalWatchedEpisodes: favoriteState.totalWatchedEpisodes,
      totalWatchedHours: favoriteState.totalWatchedHours,
      debugMode: settingsState.debugMode,
      isAuthenticated: userState.isSignedIn,
      // This callback and the ones after it read no state, so one taken from an earlier model
      // still does the same thing when it is called later.
      openEditProfile: () => store.dispatch(NavigateToEditProfileAction()),
      openSettings: () => store.dispatch(NavigateToSettingsAction()),
      openTutorial: () => store.dispatch(NavigateToTutorialAction()),
      openLibrary: () => store.dispatch(NavigateToLibraryAction()),
      logout: () => store.dispatch(LogoutAction()),
      openLogin: () => store.dispatch(NavigateToLoginAction()),
    });
  }
}

/** The three statistics cards: title key and number, in screen order. */
export function statisticsCards(model: ProfileWidgetViewModel): { titleKey: string; value: string }[] {
  // The title key also serves as the React key in `SignedIn`, so it must stay unique among the
  // cards. The numbers become plain strings here: 2 loaded and 1 unloaded favorites give "3".
  return [
    { titleKey: 'profile.view.favorite_shows', value: String(model.numberOfFavorites) },
    { titleKey: 'profile.view.watched_episodes', value: String(model.totalWatchedEpisodes) },
    { titleKey: 'profile.view.watched_hours', value: String(model.totalWatchedHours) },
  ];
}

/** The address of a profile's picture: set and not empty, else none (the default avatar shows). */
function avatarUrl(imageUrl: string | null): string | null {
  // An empty string is falsy, so it ends up as null just like a missing address, and `ImageWidget`
  // is never handed an empty URL.
  return imageUrl ? imageUrl : null;
}

/**
 * Only the logout button carries a `then`, so cancelling dispatches nothing. The dialog's promise
 * is deliberately dropped with `void`, because the callback does the work and nobody waits for the
 * answer.
 */
function openLogoutDialog(logout: () => void): void {
  void showDialog({
    title: tr('common.confirm'),
    message: tr('profile.view.logout_confirmation_message'),
    testId: 'profile_logout_dialog',
    buttons: [
      {
        text: translate('profile.view.logout'),
        value: true,
        color: 'red',
        testId: Keys.profileLogoutConfirmationKey.name,
        then: logout,
      },
      { text: translate('common.cancel'), value: false, testId: 'profile_logout_cancel' },
    ],
  });
}

/**
 * Shared by both bodies, so it may rely only on what exists when signed out as well. The user
 * record is then an empty one rather than null, which is why `model.user.imageUrl` can be read
 * without a check.
 */
function TopMenu({ model }: { model: ProfileWidgetViewModel }) {
  return (
    <div className="profile-top-menu">
      <IonButton
        fill="clear"
        data-testid="profile_tutorial"
        title={tr('profile.view.tutorial')}
        aria-label={tr('profile.view.tutorial')}
        onClick={() => {
          devLog('Tutorial pressed !!! ');
          model.openTutorial();
        }}
      >
        <MaterialIcon name="help" />
      </IonButton>
      <div className="profile-avatar" data-testid={Keys.profileIconContainerKey.name}>
        <ImageWidget url={avatarUrl(model.user.imageUrl)} assetName="images/avatar.png" fit="cover" />
      </div>
      <IonButton
        fill="clear"
        data-testid="profile_settings"
        title={tr('profile.view.settings')}
        aria-label={tr('profile.view.settings')}
        onClick={() => {
          devLog('Settings pressed !!! ');
          model.openSettings();
        }}
      >
        <MaterialIcon name="settings" />
      </IonButton>
    </div>
  );
}

/**
 * Only the keys are built at import, from `profile.view.login_benefits.benefit_1` up to
 * `benefit_4`; they are translated while rendering, when the translations are needed. A fifth
 * benefit needs both a new number here and a message under the matching key.
 */
const benefits = [1, 2, 3, 4].map((n) => `profile.view.login_benefits.benefit_${n}`);

/**
 * Reads nothing from the model but the login callback; the rest is fixed text, plus the menu that
 * takes the same model.
 */
function SignedOut({ model }: { model: ProfileWidgetViewModel }) {
  return (
    <>
      <TopMenu model={model} />
      <IonButton
        expand="block"
        className="profile-login"
        data-testid={Keys.profileLoginKey.name}
        onClick={model.openLogin}
      >
        <MaterialIcon name="login" />
        <span style={{ width: 8 }} />
        {capitalizeWords(translate('profile.view.login'))}
      </IonButton>
      <div className="profile-card profile-benefits" data-testid="profile_benefits">
        <div className="profile-benefits-title">
          {capitalizeWords(translate('profile.view.login_benefits.title'))}
        </div>
        <hr />
        {benefits.map((key) => (
          <div key={key} className="profile-benefit">
            <MaterialIcon name="star" color="#ffc107" />
            <span className="profile-benefit-text">{translate(key)}</span>
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * The dash replaces a name or email that is null or undefined. An empty string is not replaced by
 * `??` and would show as a blank line. The logout button opens the dialog and passes
 * `model.logout` along, instead of calling it directly as the edit button does with its callback.
 */
function SignedIn({ model }: { model: ProfileWidgetViewModel }) {
  return (
    <>
      <TopMenu model={model} />
      <div className="profile-name" data-testid="profile_name">
        {model.user.displayName ?? '-'}
      </div>
      <div className="profile-email" data-testid="profile_email">
        {model.user.email ?? '-'}
      </div>
      <IonButton fill="clear" data-testid="profile_edit" onClick={model.openEditProfile}>
        <MaterialIcon name="edit" />
        <span style={{ width: 8 }} />
        {tr('common.edit')}
      </IonButton>
      <div className="profile-cards">
        {statisticsCards(model).map((card) => (
          <div key={card.titleKey} className="profile-card profile-stat" data-testid="profile_stat">
            <div className="profile-stat-title">{capitalizeWords(translate(card.titleKey))}</div>
            <hr />
            <div className="profile-stat-value" data-testid="profile_stat_value">
              {card.value}
            </div>
          </div>
        ))}
      </div>
      {model.debugMode ? (
        <IonButton fill="clear" data-testid="profile_library" onClick={model.openLibrary}>
          Library
        </IonButton>
      ) : null}
      <IonButton
        fill="clear"
        color="danger"
        data-testid={Keys.profileLogoutKey.name}
        onClick={() => openLogoutDialog(model.logout)}
      >
        {tr('profile.view.logout')}
      </IonButton>
    </>
  );
}

/** The fourth tab: the signed-in user's profile and statistics, or the way to sign in. */
export function ProfileWidget() {
  // `fromStore` is passed as a bare function, which works because it names its class and does not
  // use `this`; keep it so when changing it.
  const model = useStoreConnector(ProfileWidgetViewModel.fromStore);
  return (
    <div className="ion-page tab-page" data-testid="profile_widget">
      <div className="tab-scroll">
        <div className="profile-column">
          {model.isAuthenticated ? <SignedIn model={model} /> : <SignedOut model={model} />}
        </div>
      </div>
    </div>
  );
}
