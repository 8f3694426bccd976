// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../navigation/navigator';
import { NavigatorContext } from '../../../navigation/use_navigator';
import { initTestLocalization } from '../../../../test/localization';
import { PageAppBar, type PageAppBarProps } from './page_app_bar';

/**
 * Returns the navigator, so a test can count its routes after the arrow is clicked.
 */
function renderBar(props: Partial<PageAppBarProps>, pushed: boolean) {
  const navigator = new Navigator(new Set(), { name: '/' });
  // The root route alone leaves nothing to pop; this push takes `routes` from 1 to 2, which makes
  // `canPop` true.
  if (pushed) navigator.push(() => <span />);
  render(
    <NavigatorContext.Provider value={navigator}>
      <PageAppBar title="Title" {...props} />
    </NavigatorContext.Provider>,
  );
  return navigator;
}

describe('PageAppBar', () => {
  beforeAll(() => initTestLocalization());

  // Only 'canPop' depends on the stack, so it is tried both ways; 'always' and 'none' each get the
  // stack on which 'canPop' would answer the opposite.
  it.each([
    ['always', false, true],
    ['canPop', false, false],
    ['canPop', true, true],
    ['none', true, false],
  ] as const)('back %s with a page below %s: arrow shown %s', (back, pushed, shown) => {
    renderBar({ back }, pushed);
    expect(screen.queryByTestId('back_button') !== null).toBe(shown);
  });

  it('pops the page, or does what the page asks in its place; titles and actions as given', () => {
    const popping = renderBar({ titleTestId: 'the_title', actions: <button>Act</button> }, true);
    expect(screen.getByTestId('the_title').textContent).toBe('Title');
    expect(screen.getByText('Act')).toBeTruthy();
    fireEvent.click(screen.getByTestId('back_button'));
    expect(popping.routes).toHaveLength(1);

    // The first bar has to leave the document, because `getByTestId` throws when two elements
    // carry `back_button`.
    cleanup();
    const onBack = vi.fn();
    const staying = renderBar({ onBack }, true);
    fireEvent.click(screen.getByTestId('back_button'));
    expect(onBack).toHaveBeenCalledOnce();
    // Both routes are still there: `onBack` ran instead of the pop, not before it.
    expect(staying.routes).toHaveLength(2);
  });
});
