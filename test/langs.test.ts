/*
 * Checks that each supported locale's translation file has the same set of keys as en_US, whatever
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { supportedLocales } from '../src/utils/localization';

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
