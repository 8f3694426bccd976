import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { supportedLocales } from '../src/services/localization';

type Tree = { [key: string]: string | Tree };

/**
 * Flattens nested groups into dotted paths: { a: { b: 'x' } } gives ['a.b']. An empty group gives
 * nothing.
 */
function keys(tree: Tree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [`${prefix}${key}`] : keys(value, `${prefix}${key}.`),
  );
}

const read = (locale: string) =>
  JSON.parse(readFileSync(new URL(`../resources/langs/${locale}.json`, import.meta.url), 'utf8')) as Tree;

describe('translation files', () => {
  const english = keys(read('en_US')).sort();
  it.each(supportedLocales.filter((l) => l !== 'en_US'))(
    '%s has every key of en_US and no other',
    (locale) => {
      expect(keys(read(locale)).sort()).toEqual(english);
    },
  );
});

const texts = (locale: string) => {
  const tree = read(locale);
  return keys(tree).map((key) => {
    const text = key
      .split('.')
      .reduce<string | Tree>((node, part) => (node as Tree)[part] as string | Tree, tree);
    return [key, text as string] as const;
  });
};

// The languages that write capitals, and the texts that stand inside a sentence of the app's (a unit
// after a number).
const casedLocales = ['en_US', 'pt_BR', 'pt_PT', 'es', 'fr', 'de', 'it', 'ru', 'no', 'sv'] as const;
// Units that follow a number inside a line ("45 minutes", "1 hour, 2 minutes").
const inSentence = new Set([
  'common.minutes',
  ...['hour', 'hours', 'minute', 'minutes', 'second', 'seconds'].map((unit) => `player.${unit}`),
]);

describe('how the translations write', () => {
  it.each(casedLocales)('%s opens every text and every sentence in it with a capital', (locale) => {
    const lowerStarts = texts(locale).filter(
      ([key, text]) => !inSentence.has(key) && /(^|[.?!]\s+)[¿¡«"]?\p{Ll}/u.test(text),
    );
    expect(lowerStarts).toEqual([]);
  });

  // Nouns the app's German texts use; each one is written with a capital wherever it stands.
  const germanNouns =
    'folge serie serien liste listen staffel staffeln minuten passwort passworts konto profil einstellungen favorit favoriten datei bild feld name sprache land werbung bewertung rezensionen zähler gerät geräten verbindung anmeldung daten zeichen lieblingsserien mediathek untertitel'.split(
      ' ',
    );
  it('German writes its nouns with a capital', () => {
    const lowerNouns = texts('de').flatMap(([key, text]) =>
      (text.match(/[\p{L}]+/gu) ?? [])
        .filter((word) => germanNouns.includes(word))
        .map((word) => `${key}: ${word}`),
    );
    expect(lowerNouns).toEqual([]);
  });
});
