import type { ReactNode } from 'react';
import { EventStream } from '../utils/event_stream';
import type { HomeRouteName, PageRoute, RouteName } from '../route_table';

export type { PageRoute, RouteName } from '../route_table';

export interface Route {
  readonly id: number;
  /** Named routes come from the route table. */
  readonly name?: RouteName | HomeRouteName;
  /** An unnamed page described by data (its page and arguments); the navigator view builds its screen. */
  readonly screen?: PageRoute;
  /** An unnamed page built by the view that pushed it. */
  readonly page?: () => ReactNode;
  readonly transition?: 'slide' | 'fade';
}

export interface NavigatorObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
  didReplace?(route: Route, old: Route | undefined): void;
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Unknown route: ${name}`);
    this.name = 'UnknownRouteError';
  }
}

export const isRouteNamed =
  (name: RouteName | HomeRouteName) =>
  (route: Route): boolean =>
    route.name === name;

/** The app's one stack of pages. */
export class Navigator {
  private stack: Route[];
  private nextId = 1;
  readonly changes = new EventStream<readonly Route[]>();

  constructor(
    private readonly routeNames: ReadonlySet<RouteName>,
    initial: Omit<Route, 'id'>,
    private readonly observers: NavigatorObserver[] = [],
  ) {
    this.stack = [this.make(initial)];
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route {
    return this.stack[this.stack.length - 1] as Route;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pushNamed(name: RouteName): Route {
    const route = this.named(name);
    this.pushRoute(route);
    return route;
  }

  /** Pushes an unnamed page described by data: which page, with its arguments. */
  pushScreen(screen: PageRoute): Route {
    const route = this.make({ screen, transition: 'slide' });
    this.pushRoute(route);
    return route;
  }

  /** Pushes an unnamed page that a view builds itself. */
  push(page: () => ReactNode, transition: Route['transition'] = 'slide'): Route {
    const route = this.make({ page, transition });
    this.pushRoute(route);
    return route;
  }

  /** Removes every route above the first one (from the top) that matches, then pushes. */
  pushNamedAndRemoveUntil(name: RouteName, predicate: (route: Route) => boolean): Route {
    const route = this.named(name);
    const previous = this.top;
    let keep = this.stack.length;
    while (keep > 0 && !predicate(this.stack[keep - 1] as Route)) keep--;
    this.stack = [...this.stack.slice(0, keep), route];
    for (const o of this.observers) o.didPush?.(route, previous);
    this.changed();
    return route;
  }

  pushReplacementNamed(name: RouteName): Route {
    const route = this.named(name);
    const old = this.top;
    this.stack = [...this.stack.slice(0, -1), route];
    for (const o of this.observers) o.didReplace?.(route, old);
    this.changed();
    return route;
  }

  pop(): boolean {
    if (!this.canPop()) return false;
    const route = this.top;
    this.stack = this.stack.slice(0, -1);
    for (const o of this.observers) o.didPop?.(route, this.top);
    this.changed();
    return true;
  }

  /** Pops while the top route does not match; never pops the last route. */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.canPop() && !predicate(this.top)) this.pop();
  }

  private named(name: RouteName): Route {
    if (!this.routeNames.has(name)) throw new UnknownRouteError(name);
    return this.make({ name });
  }

  private make(route: Omit<Route, 'id'>): Route {
    return { ...route, id: this.nextId++ };
  }

  private pushRoute(route: Route): void {
    const previous = this.top;
    this.stack = [...this.stack, route];
    for (const o of this.observers) o.didPush?.(route, previous);
    this.changed();
  }

  private changed(): void {
    this.changes.emit(this.stack);
  }
}

/** Reports the named page shown to analytics: pushed or replacing, or the one uncovered by a pop. */
export function analyticsRouteObserver(setCurrentScreen: (name: string) => void): NavigatorObserver {
  return {
    didPush: (route) => route.name && setCurrentScreen(route.name),
    didReplace: (route) => route.name && setCurrentScreen(route.name),
    didPop: (_route, previous) => previous?.name && setCurrentScreen(previous.name),
  };
}
