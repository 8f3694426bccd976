/*
 * Compares the hasher with a second implementation that uses no BigInt, then with fixed values,
 * and finally feeds it readers that fail. The files are byte arrays behind a reader, which a
 * wrapper can extend to note each range asked for. That way the tests check both the hash and how
 * little of the file is read.
 */
import { describe, expect, it } from 'vitest';
import {
  FileReadError,
  OpenSubtitlesHasher,
  bytesFileReader,
  type RangedFileReader,
} from './open_subtitles_hasher';

/** The same hash by other means: 32-bit halves as plain numbers, carried by hand. */
function referenceHash(bytes: Uint8Array): string {
  const two32 = 2 ** 32;
  let lo = bytes.length % two32;
  let hi = Math.floor(bytes.length / two32);
  const addWords = (chunk: Uint8Array) => {
    // Rounds up to whole 8-byte words, so 10 bytes become 16 and the missing ones count as zero.
    const padded = new Uint8Array(Math.ceil(chunk.length / 8) * 8);
    padded.set(chunk);
    const view = new DataView(padded.buffer);
    for (let i = 0; i < padded.length; i += 8) {
      lo += view.getUint32(i, true);
      // The low half may now exceed 32 bits, and its overflow moves to the high half: 0xffffffff +
      // 1 gives a carry of 1 and leaves 0. This has to happen before `lo` is reduced on the next
      // line.
      hi += view.getUint32(i + 4, true) + Math.floor(lo / two32);
      lo %= two32;
      // Dropping what overflows the high half makes the sum modulo 2^64.
      hi %= two32;
    }
  };
  const chunk = Math.min(65_536, bytes.length);
  addWords(bytes.subarray(0, chunk));
  // For a file of at most 65,536 bytes this is the whole file again, so its words are counted
  // twice, as the hasher does by reusing its first chunk.
  addWords(bytes.subarray(bytes.length - chunk));
  return hi.toString(16).padStart(8, '0') + lo.toString(16).padStart(8, '0');
}

const pattern = (n: number, f: (i: number) => number) =>
  Uint8Array.from({ length: n }, (_, i) => f(i) & 0xff);

/** Records the ranges read. */
function recording(bytes: Uint8Array): RangedFileReader & { reads: [number, number][] } {
  const inner = bytesFileReader(bytes);
  const reads: [number, number][] = [];
  return {
    reads,
    size: () => inner.size(),
    read: (offset, length) => {
      reads.push([offset, length]);
      return inner.read(offset, length);
    },
  };
}

describe('OpenSubtitlesHasher', () => {
  // The last column lists the expected reads. The second range starts at the size less 65,536, so
  // 100,000 gives 34,464. Up to 65,536 bytes there is a single read, even for an empty file.
  it.each<[string, Uint8Array, [number, number][]]>([
    ['an empty file', new Uint8Array(), [[0, 0]]],
    ['10 bytes', pattern(10, (i) => 0xf0 + i), [[0, 10]]],
    ['exactly 65,536 bytes of 0xff', pattern(65_536, () => 0xff), [[0, 65_536]]],
    [
      '100,000 bytes, the chunks overlapping',
      pattern(100_000, (i) => i * 131 + (i >> 8)),
      [
        [0, 65_536],
        [34_464, 65_536],
      ],
    ],
    [
      '200,003 bytes',
      pattern(200_003, (i) => (i * 7919) ^ (i >> 3)),
      [
        [0, 65_536],
        [134_467, 65_536],
      ],
    ],
  ])('hashes %s as the reference does, reading only the chunks', async (_, bytes, ranges) => {
    const file = recording(bytes);
    const hash = await OpenSubtitlesHasher.computeFileHash(file);
    expect(hash).toBe(referenceHash(bytes));
    expect(hash).toMatch(/^[0-9a-f]{16}$/);
    expect(file.reads).toEqual(ranges);
  });

  it('gives known values: zeros sum to the size, with leading zeros kept', async () => {
    expect(await OpenSubtitlesHasher.computeFileHash(bytesFileReader(new Uint8Array()))).toBe(
      '0000000000000000',
    );
    // Ten zero bytes add nothing, so only the size remains: 10, or `a` in hex.
    expect(await OpenSubtitlesHasher.computeFileHash(bytesFileReader(new Uint8Array(10)))).toBe(
      '000000000000000a',
    );
    // Computed by a third implementation for the subtitle fixtures.
    const fixtureFile = pattern(100_000, (i) => i * 31 + 7);
    expect(await OpenSubtitlesHasher.computeFileHash(bytesFileReader(fixtureFile))).toBe('5f9fe02060a246a0');
    // The size's carry out of the top byte is dropped (modulo 2^64).
    expect(
      OpenSubtitlesHasher.computeHash(
        8,
        pattern(8, () => 0xff),
        new Uint8Array(),
      ),
    ).toBe('0000000000000007');
  });

  it('turns a failed or short read into a FileReadError', async () => {
    const failing: RangedFileReader = {
      size: async () => 100,
      read: async () => {
        throw new Error('EACCES');
      },
    };
    await expect(OpenSubtitlesHasher.computeFileHash(failing)).rejects.toBeInstanceOf(FileReadError);
    // With a size of 100 the first chunk is 100 bytes long, so a reader returning 50 is refused
    // instead of hashing a partial chunk.
    const short: RangedFileReader = { size: async () => 100, read: async () => new Uint8Array(50) };
    await expect(OpenSubtitlesHasher.computeFileHash(short)).rejects.toThrow(
      'Read 50 bytes at 0, expected 100',
    );
    // A negative size is rejected before any read takes place.
    const badSize: RangedFileReader = { size: async () => -1, read: async () => new Uint8Array() };
    await expect(OpenSubtitlesHasher.computeFileHash(badSize)).rejects.toBeInstanceOf(FileReadError);
  });
});
