import { Suspense, useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { Navigator, Route } from './navigator';
import { PageErrorBoundary } from '../components/commons/page_error_boundary';
import type { CrashReporter } from '../platform/crash_reporter';

interface Props {
  navigator: Navigator;
  home: ComponentType;
  routes: ReadonlyMap<string, ComponentType>;
  crashReporter: CrashReporter;
}

/** Renders the stack: every page stays mounted (keeping its state), only the top one is shown. */
export function NavigatorView({ navigator, home: Home, routes, crashReporter }: Props) {
  const stack = useSyncExternalStore(
    (onChange) => navigator.changes.subscribe(onChange),
    () => navigator.routes,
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

  const build = (route: Route): ReactNode => {
    if (route.page) return route.page();
    if (route.name === '/') return <Home />;
    const Screen = route.name === undefined ? undefined : routes.get(route.name);
    return Screen ? <Screen /> : null;
  };

  return (
    <>
      {stack.map((route, index) => {
        const top = index === stack.length - 1;
        return (
          <div
            key={route.id}
            className={`nav-route nav-${route.transition ?? 'slide'}${top ? ' nav-top' : ' nav-covered'}`}
            data-route={route.name ?? ''}
            aria-hidden={!top}
          >
            <PageErrorBoundary crashReporter={crashReporter}>
              <Suspense fallback={null}>{build(route)}</Suspense>
            </PageErrorBoundary>
          </div>
        );
      })}
    </>
  );
}
