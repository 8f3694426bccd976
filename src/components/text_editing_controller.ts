import { useSyncExternalStore } from 'react';
import { EventStream } from '../utils/event_stream';

/** The text of a field, owned by whoever made it; fields bound to it follow every change. */
export class TextEditingController {
  private value: string;
  private readonly changes = new EventStream<string>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.changes.emit(text);
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: (text: string) => void): () => void {
    return this.changes.subscribe(listener);
  }
}

/** The controller's current text; the view rebuilds when it changes. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
  );
}
