// Dialogs, bottom sheets and snack bars: one way to open each, through the UI kit's controllers.
import {
  alertController,
  loadingController,
  modalController,
  popoverController,
  toastController,
} from '@ionic/core/components';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { devLog } from '../../../utils/log';

// The overlay elements load with the first overlay of their kind, not with the app's first screen.
const defineAlert = () => import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement());
const defineLoading = () =>
  import('@ionic/core/components/ion-loading.js').then((m) => m.defineCustomElement());
const defineModal = () => import('@ionic/core/components/ion-modal.js').then((m) => m.defineCustomElement());
const defineToast = () => import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement());
const definePopover = () =>
  import('@ionic/core/components/ion-popover.js').then((m) => m.defineCustomElement());

export interface DialogButton<T> {
  /** Shown in upper case, unless `keepCase`. */
  text: string;
  /** Shows `text` as it is given. */
  keepCase?: boolean;
  /** What the dialog closes with when this button is pressed; undefined closes it without a value. */
  value?: T;
  color?: 'red' | 'blue';
  /** The button's `data-testid`. */
  testId?: string;
  /** Runs after the dialog has closed. */
  then?: () => void;
}

export interface DialogOptions<T> {
  title: string;
  message: string;
  buttons: DialogButton<T>[];
  testId?: string;
}

/**
 * Opens a dialog and resolves with the value of the button that closed it; a tap outside gives undefined.
 */
export async function showDialog<T = boolean>(options: DialogOptions<T>): Promise<T | undefined> {
  await defineAlert();
  let pressed: DialogButton<T> | undefined;
  const alert = await alertController.create({
    header: options.title,
    message: options.message,
    htmlAttributes: options.testId ? { 'data-testid': options.testId } : undefined,
    buttons: options.buttons.map((button) => ({
      text: button.keepCase ? button.text : button.text.toUpperCase(),
      cssClass: button.color ? `dialog-button-${button.color}` : undefined,
      htmlAttributes: button.testId ? { 'data-testid': button.testId } : undefined,
      handler: () => {
        pressed = button;
      },
    })),
  });
  await alert.present();
  await alert.onDidDismiss();
  pressed?.then?.();
  return pressed?.value;
}

/** A snack bar's one button, shown in upper case; pressing it closes the snack bar. */
export interface SnackBarAction {
  text: string;
  onPressed: () => void;
  testId?: string;
}

/** A short message at the bottom of the screen, with an optional action. */
export async function showSnackBar(
  message: string,
  durationMs = 4000,
  action?: SnackBarAction,
): Promise<void> {
  await defineToast();
  const toast = await toastController.create({
    message,
    duration: durationMs,
    position: 'bottom',
    htmlAttributes: { 'data-testid': 'snack_bar' },
    buttons: action
      ? [
          {
            text: action.text.toUpperCase(),
            handler: action.onPressed,
            htmlAttributes: action.testId ? { 'data-testid': action.testId } : undefined,
          },
        ]
      : undefined,
  });
  await toast.present();
}

/**
 * Opens a modal bottom sheet whose content `render` builds with a function that closes it: 90 % of the
 * screen high (it can be dragged open or closed), or, with `fitContent`, as high as its content. Resolves
 * when the sheet is open.
 */
export async function showSheet(
  render: (close: () => Promise<void>) => ReactNode,
  options: { testId?: string; fitContent?: boolean } = {},
): Promise<void> {
  await defineModal();
  const container = document.createElement('div');
  container.className = 'ion-page sheet-content';
  if (options.testId) container.dataset.testid = options.testId;
  const root = createRoot(container);
  const modal = await modalController.create({
    component: container,
    breakpoints: options.fitContent ? [0, 1] : [0, 0.5, 0.9, 1],
    initialBreakpoint: options.fitContent ? 1 : 0.9,
    cssClass: options.fitContent ? 'bottom-sheet bottom-sheet-fit' : 'bottom-sheet',
  });
  const close = async () => {
    await modal.dismiss();
  };
  root.render(render(close));
  void modal.onDidDismiss().then(() => root.unmount());
  await modal.present();
}

/**
 * Opens a popover menu by the element that `event` came from; `render` builds its content with a function
 * that closes it. Resolves when the menu is open. The content is rendered apart from the page, as it is at
 * the moment the menu opens.
 */
export async function showPopover(render: (close: () => void) => ReactNode, event: Event): Promise<void> {
  await definePopover();
  const container = document.createElement('div');
  const root = createRoot(container);
  // The kit marks the popover modal: a dialog, the role that may be.
  const popover = await popoverController.create({
    component: container,
    event,
    htmlAttributes: { role: 'dialog' },
  });
  const close = () => void popover.dismiss();
  root.render(render(close));
  // Unmounting while React may be rendering is refused: leave it to the next turn.
  void popover.onDidDismiss().then(() => setTimeout(() => root.unmount(), 0));
  await popover.present();
}

/** A modal loading dialog with a spinner and a message; a tap outside does not close it. */
export interface LoadingDialog {
  /** Opens the dialog unless it is open or opening. */
  show(message: string, testId?: string): void;
  /** Closes the dialog, also one still opening. */
  hide(): void;
}

export function createLoadingDialog(): LoadingDialog {
  // The dialog being opened or open; closing waits for its opening.
  let current: Promise<HTMLIonLoadingElement> | undefined;
  return {
    show(message, testId) {
      if (current) return;
      const opening = defineLoading()
        .then(() =>
          loadingController.create({
            message,
            backdropDismiss: false,
            htmlAttributes: testId ? { 'data-testid': testId } : undefined,
          }),
        )
        .then(async (loading) => {
          await loading.present();
          return loading;
        });
      current = opening;
      // A dialog that could not open (its code did not load) is not waited for: the next one tries again.
      opening.catch((error: unknown) => {
        devLog(`The loading dialog could not open: ${String(error)}`);
        if (current === opening) current = undefined;
      });
    },
    hide() {
      const opening = current;
      current = undefined;
      void opening?.then(
        (loading) => loading.dismiss(),
        () => undefined,
      );
    },
  };
}

/**
 * Opens a dialog whose content `render` builds with a function that closes it with a value. Resolves with
 * that value; a tap outside or the back action gives undefined. The content is rendered apart from the
 * page, so it brings its own providers (the store's context).
 */
export async function showContentDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: { testId?: string } = {},
): Promise<T | undefined> {
  await defineModal();
  const container = document.createElement('div');
  container.className = 'content-dialog-body';
  if (options.testId) container.dataset.testid = options.testId;
  const root = createRoot(container);
  const modal = await modalController.create({
    component: container,
    cssClass: 'content-dialog',
    backdropDismiss: true,
  });
  let result: { value?: T } | undefined;
  const close = (value?: T) => {
    result = { value };
    void modal.dismiss();
  };
  root.render(render(close));
  await modal.present();
  await modal.onDidDismiss();
  // Unmounting while React may be rendering is refused: leave it to the next turn.
  setTimeout(() => root.unmount(), 0);
  return result?.value;
}
