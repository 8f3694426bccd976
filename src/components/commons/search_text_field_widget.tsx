import { IonButton, IonInput } from '@ionic/react';
import type { CSSProperties } from 'react';
import { MaterialIcon } from './material_icon';
import { tr } from '../../utils/localization';
import { useControllerText, type TextEditingController } from '../../utils/text_editing_controller';

export const searchTextMaxLength = 30;

/** Keeps at most `max` characters, never splitting one. */
function limit(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

// An underline, as text fields have.
const fieldStyle: CSSProperties = {
  borderBottom: '1px solid rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.42)',
};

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
  const text = useControllerText(controller);
  const clearLabel = tr('common.clear');
  return (
    <IonInput
      className="search-text-field"
      style={fieldStyle}
      label={tr('search.title')}
      labelPlacement="floating"
      value={text}
      maxlength={searchTextMaxLength}
      autocorrect={false}
      spellcheck={false}
      onIonInput={(event) => {
        const typed = event.detail.value ?? '';
        const kept = limit(typed, searchTextMaxLength);
        if (kept !== typed) event.target.value = kept;
        controller.text = kept;
        onChanged(kept);
      }}
    >
      <span slot="start" className="search-text-field-icon">
        <MaterialIcon name="search" />
      </span>
      <IonButton
        slot="end"
        fill="clear"
        color="medium"
        title={clearLabel}
        aria-label={clearLabel}
        onClick={() => {
          // Set from here, not typed: onChanged is not called.
          controller.text = '';
          onClear?.();
        }}
      >
        <MaterialIcon name="close" />
      </IonButton>
    </IonInput>
  );
}
