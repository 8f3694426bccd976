/** A file read by byte ranges: its size and the bytes of one range. */
export interface RangedFileReader {
  /** The length in bytes. */
  size(): Promise<number>;
  /** `length` bytes from `offset`. */
  read(offset: number, length: number): Promise<Uint8Array>;
}

/** A file in memory. */
export function bytesFileReader(bytes: Uint8Array): RangedFileReader {
  return {
    size: async () => bytes.length,
    read: async (offset, length) => bytes.slice(offset, offset + length),
  };
}

/** The file could not be read as the hash needs it. */
export class FileReadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FileReadError';
  }
}

const chunkSize = 65_536;
const mask64 = (1n << 64n) - 1n;

/** The sum of the chunk's 64-bit little-endian words, the last one filled up with zero bytes. */
function sumOfWords(chunk: Uint8Array): bigint {
  const view = new DataView(chunk.buffer, chunk.byteOffset, chunk.byteLength);
  const whole = chunk.length - (chunk.length % 8);
  let sum = 0n;
  for (let i = 0; i < whole; i += 8) sum += view.getBigUint64(i, true);
  let tail = 0n;
  for (let i = chunk.length - 1; i >= whole; i--) tail = (tail << 8n) | BigInt(chunk[i]!);
  return sum + tail;
}

async function readExactly(file: RangedFileReader, offset: number, length: number): Promise<Uint8Array> {
  let bytes: Uint8Array;
  try {
    bytes = await file.read(offset, length);
  } catch (error) {
    throw new FileReadError(`Could not read ${length} bytes at ${offset}`, { cause: error });
  }
  if (bytes.length !== length) {
    throw new FileReadError(`Read ${bytes.length} bytes at ${offset}, expected ${length}`);
  }
  return bytes;
}

/** The subtitle service's movie hash: 64 KiB chunks, 64-bit arithmetic. */
export class OpenSubtitlesHasher {
  /**
   * The file size plus the 64-bit little-endian words of the first and the last 64 KiB
   * (the whole file for each when it is shorter), modulo 2^64, as 16 lower-case hex digits.
   */
  static computeHash(size: number, firstChunk: Uint8Array, lastChunk: Uint8Array): string {
    const sum = (BigInt(size) + sumOfWords(firstChunk) + sumOfWords(lastChunk)) & mask64;
    return sum.toString(16).padStart(16, '0');
  }

  /** Reads the file's size and at most its two chunks; a failed or short read is a FileReadError. */
  static async computeFileHash(file: RangedFileReader): Promise<string> {
    let size: number;
    try {
      size = await file.size();
    } catch (error) {
      throw new FileReadError('Could not read the file size', { cause: error });
    }
    if (!Number.isSafeInteger(size) || size < 0) throw new FileReadError(`Invalid file size ${size}`);
    const length = Math.min(chunkSize, size);
    const firstChunk = await readExactly(file, 0, length);
    const lastChunk = size <= chunkSize ? firstChunk : await readExactly(file, size - chunkSize, chunkSize);
    return OpenSubtitlesHasher.computeHash(size, firstChunk, lastChunk);
  }
}
