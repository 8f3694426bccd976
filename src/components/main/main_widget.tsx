import { IonPage } from '@ionic/react';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useStoreConnector } from '../store_context';
import type { AppStore } from '../../redux/store';
import { LoadMainDataAction } from '../../redux/user/user_actions';
import { Responsive } from '../commons/frame/responsive';
import { MaterialIcon } from '../commons/pictures/material_icon';
import { Keys } from '../../services/keys';
import { devLog } from '../../utils/log';
import { tr } from '../../services/localization';
import { SharedPreferencesUtils } from '../../services/shared_preferences_utils';
import type { ViewContext } from '../../redux/view_context';
import { onProcessReset } from '../../platform/process_state';
import { afterNextPaint } from '../../utils/after_next_paint';
import { ViewModel, createDerive, type Derive } from '../view_model';
import { PageShown } from '../../navigation/page_shown';

// The tab pages load with the shell's first build (the one shown) or once its first frame is on screen.
const NextEpisodesWidget = lazy(() =>
  import('./next_episodes_widget').then((m) => ({ default: m.NextEpisodesWidget })),
);
const FavoriteShowsWidget = lazy(() =>
  import('./favorite_shows_widget').then((m) => ({ default: m.FavoriteShowsWidget })),
);
const SearchShowWidget = lazy(() =>
  import('./search_show_widget').then((m) => ({ default: m.SearchShowWidget })),
);
const ProfileWidget = lazy(() =>
  import('../user/profile_widget').then((m) => ({ default: m.ProfileWidget })),
);

class MainWidgetViewModel extends ViewModel<Record<string, never>>() {
  static fromStore(_store: AppStore, _derive: Derive = createDerive()): MainWidgetViewModel {
    return new MainWidgetViewModel({});
  }
}

interface Tab {
  valueKey: string;
  label: string;
  icon: string;
  outlined: boolean;
}

/**
 * Positions carry meaning: they must agree with the order of pages in MainWidget, and the literal
 * indexes 0 and 2 used there point to episodes and search. Reordering this list means changing
 * those places too.
 */
const tabs: readonly Tab[] = [
  { valueKey: 'next_episodes_widget', label: 'main.tabs.episodes', icon: 'queue_play_next', outlined: true },
  { valueKey: 'favorite_shows_widget', label: 'main.tabs.shows', icon: 'desktop_mac', outlined: false },
  { valueKey: 'search_show', label: 'main.tabs.search', icon: 'search', outlined: false },
  { valueKey: 'user_profile_widget', label: 'main.tabs.profile', icon: 'account_box', outlined: true },
];

const context: ViewContext = { screen: 'MainWidget' };

// The shell is made once per run; the first-run answer is asked for once with it, and spent once the shell
// is on screen.
let firstRunOfThisRun: boolean | undefined;
let shellShown!: () => void;
let shellShownOnce = new Promise<void>((resolve) => (shellShown = resolve));
onProcessReset(() => {
  firstRunOfThisRun = undefined;
  shellShownOnce = new Promise<void>((resolve) => (shellShown = resolve));
});

function ConvexBottomBar({ selected, onTap }: { selected: number; onTap: (index: number) => void }) {
  // The selected prop only supplies the starting value. Later changes arrive through a tap on the
  // bar or through animateTo, so a new prop alone does not move the highlight.
  const [active, setActive] = useState(selected);
  useEffect(() => {
    // Publishes the setter so that the shell can move the bar from outside, for instance when a
    // page asks for the search tab. The cleanup withdraws it, and the optional call in
    // onItemTapped then does nothing while no bar is mounted.
    Keys.appBarKey.currentState = { animateTo: setActive };
    return () => {
      Keys.appBarKey.currentState = undefined;
    };
  }, []);
  return (
    <nav className="convex-bottom-bar" data-testid="appBarKey" role="tablist">
      {tabs.map((tab, index) => (
        <button
          key={tab.valueKey}
          type="button"
          className={`convex-item${index === active ? ' convex-item-active' : ''}`}
          aria-selected={index === active}
          role="tab"
          onClick={() => {
            // The bar moves first, then tells the shell.
            setActive(index);
            // The shell answers by calling animateTo with the same index, which sets active to the
            // value it already has.
            onTap(index);
          }}
        >
          <span className="convex-icon">
            <MaterialIcon name={tab.icon} outlined={tab.outlined} />
          </span>
          <span className="convex-label">{tr(tab.label)}</span>
        </button>
      ))}
    </nav>
  );
}

