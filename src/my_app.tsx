/*
 * Assembles the app's screen tree around a single navigator and mirrors the theme and locale onto
 * the document element for style sheets and the browser. Theme changes and language changes both
 * bump one counter, which reaches the navigator view as its generation, so pages already on the
 * stack render again. Theme and locale are written in layout effects, after React has updated the
 * page and before the browser paints it.
 */
import { IonApp } from '@ionic/react';
import { useEffect, useLayoutEffect, useReducer, useState, type ComponentType } from 'react';
import i18next from 'i18next';
import type { AppStore } from './redux/store';
import type { Analytics } from './platform/analytics';
import { Navigator, analyticsRouteObserver } from './navigation/navigator';
import { NavigatorView } from './navigation/navigator_view';
import { homeRouteName, routeNames, type RouteName } from './route_table';
import { pageScreens, routeScreens } from './route_screens';
import { Keys } from './services/keys';
import { ThemeUtils, type AppTheme } from './utils/theme_utils';
import { useThemeNotifier } from './components/theme_notifier_provider';
import { SplashScreenWidget } from './components/main/splash_screen_widget';
import { LocalAdOverlay } from './components/commons/ads/local_ad_overlay';
import { DatabaseHeldElsewhere } from './components/commons/frame/database_held_elsewhere';
import { DebugOverlays } from './components/commons/frame/debug_overlays';
import { currentLocale } from './services/localization';
import type { ThemeMode } from './utils/app_theme_notifier';

/**
 * Built once at module level, so the map keeps its identity and the memoized pages of the
 * navigator view do not render again because of it. The cast restores the key type that
 * Object.entries widens to string.
 */
const routes = new Map(Object.entries(routeScreens) as [RouteName, ComponentType][]);

/**
 * Where matchMedia does not exist, the device counts as not dark.
 */
function prefersDark(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
}

function applyTheme(mode: ThemeMode): void {
  // With mode 'system' on a dark device this is true; with any mode other than 'dark' and 'system'
  // it is false whatever the device prefers.
  const dark = mode === 'dark' || (mode === 'system' && prefersDark());
  const theme: AppTheme = dark ? ThemeUtils.darkTheme : ThemeUtils.brightTheme;
  const root = document.documentElement;
  root.classList.toggle('ion-palette-dark', dark);
  root.dataset.themeMode = mode;
  root.dataset.brightness = theme.brightness;
  root.style.setProperty('--app-primary', theme.primary);
  root.style.setProperty('--app-primary-contrast', theme.primaryContrast);
  root.style.setProperty('--app-background', theme.background);
  root.style.setProperty('--ion-font-family', `${theme.fontFamily}, sans-serif`);
}

/** The root view: theme, locale, the one navigator with its analytics observer, splash as home. */
export function MyApp({ store, analytics }: { store: AppStore; analytics: Analytics }) {
  const notifier = useThemeNotifier();
  const [generation, rebuild] = useReducer((n: number) => n + 1, 0);
  // The state initializer keeps one navigator across rebuilds; creating it in the render body
  // would throw away the page stack each time.
  const [navigator] = useState(() => {
    const nav = new Navigator(routeNames, { name: homeRouteName }, [
      analyticsRouteObserver((name) => void analytics.setCurrentScreen(name)),
    ]);
    // Set during the first render, before the pages below render, so code that goes through the
    // key finds the navigator from then on.
    Keys.navKey.currentState = nav;
    return nav;
  });

  // Rebuilds on theme and language changes only; the store is read as it is at that moment.
  useEffect(() => notifier.addListener(rebuild), [notifier]);
  useEffect(() => {
    // The same dispatch function goes to on and off, since React keeps it stable; a fresh closure
    // in off would leave the listener attached.
    i18next.on('languageChanged', rebuild);
    return () => i18next.off('languageChanged', rebuild);
  }, []);

  // Asked again on every build, not waited for.
  void store.platform.screenOrientation.setPreferredOrientations(['portraitUp', 'portraitDown']);

  const mode = notifier.themeMode;
  // Without a dependency list this runs after each render, and the cleanup first drops the
  // previous listener, so at most one is attached. In 'system' mode a device change restyles the
  // document directly, without rendering the pages again.
  useLayoutEffect(() => {
    applyTheme(mode);
    if (mode !== 'system' || typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia('(prefers-color-scheme: dark)');
    const onChange = () => applyTheme('system');
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  });

  const locale = currentLocale();
  useLayoutEffect(() => {
    document.title = 'Plot Wick';
    // The lang attribute takes hyphenated tags, so pt_BR becomes pt-BR.
    document.documentElement.lang = locale.replace('_', '-');
    document.documentElement.dir = i18next.dir(locale);
  }, [locale]);

  return (
    <IonApp data-locale={locale}>
      <NavigatorView
        navigator={navigator}
        home={SplashScreenWidget}
        routes={routes}
        pages={pageScreens}
        crashReporter={store.platform.crashReporter}
        generation={generation}
      />
      <LocalAdOverlay />
      <DatabaseHeldElsewhere />
      <DebugOverlays />
    </IonApp>
  );
}
