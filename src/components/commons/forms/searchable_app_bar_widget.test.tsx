// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SearchableAppBarWidget } from './searchable_app_bar_widget';
import { initTestLocalization } from '../../../../test/localization';

beforeAll(() => initTestLocalization());

/**
 * An infinite width makes the bar fill its parent at 100%, while the height becomes a minimum
 * height of 56px.
 */
const size = { width: Number.POSITIVE_INFINITY, height: 56 };

describe('SearchableAppBarWidget', () => {
  it('shows its title and a search action until search mode opens', () => {
    const onChanged = vi.fn();
    render(
      <SearchableAppBarWidget preferredSize={size} title={<span>Settings</span>} onChanged={onChanged} />,
    );
    expect(screen.getByText('Settings')).toBeTruthy();
    // The button keeps the title "Search" in both modes, so it can always be found by it. The
    // icon's name, rendered as text, tells the modes apart: "search" when closed, "cancel" when
    // open.
    expect(screen.getByTitle('Search').textContent).toBe('search');
    expect(screen.queryByRole('textbox')).toBeNull();

    fireEvent.click(screen.getByTitle('Search'));
    expect(screen.queryByText('Settings')).toBeNull();
    expect(screen.getByTitle('Search').textContent).toBe('cancel');
    // Opening reports nothing.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('reports each edit, reports "" on closing, and opens again with an empty, focused field', async () => {
    const onChanged = vi.fn<(text: string) => void>();
    render(<SearchableAppBarWidget preferredSize={size} title="Settings" onChanged={onChanged} />);
    fireEvent.click(screen.getByTitle('Search'));
    const input = await screen.findByRole<HTMLInputElement>('textbox', { name: 'Search' });
    // Focus arrives only after the element's promise for its native input resolves, so it has to
    // be waited for.
    await vi.waitFor(() => expect(document.activeElement).toBe(input));
    expect(input.placeholder).toBe('Search');

    fireEvent.input(input, { target: { value: 'a' } });
    fireEvent.input(input, { target: { value: 'ab' } });
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);

    fireEvent.click(screen.getByTitle('Search'));
    // Closing adds exactly one report, the empty string, after the two edits.
    expect(onChanged.mock.calls).toEqual([['a'], ['ab'], ['']]);
    expect(screen.getByText('Settings')).toBeTruthy();

    fireEvent.click(screen.getByTitle('Search'));
    const reopened = await screen.findByRole<HTMLInputElement>('textbox', { name: 'Search' });
    // The controller is emptied on every press of the action, so the earlier "ab" does not return.
    await vi.waitFor(() => expect(reopened.value).toBe(''));
    // Still three reports, "a", "ab" and "": the second opening added none.
    expect(onChanged).toHaveBeenCalledTimes(3);
  });

  it('works without a change callback', async () => {
    // Typing and closing both reach the optional callback, so each must cope with its absence.
    render(<SearchableAppBarWidget preferredSize={size} title="Settings" />);
    fireEvent.click(screen.getByTitle('Search'));
    const input = await screen.findByRole('textbox', { name: 'Search' });
    fireEvent.input(input, { target: { value: 'x' } });
    fireEvent.click(screen.getByTitle('Search'));
    expect(screen.getByText('Settings')).toBeTruthy();
  });
});
