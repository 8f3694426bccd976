// The device's file picker: one file of any kind, chosen by the user.

/** A picked file: a path on the phones, its bytes in the browser. */
export interface PickedFile {
  name: string;
  /** The length in bytes, -1 when not known. */
  size: number;
  path?: string;
  blob?: Blob;
}

export interface FilePicker {
  /** The chosen file; null when the user cancels. */
  pickFile(): Promise<PickedFile | null>;
}

/** @capawesome/capacitor-file-picker, loaded with the first pick. */
export class CapawesomeFilePicker implements FilePicker {
  async pickFile(): Promise<PickedFile | null> {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    let files;
    try {
      ({ files } = await FilePicker.pickFiles({ limit: 1, readData: false }));
    } catch (error) {
      // The plugin rejects a cancelled pick.
      if (error instanceof Error && /cancel/i.test(error.message)) return null;
      throw error;
    }
    const [file] = files;
    if (!file) return null;
    return { name: file.name, size: file.size ?? -1, path: file.path, blob: file.blob };
  }
}

/** A file input of the page: the browser's own picker. */
export class BrowserFilePicker implements FilePicker {
  pickFile(): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      input.dataset['testid'] = 'file_picker_input';
      const finish = (file: File | null) => {
        input.remove();
        resolve(file ? { name: file.name, size: file.size, blob: file } : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}

/** Hands back the files it was given, in order, then cancels: for tests and the local platform. */
export class LocalFilePicker implements FilePicker {
  readonly queue: (PickedFile | null)[] = [];
  picks = 0;

  /** The next pick hands back a file of these bytes. */
  offer(name: string, bytes: Uint8Array | string): void {
    const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
    this.queue.push({ name, size: data.length, blob: new Blob([data.slice()]) });
  }

  async pickFile(): Promise<PickedFile | null> {
    this.picks++;
    return this.queue.shift() ?? null;
  }
}
