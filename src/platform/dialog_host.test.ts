// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { IonicDialogHost } from './dialog_host';

const request = {
  title: 'Rate this app',
  message: 'Please rate it.',
  buttons: [
    { id: 'rate', text: 'RATE' },
    { id: 'later', text: 'MAYBE LATER' },
  ],
};

type Alert = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/** The next alert once it is presented. */
function shownAlert(): Promise<Alert> {
  return new Promise((resolve) =>
    document.addEventListener('ionAlertDidPresent', (event) => resolve(event.target as Alert), {
      once: true,
    }),
  );
}

// The UI kit's modules, loaded by the first question: their first load is slow on a busy machine, so it is
// done here, under its own limit, and not inside the test's.
beforeAll(async () => {
  await Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-alert.js')]);
}, 60_000);

describe('IonicDialogHost', () => {
  it('answers the pressed button, and undefined when dismissed outside the buttons', async () => {
    const host = new IonicDialogHost();
    const shown = shownAlert();
    const answer = host.ask(request);
    const alert = await shown;
    expect((alert as unknown as { header: string; buttons: unknown[] }).header).toBe('Rate this app');
    expect((alert as unknown as { buttons: unknown[] }).buttons).toEqual([
      { text: 'RATE', role: 'rate' },
      { text: 'MAYBE LATER', role: 'later' },
    ]);
    await alert.dismiss(undefined, 'later');
    expect(await answer).toBe('later');

    const shownAgain = shownAlert();
    const dismissed = host.ask(request);
    await (await shownAgain).dismiss(undefined, 'backdrop');
    expect(await dismissed).toBeUndefined();
  });
});
