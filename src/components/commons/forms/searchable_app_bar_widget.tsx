/*
 * Shows an app bar that switches between a title and a search field, with one button at its end
 * doing both switches. Typed text goes from the input into a controller owned by this component,
 * which renders it back as the input's value, and on to the caller through onChanged. The caller
 * only ever receives the text, so filtering is left to it. Closing the search reports an empty
 * string.
 */
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { IonButton } from './ion_button';
import { IonInput } from './ion_input';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { MaterialIcon } from '../pictures/material_icon';
import { tr } from '../../../services/localization';
import { TextEditingController, useControllerText } from '../../text_editing_controller';

/**
 * The height must be a finite number of pixels; the width may be infinite, which stands for the
 * full width.
 */
export interface Size {
  width: number;
  height: number;
}

/**
 * The cast is needed because React's style type does not know CSS custom properties.
 */
const fieldStyle = {
  '--color': '#ffffff',
  '--placeholder-color': '#ffffff',
  '--placeholder-opacity': '1',
  caretColor: '#ffffff',
  '--padding-start': '16px',
} as CSSProperties;

/** An app bar showing `title`, whose action turns it into a search field and back. */
export function SearchableAppBarWidget({
  preferredSize,
  title,
  onChanged,
  leading,
}: {
  preferredSize: Size;
  title: ReactNode;
  onChanged?: ((text: string) => void) | null;
  /** Before the title or the field: the back arrow of a pushed page. */
  leading?: ReactNode;
}) {
  const [isSearching, setSearching] = useState(false);
  // Created in the state initializer, so the same controller serves every render of this bar.
  const [controller] = useState(() => new TextEditingController());
  const text = useControllerText(controller);
  const field = useRef<HTMLIonInputElement>(null);
  const searchLabel = tr('common.search');

  // Runs after the render that switched the mode, because the input is mounted only while
  // searching and the ref is null before that.
  useEffect(() => {
    const input = field.current;
    if (!isSearching || !input) return;
    // The native field exists once the element has rendered.
    void input.getInputElement().then((native) => native.focus());
  }, [isSearching]);

  // The mode is read before it is switched, so `leaving` tells which way this tap goes. The text
  // is cleared both ways, but opening the search reports nothing.
  const onAction = () => {
    const leaving = isSearching;
    setSearching(!leaving);
    controller.clear();
    // Leaving search mode drops the screen's filter.
    if (leaving) onChanged?.('');
  };

  // A size of Infinity by 56 gives a width of 100% and a minimum height of 56px; a width of 400
  // gives 400px.
  const toolbarStyle = {
    '--min-height': `${preferredSize.height}px`,
    width: Number.isFinite(preferredSize.width) ? `${preferredSize.width}px` : '100%',
  } as CSSProperties;

  return (
    <IonHeader>
      <IonToolbar color="primary" style={toolbarStyle} data-searching={isSearching}>
        {leading ? <IonButtons slot="start">{leading}</IonButtons> : null}
        {isSearching ? (
          <IonInput
            ref={field}
            className="searchable-app-bar-field"
            style={fieldStyle}
            aria-label={searchLabel}
            placeholder={searchLabel}
            autocorrect={false}
            spellcheck={false}
            value={text}
            onIonInput={(event) => {
              // The event's value may be null or undefined, while the controller and the caller
              // are given a string.
              controller.text = event.detail.value ?? '';
              onChanged?.(controller.text);
            }}
          />
        ) : (
          <IonTitle>{title}</IonTitle>
        )}
        <IonButtons slot="end">
          <IonButton title={searchLabel} aria-label={searchLabel} onClick={onAction}>
            <MaterialIcon name={isSearching ? 'cancel' : 'search'} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
