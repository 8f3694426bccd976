// The UI kit's chip, wrapped here as the input is (ion_input.ts), so its code loads with the screens that
// show one.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { Components } from '@ionic/core/components';
import { IonChip as IonChipElement, defineCustomElement } from '@ionic/core/components/ion-chip.js';

export const IonChip = /*@__PURE__*/ createComponent<
  IonChipElement,
  NonNullable<unknown>,
  Components.IonChip
>({
  tagName: 'ion-chip',
  elementClass: IonChipElement,
  react: React,
  events: {},
  defineCustomElement,
});
