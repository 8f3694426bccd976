/*
 * Pins what blankApiKey empties: the value after a whole api_key name, up to the next & or #, in
 * either case; my_api_key stays because no ? or & stands directly before api_key.
 */
import { describe, expect, it } from 'vitest';
import { blankApiKey } from './safe_url';

describe('blankApiKey', () => {
  it.each([
    ['https://h/3/tv/1?api_key=SECRET', 'https://h/3/tv/1?api_key='],
    [
      'https://h/3/find/tt1?api_key=SECRET&external_source=imdb_id',
      'https://h/3/find/tt1?api_key=&external_source=imdb_id',
    ],
    ['https://h/x?language=en&API_KEY=SECRET#top', 'https://h/x?language=en&API_KEY=#top'],
    ['https://h/shows/82?embed=episodes', 'https://h/shows/82?embed=episodes'],
    ['https://h/x?my_api_key=1', 'https://h/x?my_api_key=1'],
  ])('%s', (url, safe) => {
    expect(blankApiKey(url)).toBe(safe);
  });
});
