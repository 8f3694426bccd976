// The UI kit's multi-line input, wrapped here for the same reason as its input (see ion_input.ts).
import React from 'react';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import type { TextareaInputEventDetail, IonTextareaCustomEvent } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  IonTextarea as IonTextareaElement,
  defineCustomElement,
} from '@ionic/core/components/ion-textarea.js';

type IonTextareaEvents = {
  onIonInput: EventName<IonTextareaCustomEvent<TextareaInputEventDetail>>;
};

export const IonTextarea = /*@__PURE__*/ createComponent<
  IonTextareaElement,
  IonTextareaEvents,
  Components.IonTextarea
>({
  tagName: 'ion-textarea',
  elementClass: IonTextareaElement,
  react: React,
  events: { onIonInput: 'ionInput' } as IonTextareaEvents,
  defineCustomElement,
});
