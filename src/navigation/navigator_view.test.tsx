// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Navigator, type RouteName } from './navigator';
import { NavigatorView, type PageScreens } from './navigator_view';
import { useNavigator } from './use_navigator';
import { LocalCrashReporter } from '../platform/crash_reporter';
import { BackButton } from '../components/commons/frame/back_button';
import { initTestLocalization } from '../../test/localization';

/**
 * Mounts a navigator view whose home and named screens log their name on each render. The log is
 * how the tests tell a page that rendered again from one that merely stayed mounted.
 */
function setup() {
  const renders: string[] = [];
  const screenOf = (name: string) => () => {
    renders.push(name);
    return <span>{name}</span>;
  };
  const routes = new Map<RouteName, () => React.JSX.Element>([
    ['/main_widget', screenOf('main')],
    ['/settings_widget', screenOf('settings')],
  ]);
  const pages: PageScreens = {
    video_player: ({ path }) => <span>{`player ${path}`}</span>,
    subtitles: ({ path }) => <span>{`subtitles ${path}`}</span>,
  };
  const home = screenOf('home');
  const crashReporter = new LocalCrashReporter();
  const navigator = new Navigator(new Set(routes.keys()), { name: '/' });
  // Screens, maps and reporter are the same objects on each call, so the generation is the only
  // prop that can make a memoized page render again.
  const view = (generation: number) => (
    <NavigatorView
      navigator={navigator}
      home={home}
      routes={routes}
      pages={pages}
      crashReporter={crashReporter}
      generation={generation}
    />
  );
  const { rerender } = render(view(0));
  return { navigator, renders, rebuild: (generation: number) => rerender(view(generation)) };
}

describe('NavigatorView', () => {
  beforeAll(() => initTestLocalization());

  it('renders only the pushed page; the covered pages keep what they rendered', () => {
    const { navigator, renders } = setup();
    // The push emits on the navigator's stream, which sets off a render; act() finishes that
    // render before the next step.
    act(() => {
      void navigator.pushNamed('/main_widget');
    });
    act(() => {
      void navigator.pushNamed('/settings_widget');
    });
    act(() => {
      void navigator.pop();
    });
    // 'main' appears once although the pop uncovers it: only the class of its wrapper changes,
    // while the page's own props stay equal.
    expect(renders).toEqual(['home', 'main', 'settings']);
    expect(document.querySelector('.nav-top')?.getAttribute('data-route')).toBe('/main_widget');
    // The popped settings page is unmounted, which leaves home as the one covered page.
    expect(document.querySelectorAll('.nav-covered')).toHaveLength(1);
  });

  it("rebuilds every page of the stack on the root view's own rebuild", () => {
    const { navigator, renders, rebuild } = setup();
    act(() => {
      void navigator.pushNamed('/main_widget');
    });
    renders.length = 0;
    // The root renders again with an equal generation, so the memo holds and the log stays empty.
    rebuild(0);
    expect(renders).toEqual([]);
    // The new number reaches covered and shown pages alike, logged from the bottom of the stack
    // up.
    rebuild(1);
    expect(renders).toEqual(['home', 'main']);
  });

  it('builds a page described by data from its arguments', () => {
    const { navigator } = setup();
    // The page name picks the component from the page table, and the args are spread into it as
    // props.
    act(() => void navigator.pushScreen({ page: 'subtitles', args: { path: '/library/a.mkv' } }));
    expect(screen.getByText('subtitles /library/a.mkv')).toBeTruthy();
  });

  it('hands its navigator to the views of its pages; a view outside it gets none', () => {
    const { navigator } = setup();
    // The button is given no navigator as a prop, so its click can pop the page only through the
    // context around it.
    act(() => void navigator.push(() => <BackButton />));
    act(() => screen.getByTestId('back_button').click());
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    function Outside() {
      return <span>{useNavigator() === undefined ? 'no navigator' : 'a navigator'}</span>;
    }
    // This render makes a tree of its own beside the first one; with no provider above, the
    // context falls back to its default, undefined.
    render(<Outside />);
    expect(screen.getByText('no navigator')).toBeTruthy();
  });
});
