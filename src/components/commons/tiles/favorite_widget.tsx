/*
 * Draws a heart for one show and handles a tap on it. The view model reads the favourites, the
 * user and the limit from the store and wraps the actions; a separate rule decides what a tap
 * does, with its dialogs passed in so that it runs without a screen. Whether the heart is filled
 * comes from the store, while the short burst after an addition is the component's own state. The
 * rule's return value only decides whether that burst plays.
 */
import { useEffect, useRef, useState } from 'react';
import { useStoreConnector } from '../../store_context';
import type { AppStore } from '../../../redux/store';
import type { Show } from '../../../domain/entity/show';
import type { Favorite } from '../../../domain/dao/favorite';
import type { User } from '../../../domain/online/models/user';
import { DeleteFavoriteAction, SaveFavoriteAction } from '../../../redux/favorite/favorite_actions';
import { NavigateToLoginAction } from '../../../redux/navigation/navigation_actions';
import { getFirebaseConfigIntegerValue } from '../../../services/firebase_utils';
import { devLog } from '../../../utils/log';
import { capitalizeWords, tr, translate } from '../../../services/localization';
import { MaterialIcon } from '../pictures/material_icon';
import { showDialog } from '../dialogs/dialogs';
import { ViewModel, createDerive, type Derive } from '../../view_model';

interface FavoriteWidgetFields {
  numberOfFavorites: number;
  user: User;
  isSignedIn: boolean;
  /**
   * Matches by show id, not by object, and gives null when the show is not a favourite.
   */
  findFavoriteByShow: (show: Show) => Favorite | null;
  openLogin: () => void;
  saveFavorite: (show: Show) => void;
  removeFavorite: (favorite: Favorite) => void;
  maxShowsPerUser: number;
}

export class FavoriteWidgetViewModel extends ViewModel<FavoriteWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): FavoriteWidgetViewModel {
    const { favoriteState, userState } = store.state;
    return new FavoriteWidgetViewModel({
      // Those the cloud holds count before their show is loaded.
      numberOfFavorites: favoriteState.favorites.length + favoriteState.unloadedFavorites.length,
      user: userState.user,
      isSignedIn: userState.isSignedIn,
      // Read from the state current at the call.
      findFavoriteByShow: (show) =>
        store.state.favoriteState.favorites.find((f) => f.showId === show.showId) ?? null,
      openLogin: () => store.dispatch(NavigateToLoginAction()),
      saveFavorite: (show) => store.dispatch(SaveFavoriteAction(show, true)),
      removeFavorite: (favorite) => store.dispatch(DeleteFavoriteAction(favorite, true, true)),
      maxShowsPerUser: getFirebaseConfigIntegerValue('maxShowsPerUser', 250),
    });
  }
}

/** The three questions the button may ask. */
export interface FavoriteDialogs {
  /** Offers the sign-in screen. */
  login(openLogin: () => void): void;
  maximum(maxShowsPerUser: number): void;
  /** Resolves true only when the user confirms. */
  removal(): Promise<boolean | undefined>;
}

/**
 * A tap on the heart, given the toggle's state before it and the favourite of the last build; returns the
 * toggle's new state. A refusal (signed out, at the maximum) leaves it as it was, so no burst plays.
 */
export function favoriteTapRule(
  model: FavoriteWidgetViewModel,
  show: Show,
  isLiked: boolean,
  favorite: Favorite | null,
  dialogs: FavoriteDialogs,
): boolean {
  // Checked before anything else, so a signed-out user is offered the sign-in and neither saves
  // nor removes.
  if (!model.isSignedIn) {
    devLog('User not logged !!! Show popup to login');
    dialogs.login(model.openLogin);
    return isLiked;
  }
  devLog('Adding to favorites ...');
  if (favorite === null) {
    // The limit itself is refused: with a limit of 250, a user with 249 can add one more and a
    // user with 250 cannot. Removing is not subject to it.
    if (model.numberOfFavorites >= model.maxShowsPerUser) {
      dialogs.maximum(model.maxShowsPerUser);
      return isLiked;
    }
    model.saveFavorite(show);
    return !isLiked;
  }
  // The tap does not wait for the answer. Only an explicit true removes; false or undefined leaves
  // the favourite alone.
  void dialogs.removal().then((remove) => {
    if (remove === true) model.removeFavorite(favorite);
  });
  // Returned while the question is still open, so false here does not mean the favourite is gone.
  // The heart stays filled until the store drops it.
  return !isLiked;
}

