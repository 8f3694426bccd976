/*
 * Checks how a charset is read from a content type, how its name is resolved and how bytes are
 * decoded, including input that must fail.
 */
import { describe, expect, it } from 'vitest';
import { CharsetDecodingError, charsetByName, charsetParameter, decodeText } from './charset';

describe('charset', () => {
  it.each([
    ['application/json; charset=UTF-8', 'UTF-8'],
    ['application/json;charset="iso-8859-1" ; q=1', 'iso-8859-1'],
    ['text/plain; format=flowed; CHARSET=us-ascii', 'us-ascii'],
    ['application/json', null],
    [undefined, null],
  ])('finds the charset parameter of %s', (contentType, charset) => {
    expect(charsetParameter(contentType)).toBe(charset);
  });

  // Names are trimmed and lower-cased before the lookup. windows-1252 gives null rather than being
  // taken for Latin-1.
  it.each([
    ['utf8', 'utf-8'],
    [' UTF-8 ', 'utf-8'],
    ['ISO_8859-1:1987', 'latin-1'],
    ['latin1', 'latin-1'],
    ['US-ASCII', 'ascii'],
    ['ANSI_X3.4-1968', 'ascii'],
    ['windows-1252', null],
    ['', null],
  ])('names %j as %s', (name, charset) => {
    expect(charsetByName(name)).toBe(charset);
  });

  it('decodes Latin-1 byte for byte, 0x80-0x9F included (not as windows-1252)', () => {
    const bytes = Uint8Array.from([0x43, 0x61, 0x66, 0xe9, 0x80, 0x9f, 0xff]);
    expect(decodeText(bytes, 'latin-1')).toBe('Caf\u00e9\u0080\u009f\u00ff');
    // Longer than one 8192-byte chunk: 70,000 bytes make eight full chunks and one of 4,464, so
    // joining them is covered too.
    expect(decodeText(new Uint8Array(70_000).fill(0xe9), 'latin-1')).toBe('\u00e9'.repeat(70_000));
  });

  it('decodes ASCII and UTF-8 strictly', () => {
    expect(decodeText(Uint8Array.from([0x7b, 0x7d]), 'ascii')).toBe('{}');
    expect(() => decodeText(Uint8Array.from([0x41, 0xe9]), 'ascii')).toThrow(CharsetDecodingError);
    expect(decodeText(Uint8Array.from([0x43, 0xc3, 0xa9]), 'utf-8')).toBe('C\u00e9');
    // 0xE9 starts a three-byte sequence that never continues, so strict decoding fails.
    expect(() => decodeText(Uint8Array.from([0x43, 0xe9]), 'utf-8')).toThrow(CharsetDecodingError);
  });
});
