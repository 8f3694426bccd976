// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SearchTextFieldWidget } from './search_text_field_widget';
import { TextEditingController } from '../../text_editing_controller';
import { initTestLocalization } from '../../../../test/localization';

// The tests find the field and its button by their translated texts, "Search" and "Clear", so the
// texts must be loaded before the first render.
beforeAll(() => initTestLocalization());

/**
 * Renders the field on a fresh controller and hands back the native input, found through its
 * label, so that no text or call carries over between tests.
 */
async function renderField(onClear?: () => void) {
  const controller = new TextEditingController();
  const onChanged = vi.fn<(text: string) => void>();
  render(<SearchTextFieldWidget controller={controller} onChanged={onChanged} onClear={onClear} />);
  const input = await screen.findByLabelText<HTMLInputElement>('Search');
  return { controller, onChanged, input };
}

describe('SearchTextFieldWidget', () => {
  it('reports every edit and keeps at most 30 characters', async () => {
    const { controller, onChanged, input } = await renderField();
    fireEvent.input(input, { target: { value: 'ab' } });
    expect(onChanged).toHaveBeenLastCalledWith('ab');

    // 31 characters, one over the limit. An event fired from code is not held back by maxLength,
    // so it is the change handler that has to drop the X.
    const typed = '0123456789'.repeat(3) + 'X';
    fireEvent.input(input, { target: { value: typed } });
    expect(onChanged).toHaveBeenLastCalledWith(typed.slice(0, 30));
    expect(controller.text).toBe(typed.slice(0, 30));
    expect(input.value).toBe(typed.slice(0, 30));
    expect(input.maxLength).toBe(30);
  });

  it('does not split a character that sits across the limit', async () => {
    const { controller, input } = await renderField();
    // Counted by code points this is 29 + 2 = 31, so one emoji is dropped. Each emoji takes two
    // UTF-16 units, so a plain slice(0, 30) would keep 29 letters and half of the first emoji.
    fireEvent.input(input, { target: { value: 'a'.repeat(29) + '😀😀' } });
    expect(controller.text).toBe('a'.repeat(29) + '😀');
  });

  it('clears the field and calls onClear without reporting a change', async () => {
    const onClear = vi.fn();
    const { controller, onChanged, input } = await renderField(onClear);
    fireEvent.input(input, { target: { value: 'lost' } });
    // Typing has already reported "lost"; forgetting that call lets the check below see only what
    // the clear button does.
    onChanged.mockClear();

    fireEvent.click(screen.getByTitle('Clear'));
    expect(controller.text).toBe('');
    expect(onClear).toHaveBeenCalledOnce();
    expect(onChanged).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(input.value).toBe(''));
  });

  it('follows text the caller sets on the controller, with autocorrection off', async () => {
    const { controller, input } = await renderField();
    // The text is set outside any React event, so act is needed to apply the resulting render
    // before the test goes on.
    act(() => {
      controller.text = 'Lost';
    });
    await vi.waitFor(() => expect(input.value).toBe('Lost'));
    expect(input.getAttribute('autocorrect')).toBe('off');
    // The clear button works without an onClear.
    fireEvent.click(screen.getByTitle('Clear'));
    expect(controller.text).toBe('');
  });

  it('floats its label while focused or holding text, and rests it on the line otherwise', async () => {
    const { controller, input } = await renderField();
    const field = input.closest('.search-text-field')!;
    // Reads the class list anew on each call, so the same helper serves after every step.
    const floating = () => field.classList.contains('search-text-field-floating');
    expect(floating()).toBe(false);
    fireEvent.focus(input);
    expect(floating()).toBe(true);
    fireEvent.blur(input);
    expect(floating()).toBe(false);
    // The focus is already gone here, so the text alone has to lift the label.
    act(() => {
      controller.text = 'Lost';
    });
    expect(floating()).toBe(true);
  });
});
