import { lazyPlugin } from './plugin_loader';

/** The system clipboard (plain text). */
export interface Clipboard {
  write(text: string): Promise<void>;
  /** The text on the clipboard; "" when it holds none. */
  read(): Promise<string>;
}

/** @capacitor/clipboard, loaded with the first call. */
export class CapacitorClipboard implements Clipboard {
  private readonly load = lazyPlugin(
    () => import('@capacitor/clipboard'),
    (m) => m.Clipboard,
  );

  async write(text: string): Promise<void> {
    await (await this.load()).plugin.write({ string: text });
  }

  async read(): Promise<string> {
    return (await (await this.load()).plugin.read()).value ?? '';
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
