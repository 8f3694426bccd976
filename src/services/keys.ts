/*
 * Hands out named keys through which one part of the program reaches a screen element or its state
 * held elsewhere. Each getter of Keys passes a fixed name to the key function, which looks it up
 * in a shared cache and creates the key when it is missing. A process reset clears the state the
 * keys point to but not the cache, so a key obtained earlier stays the same object.
 */
import { GlobalKey } from '../utils/global_key';
import { onProcessReset } from '../platform/process_state';
import type { Navigator } from '../navigation/navigator';

/** The bottom bar's state: it can be told to move to a tab. */
export interface BottomBarState {
  animateTo(index: number): void;
}

/** A scaffold's state: opens its drawer or shows a message. */
export interface ScaffoldState {
  /**
   * Null is a possible value, so callers have to check before using the element.
   */
  readonly element: HTMLElement | null;
}

/**
 * Holds keys of different state types under one map, hence unknown; the getters restore the
 * specific type.
 */
const cache = new Map<string, GlobalKey<unknown>>();
// The keys stay; what they reach (the navigator, the bottom bar) belongs to the process that set it.
onProcessReset(() => {
  // Only the state is cleared. Emptying the cache instead would make later reads return new
  // objects, unequal to the keys already handed out.
  for (const k of cache.values()) k.currentState = undefined;
});

/**
 * The name alone identifies a key. The kind counts only when the key is created, so a second call
 * with the same name and another kind gets the first key unchanged.
 */
function key<T = unknown>(name: string, kind: 'global' | 'unique' = 'global'): GlobalKey<T> {
  let k = cache.get(name);
  if (!k) {
    k = new GlobalKey<T>(name, kind);
    cache.set(name, k);
  }
  // The cast is not checked at run time: two getters sharing a name but not a state type would
  // compile and share one key. Every new getter therefore needs a name of its own.
  return k as GlobalKey<T>;
}

/** Static keys of screen elements, each made at its first use and kept for the process. */
export const Keys = {
  // Being a getter, it creates nothing when the module loads; the key is made on the first read.
  get navKey(): GlobalKey<Navigator> {
    return key<Navigator>('navKey');
  },
  get appBarKey(): GlobalKey<BottomBarState> {
    return key<BottomBarState>('appBarKey');
  },
  get navigationRailKey(): GlobalKey {
    return key('navigationRailKey');
  },
  get nextEpisodeTutorialTabKey(): GlobalKey {
    return key('nextEpisodeTutorialTabKey');
  },
  get futureEpisodeTutorialTabKey(): GlobalKey {
    return key('futureEpisodeTutorialTabKey');
  },
  get nextEpisodesTabTutorialSkipKey(): GlobalKey {
    return key('nextEpisodesTabTutorialSkipKey');
  },
  get nextEpisodeTutorialKey(): GlobalKey {
    return key('nextEpisodeTutorialKey');
  },
  get searchTextFieldKey(): GlobalKey {
    return key('searchTextFieldKey');
  },
  get favoriteSearchTutorialWatchedTabKey(): GlobalKey {
    return key('favoriteSearchTutorialWatchedTabKey');
  },
  get suggestionsTutorialSkipKey(): GlobalKey {
    return key('suggestionsTutorialSkipKey');
  },
  get searchTutorialWatchedTabKey(): GlobalKey {
    return key('searchTutorialWatchedTabKey');
  },
  get favoriteTutorialSkipKey(): GlobalKey {
    return key('favoriteTutorialSkipKey');
  },
  get searchFirstFoundItem(): GlobalKey {
    return key('searchFirstFoundItem');
  },
  get searchLoginDialogConfirmation(): GlobalKey {
    return key('searchLoginDialogConfirmation');
  },
  get searchLoginDialogCancel(): GlobalKey {
    return key('searchLoginDialogCancel');
  },
  get quizButtonKey(): GlobalKey {
    return key('quizButtonKey');
  },
  get quizSkipTutorialKey(): GlobalKey {
    return key('quizSkipTutorialKey');
  },
  get showPopupMenuKey(): GlobalKey {
    return key('showPopupMenuKey');
  },
  get seasonTabKey(): GlobalKey {
    return key('seasonTabKey', 'unique');
  },
  get reviewTabKey(): GlobalKey {
    return key('reviewTabKey', 'unique');
  },
  get chipCastKey(): GlobalKey {
    return key('chipCastKey');
  },
  get chipCrewKey(): GlobalKey {
    return key('chipCrewKey');
  },
  get firstSeasonMenu(): GlobalKey {
    return key('firstSeasonMenu');
  },
  get previousEpisodeNavigationKey(): GlobalKey {
    return key('previousEpisodeNavigationKey');
  },
  get nextEpisodeNavigationKey(): GlobalKey {
    return key('nextEpisodeNavigationKey');
  },
  get settingsScaffoldKey(): GlobalKey<ScaffoldState> {
    return key<ScaffoldState>('settingsScaffoldKey');
  },
  get deleteAccountMenuKey(): GlobalKey {
    return key('deleteAccountMenuKey');
  },
  get deleteAccountConfirmationButtonKey(): GlobalKey {
    return key('deleteAccountConfirmationButtonKey');
  },
  get privacyPolicyAcceptButton(): GlobalKey {
    return key('privacyPolicyAcceptButton');
  },
  get profileLoginKey(): GlobalKey {
    return key('profileLoginKey');
  },
  get profileIconContainerKey(): GlobalKey {
    return key('profileIconContainerKey');
  },
  get profileLogoutKey(): GlobalKey {
    return key('profileLogoutKey');
  },
  get profileLogoutConfirmationKey(): GlobalKey {
    return key('profileLogoutConfirmationKey');
  },
};
