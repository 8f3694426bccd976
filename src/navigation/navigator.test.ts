/*
 * Exercises the navigator without a view: each case moves through a small stack and compares the
 * route names left on it, bottom first. One case also follows what the analytics observer reports
 * along the way. The refusal case depends on the table being smaller than the RouteName type.
 */
import { describe, expect, it } from 'vitest';
import {
  Navigator,
  UnknownRouteError,
  analyticsRouteObserver,
  isRouteNamed,
  type RouteName,
} from './navigator';

/**
 * '/about_widget' is left out on purpose of the refusal case: it compiles as a RouteName but is
 * absent at run time.
 */
const names = new Set<RouteName>(['/main_widget', '/login_widget', '/show_widget', '/settings_widget']);

/**
 * Starts from '/' and pushes the given names on top. The reports of those pushes are cleared, so a
 * test sees only what its own moves cause. The stack is read anew on each call because the
 * navigator replaces its array instead of changing it.
 */
function make(screens: RouteName[] = []) {
  const reported: string[] = [];
  const nav = new Navigator(names, { name: '/' }, [analyticsRouteObserver((n) => reported.push(n))]);
  for (const s of screens) nav.pushNamed(s);
  reported.length = 0;
  return { nav, reported, stack: () => nav.routes.map((r) => r.name ?? '(page)') };
}

describe('Navigator', () => {
  it('pushes, replaces and pops, reporting named screens to analytics', () => {
    const { nav, reported, stack } = make();
    expect(nav.canPop()).toBe(false);
    // Takes the place of '/', so the home route is gone from the stack and two pops later
    // '/main_widget' is the last route.
    nav.pushReplacementNamed('/main_widget');
    nav.pushNamed('/show_widget');
    nav.push(() => null);
    expect(stack()).toEqual(['/main_widget', '/show_widget', '(page)']);
    nav.pop();
    nav.pop();
    expect(stack()).toEqual(['/main_widget']);
    // The unnamed page is not reported; popping it reports the route below.
    expect(reported).toEqual(['/main_widget', '/show_widget', '/show_widget', '/main_widget']);
    expect(nav.pop()).toBe(false);
  });

  it('removes every route above the match before pushing', () => {
    const { nav, stack } = make(['/main_widget', '/settings_widget', '/login_widget']);
    // The search runs down from the top of four routes: '/login_widget' and '/settings_widget'
    // fail the predicate, '/main_widget' matches, so two routes are kept and the new one becomes
    // the third.
    nav.pushNamedAndRemoveUntil('/show_widget', isRouteNamed('/main_widget'));
    expect(stack()).toEqual(['/', '/main_widget', '/show_widget']);
  });

  it('pops until a match and never pops the last route', () => {
    const { nav, stack } = make(['/settings_widget', '/login_widget']);
    // Nothing matches, so it is canPop() that ends the loop, with '/' as the one route left.
    nav.popUntil(isRouteNamed('/main_widget'));
    expect(stack()).toEqual(['/']);
  });

  it('refuses a name missing from its route table and leaves the stack as it was', () => {
    const { nav, stack } = make(['/main_widget']);
    // The name is checked before the stack is touched, so a throw leaves no half-made change.
    expect(() => nav.pushNamed('/about_widget')).toThrow(UnknownRouteError);
    expect(() => nav.pushReplacementNamed('/about_widget')).toThrow('Unknown route: /about_widget');
    // @ts-expect-error a name that is not in the route table does not compile
    expect(() => nav.pushNamed('/nowhere')).toThrow('Unknown route: /nowhere');
    expect(stack()).toEqual(['/', '/main_widget']);
  });

  it('pushes a page described by data, a new one each time', () => {
    const { nav, stack } = make(['/main_widget']);
    // Both calls carry equal data, yet the routes get ids 3 and 4, after 1 for '/' and 2 for
    // '/main_widget'. The view uses the id as its React key, so equal pages keep separate state.
    const a = nav.pushScreen({ page: 'subtitles', args: { path: '/library/a.mkv' } });
    const b = nav.pushScreen({ page: 'subtitles', args: { path: '/library/a.mkv' } });
    expect(stack()).toEqual(['/', '/main_widget', '(page)', '(page)']);
    expect(a.id).not.toBe(b.id);
    expect(nav.top.screen).toEqual({ page: 'subtitles', args: { path: '/library/a.mkv' } });
  });
});
