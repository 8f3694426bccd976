// Text decoding by a response's declared charset: UTF-8, Latin-1 or ASCII, each exact.
// The platform's "latin1" decoder is windows-1252, which maps 0x80-0x9F elsewhere, so
// Latin-1 is decoded here byte for byte.
import { decodeUtf8Strict } from './json';

export type Charset = 'utf-8' | 'latin-1' | 'ascii';

const aliases: Record<string, Charset> = {};
for (const name of ['utf-8', 'utf8', 'unicode-1-1-utf-8', 'csutf8']) aliases[name] = 'utf-8';
for (const name of [
  'iso-8859-1',
  'iso_8859-1',
  'iso8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'latin-1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
])
  aliases[name] = 'latin-1';
for (const name of [
  'us-ascii',
  'ascii',
  'iso646-us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'us',
  'ibm367',
  'cp367',
  'csascii',
])
  aliases[name] = 'ascii';

/** The charset a name stands for, ignoring case; null for any other set. */
export function charsetByName(name: string): Charset | null {
  return aliases[name.trim().toLowerCase()] ?? null;
}

/** The value of the "charset" parameter of a content type, unquoted; null without one. */
export function charsetParameter(contentType: string | undefined): string | null {
  if (contentType === undefined) return null;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part.slice(eq + 1).trim();
    return value.length >= 2 && value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value;
  }
  return null;
}

export class CharsetDecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CharsetDecodingError';
  }
}

/** Each byte is the code point of the same number. */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/** Seven-bit bytes only. */
function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) throw new CharsetDecodingError(`Invalid ASCII byte 0x${bytes[bad]!.toString(16)} at ${bad}`);
  return decodeLatin1(bytes);
}

/** Decodes in the charset; a malformed UTF-8 sequence or a non-ASCII byte fails. */
export function decodeText(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      try {
        return decodeUtf8Strict(bytes);
      } catch {
        throw new CharsetDecodingError('Invalid UTF-8 text');
      }
    case 'latin-1':
      return decodeLatin1(bytes);
    case 'ascii':
      return decodeAscii(bytes);
  }
}
