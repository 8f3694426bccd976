import { Suspense, memo, useEffect, type ComponentType, type ReactNode } from 'react';
import type { Navigator, PageRoute, Route, RouteName } from './navigator';
import { NavigatorContext } from './use_navigator';
import { PageShown } from './page_shown';
import { PageErrorBoundary } from '../components/commons/frame/page_error_boundary';
import type { CrashReporter } from '../platform/crash_reporter';
import { useStreamModel } from '../components/view_model';

/** The screen of each unnamed page described by data, built from its arguments. */
export type PageScreens = {
  readonly [P in PageRoute['page']]: ComponentType<Extract<PageRoute, { page: P }>['args']>;
};

interface Screens {
  home: ComponentType;
  routes: ReadonlyMap<RouteName, ComponentType>;
  pages: PageScreens;
}

interface Props extends Screens {
  navigator: Navigator;
  crashReporter: CrashReporter;
  /** Bumped by the root view's own rebuilds (theme, language): those reach every page of the stack. */
  generation?: number;
}

function build(route: Route, { home: Home, routes, pages }: Screens): ReactNode {
  if (route.page) return route.page();
  if (route.screen) {
    const Screen = pages[route.screen.page] as ComponentType<object>;
    return <Screen {...route.screen.args} />;
  }
  if (route.name === '/') return <Home />;
  const Screen = route.name === undefined ? undefined : routes.get(route.name);
  return Screen ? <Screen /> : null;
}

/** One page of the stack: built when pushed, then again only on a rebuild of the root view. */
const RoutePage = memo(function RoutePage({
  route,
  crashReporter,
  ...screens
}: Screens & { route: Route; crashReporter: CrashReporter; generation: number }) {
  return (
    <PageErrorBoundary crashReporter={crashReporter}>
      <Suspense fallback={null}>{build(route, screens)}</Suspense>
    </PageErrorBoundary>
  );
});

const same = (a: readonly Route[], b: readonly Route[]) => a === b;

/**
 * Renders the stack: every page stays mounted (keeping its state), only the top one is shown. A push or
 * a pop renders the new top page alone; the covered pages keep what they rendered. Its pages reach the
 * navigator through `useNavigator()`.
 */
export function NavigatorView({ navigator, home, routes, pages, crashReporter, generation = 0 }: Props) {
  const stack = useStreamModel(
    navigator.changes,
    () => navigator.routes,
    () => navigator.routes,
    same,
  );

  // The Android back button pops the top page.
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        10,
        () => {
          navigator.pop();
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [navigator]);

  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((route, index) => {
        const top = index === stack.length - 1;
        return (
          <div
            key={route.id}
            className={`nav-route nav-${route.transition ?? 'slide'}${top ? ' nav-top' : ' nav-covered'}`}
            data-route={route.name ?? route.screen?.page ?? ''}
            aria-hidden={!top}
          >
            <PageShown shown={top}>
              <RoutePage
                route={route}
                home={home}
                routes={routes}
                pages={pages}
                crashReporter={crashReporter}
                generation={generation}
              />
            </PageShown>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
