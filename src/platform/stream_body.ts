// A response body read part by part, so that no more than a part is in hand at a time.
import type { TransferProgress } from './file_system';

/** Hands each part of the body to `write` as it arrives, reporting the bytes done; the count of bytes. */
export async function streamBody(
  body: ReadableStream<Uint8Array<ArrayBuffer>> | null,
  write: (part: Uint8Array<ArrayBuffer>) => void | Promise<void>,
  total: number,
  onProgress?: TransferProgress,
): Promise<number> {
  let done = 0;
  onProgress?.(0, total);
  if (!body) return done;
  const reader = body.getReader();
  for (;;) {
    const { done: finished, value } = await reader.read();
    if (finished) return done;
    await write(value);
    done += value.length;
    onProgress?.(done, total);
  }
}

/**
 * Parts joined into one blob every `joinBytes`: the browsers keep a large blob on disk, so the
 * parts in hand stay under that size.
 */
export class BlobParts {
  private blob = new Blob([]);
  private parts: Uint8Array<ArrayBuffer>[] = [];
  private pending = 0;

  constructor(private readonly joinBytes = 8 * 1024 * 1024) {}

  readonly add = (part: Uint8Array<ArrayBuffer>): void => {
    this.parts.push(part);
    this.pending += part.length;
    if (this.pending >= this.joinBytes) this.join();
  };

  toBlob(): Blob {
    this.join();
    return this.blob;
  }

  private join(): void {
    this.blob = new Blob([this.blob, ...this.parts]);
    this.parts = [];
    this.pending = 0;
  }
}