/**
 * Unlike the bottom bar, the rail has no state of its own: the highlight follows the selected prop
 * directly.
 */
function NavigationRail({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <nav
      className="navigation-rail"
      data-testid="navigationRailKey"
      role="tablist"
      aria-orientation="vertical"
    >
      {tabs.map((tab, index) => (
        <button
          key={tab.valueKey}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={`rail-destination${index === selected ? ' rail-destination-selected' : ''}`}
          onClick={() => onSelect(index)}
        >
          <span className="rail-indicator">
            <MaterialIcon name={tab.icon} outlined={tab.outlined} />
          </span>
          <span className="rail-label">{tr(tab.label)}</span>
        </button>
      ))}
    </nav>
  );
}

/** The home shell: four tab pages, a bottom bar on narrow screens and a rail on wide ones. */
export function MainWidget() {
  useStoreConnector(MainWidgetViewModel.fromStore, (store) => store.dispatch(LoadMainDataAction(context)));
  firstRunOfThisRun ??= SharedPreferencesUtils.checkFirstRun(shellShownOnce);
  const [selectedIndex, setSelectedIndex] = useState(firstRunOfThisRun ? 2 : 0);
  useEffect(() => afterNextPaint(shellShown), []);

  // The page shown first paints with the shell; the others are built once that frame is on screen (or when
  // a tab is tapped before), then stay mounted.
  const [firstShown] = useState(selectedIndex);
  const [allBuilt, setAllBuilt] = useState(false);
  useEffect(() => afterNextPaint(() => setAllBuilt(true)), []);

  const onItemTapped = (index: number) => {
    devLog(`new Index: ${index}`);
    setAllBuilt(true);
    setSelectedIndex(index);
    Keys.appBarKey.currentState?.animateTo(index);
  };
  const onItemTappedRef = useRef(onItemTapped);
  onItemTappedRef.current = onItemTapped;

  // The pages are built once and stay mounted; only the selected one is displayed.
  const [pages] = useState(() => [
    <NextEpisodesWidget key="0" onGoToSearch={() => onItemTappedRef.current(2)} />,
    <FavoriteShowsWidget key="1" onGoToSearch={() => onItemTappedRef.current(2)} />,
    <SearchShowWidget key="2" />,
    <ProfileWidget key="3" />,
  ]);

  const mainPanel = (
    <div className="indexed-stack">
      {pages.map((page, index) => (
        <div
          key={tabs[index]?.valueKey}
          data-testid={tabs[index]?.valueKey}
          className="indexed-stack-child"
          style={{ display: index === selectedIndex ? 'flex' : 'none' }}
        >
          <PageShown shown={index === selectedIndex}>
            {allBuilt || index === firstShown ? <Suspense fallback={null}>{page}</Suspense> : null}
          </PageShown>
        </div>
      ))}
    </div>
  );

  return (
    <IonPage data-testid="main_scaffold_widget">
      <div className="main-body main-row">
        {/* The panel keeps its place in the tree, so the pages keep their state across resizes. */}
        <Responsive
          mobile={null}
          desktop={<NavigationRail selected={selectedIndex} onSelect={onItemTapped} />}
        />
        {mainPanel}
      </div>
      <Responsive mobile={<ConvexBottomBar selected={selectedIndex} onTap={onItemTapped} />} desktop={null} />
    </IonPage>
  );
}
