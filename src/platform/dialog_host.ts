export interface DialogButton {
  /** Answered when the button is pressed. */
  readonly id: string;
  readonly text: string;
}

export interface DialogRequest {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly DialogButton[];
}

/** Asks the user from outside the views: the answer is the pressed button's id, undefined when dismissed. */
export interface DialogHost {
  ask(request: DialogRequest): Promise<string | undefined>;
}

/** Ionic's alert, over whatever page is shown; its code loads with the first question. */
export class IonicDialogHost implements DialogHost {
  async ask(request: DialogRequest): Promise<string | undefined> {
    const [{ alertController }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-alert.js'),
    ]);
    defineCustomElement();
    const alert = await alertController.create({
      header: request.title,
      message: request.message,
      buttons: request.buttons.map((b) => ({ text: b.text, role: b.id })),
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return request.buttons.some((b) => b.id === role) ? role : undefined;
  }
}

/** Answers with `answers`, in order (dismissed once they run out); `asked` keeps every request. */
export class LocalDialogHost implements DialogHost {
  readonly asked: DialogRequest[] = [];

  constructor(public answers: (string | undefined)[] = []) {}

  async ask(request: DialogRequest): Promise<string | undefined> {
    this.asked.push(request);
    return this.answers.shift();
  }
}
