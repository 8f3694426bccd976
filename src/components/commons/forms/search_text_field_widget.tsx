import { useId, useState, type KeyboardEvent, type ReactNode } from 'react';
import { MaterialIcon } from '../pictures/material_icon';
import { tr, useLocale } from '../../../services/localization';
import { useControllerText, type TextEditingController } from '../../text_editing_controller';

const searchTextMaxLength = 30;

/** Keeps at most `max` characters, never splitting one. */
function limit(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/**
 * The one-line search field: a plain input with a floating label, a search icon at its start and a clear
 * button at its end. Plain elements, not the UI kit's input: it is on the first screen of the app.
 */
export function SearchField({
  controller,
  onChanged,
  onClear,
  onKeyDown,
  testId,
  clearTestId,
  icon,
  className,
}: {
  controller: TextEditingController;
  /** Called with each typed text (at most `searchTextMaxLength` characters), not with text set in code. */
  onChanged?: (text: string) => void;
  /** Called after the clear button has emptied the field. */
  onClear?: () => void;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  testId?: string;
  clearTestId?: string;
  /** Replaces the search icon (e.g. to wrap it as a tour target). */
  icon?: ReactNode;
  className?: string;
}) {
  // Screens keep this field as one element across their renders: its labels follow the locale themselves.
  useLocale();
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const id = useId();
  const clearLabel = tr('common.clear');
  const floating = focused || text !== '';
  return (
    <div
      className={`search-text-field${floating ? ' search-text-field-floating' : ''}${focused ? ' search-text-field-focused' : ''}${className ? ` ${className}` : ''}`}
      data-testid={testId}
    >
      {icon ?? (
        <span className="search-text-field-icon">
          <MaterialIcon name="search" />
        </span>
      )}
      <div className="search-text-field-body">
        <label className="search-text-field-label" htmlFor={id}>
          {tr('search.title')}
        </label>
        <input
          id={id}
          className="search-text-field-input"
          type="text"
          value={text}
          maxLength={searchTextMaxLength}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          inputMode="text"
          enterKeyHint="search"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(event) => {
            const kept = limit(event.target.value, searchTextMaxLength);
            controller.text = kept;
            onChanged?.(kept);
          }}
          onKeyDown={onKeyDown}
        />
      </div>
      <button
        type="button"
        className="search-text-field-clear"
        title={clearLabel}
        aria-label={clearLabel}
        data-testid={clearTestId}
        onClick={() => {
          // Set from here, not typed: onChanged is not called.
          controller.text = '';
          onClear?.();
        }}
      >
        <MaterialIcon name="close" />
      </button>
    </div>
  );
}

/** A one-line filter field bound to the caller's controller, with a clear button at its end. */
export function SearchTextFieldWidget({
  onChanged,
  controller,
  onClear,
}: {
  onChanged: (text: string) => void;
  controller: TextEditingController;
  onClear?: (() => void) | null;
}) {
  return <SearchField controller={controller} onChanged={onChanged} onClear={onClear ?? undefined} />;
}