/**
 * The dialogs used on screen. Login and maximum ignore the dialog's result, while removal passes
 * it on because the rule needs the answer.
 */
const favoriteDialogs: FavoriteDialogs = {
  login(openLogin) {
    void showDialog({
      title: capitalizeWords(translate('search.favorite')),
      message: tr('search.login_message'),
      buttons: [
        {
          text: translate('search.got_to_login_widget'),
          color: 'blue',
          testId: 'searchLoginDialogConfirmation',
          then: openLogin,
        },
        { text: translate('common.cancel'), color: 'red', testId: 'searchLoginDialogCancel' },
      ],
    });
  },
  maximum(maxShowsPerUser) {
    void showDialog({
      title: capitalizeWords(translate('search.favorite')),
      message: tr('search.max_number_of_shows_reached', { value: String(maxShowsPerUser) }),
      buttons: [{ text: translate('common.cancel'), color: 'red' }],
    });
  },
  // The buttons' values are the answer: true for remove, false for cancel.
  removal() {
    return showDialog<boolean>({
      title: capitalizeWords(translate('show.favorite.remove_favorite_modal.title')),
      message: tr('show.favorite.remove_favorite_modal.message'),
      buttons: [
        { text: translate('show.favorite.remove_favorite_modal.remove'), color: 'red', value: true },
        { text: translate('common.cancel'), color: 'blue', value: false, testId: 'searchLoginDialogCancel' },
      ],
    });
  },
};

/**
 * How long the burst element stays mounted after the last addition, in milliseconds.
 */
const burstMs = 1000;

/** The heart that adds a show to the favourites or removes it. */
export function FavoriteWidget({ show, testId }: { show: Show; testId?: string }) {
  const model = useStoreConnector(FavoriteWidgetViewModel.fromStore);
  const favorite = model.findFavoriteByShow(show);
  // The toggle's state is set from the store at every build.
  const isLiked = favorite !== null;
  // A counter, not a flag: 0 means no burst, and the number is also the element's key, so a new
  // addition during a burst mounts a fresh element and starts it over.
  const [burst, setBurst] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears a pending timer when the heart leaves the screen, so it does not set state afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);

  const onTap = () => {
    const next = favoriteTapRule(model, show, isLiked, favorite, favoriteDialogs);
    // True only for an accepted addition. A refusal returns the old false, and a tap on a filled
    // heart returns false too.
    if (next && !isLiked) {
      setBurst((n) => n + 1);
      // Without this, the timer of an earlier addition would cut the new burst short.
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setBurst(0), burstMs);
    }
  };

  const label = capitalizeWords(translate('search.favorite'));
  return (
    <button
      type="button"
      className="favorite-widget"
      data-testid={testId ?? 'favorite_widget'}
      data-favorite={favorite !== null}
      aria-label={label}
      aria-pressed={favorite !== null}
      title={label}
      onClick={(event) => {
        // The heart sits on tappable rows.
        event.stopPropagation();
        onTap();
      }}
    >
      <MaterialIcon name={favorite !== null ? 'favorite' : 'favorite_border'} size={30} color="#ff5252" />
      {burst > 0 ? (
        <span key={burst} className="favorite-burst" data-testid="favorite_burst" aria-hidden="true" />
      ) : null}
    </button>
  );
}
