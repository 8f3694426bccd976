import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';

/** The system clipboard (plain text). */
export interface Clipboard {
  write(text: string): Promise<void>;
  /** The text on the clipboard; "" when it holds none. */
  read(): Promise<string>;
}

export class CapacitorClipboard implements Clipboard {
  async write(text: string): Promise<void> {
    await ClipboardPlugin.write({ string: text });
  }

  async read(): Promise<string> {
    return (await ClipboardPlugin.read()).value ?? '';
  }
}

/** Keeps what it was given, for tests and the local platform. */
export class LocalClipboard implements Clipboard {
  text = '';
  readonly written: string[] = [];

  async write(text: string): Promise<void> {
    this.text = text;
    this.written.push(text);
  }

  async read(): Promise<string> {
    return this.text;
  }
}
