// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { IonicDialogHost } from './dialog_host';

const request = {
  title: 'Rate this app',
  message: 'Please rate it.',
  buttons: [
    { id: 'rate', text: 'RATE' },
    { id: 'later', text: 'MAYBE LATER' },
  ],
};

async function shownAlert(): Promise<
  HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }
> {
  for (let i = 0; i < 500; i++) {
    const alert = document.querySelector('ion-alert');
    if (alert) return alert as never;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('No alert shown');
}

describe('IonicDialogHost', () => {
  it('answers the pressed button, and undefined when dismissed outside the buttons', async () => {
    const host = new IonicDialogHost();
    const answer = host.ask(request);
    const alert = await shownAlert();
    expect((alert as unknown as { header: string; buttons: unknown[] }).header).toBe('Rate this app');
    expect((alert as unknown as { buttons: unknown[] }).buttons).toEqual([
      { text: 'RATE', role: 'rate' },
      { text: 'MAYBE LATER', role: 'later' },
    ]);
    await alert.dismiss(undefined, 'later');
    expect(await answer).toBe('later');

    const dismissed = host.ask(request);
    await (await shownAlert()).dismiss(undefined, 'backdrop');
    expect(await dismissed).toBeUndefined();
  });
});
