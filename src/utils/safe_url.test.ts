import { describe, expect, it } from 'vitest';
import { safeUrl } from './safe_url';

describe('safeUrl', () => {
  it.each([
    ['https://h/3/tv/1?api_key=SECRET', 'https://h/3/tv/1?api_key='],
    [
      'https://h/3/find/tt1?api_key=SECRET&external_source=imdb_id',
      'https://h/3/find/tt1?api_key=&external_source=imdb_id',
    ],
    ['https://h/x?language=en&API_KEY=SECRET#top', 'https://h/x?language=en&API_KEY=#top'],
    ['https://h/shows/82?embed=episodes', 'https://h/shows/82?embed=episodes'],
    ['https://h/x?my_api_key=1', 'https://h/x?my_api_key=1'],
    ['https://ann:Secret-1@files.example/a.zip', 'https://files.example/a.zip'],
    ['http://ann@files.example:8080/a.zip?x=1', 'http://files.example:8080/a.zip?x=1'],
    ['https://a:b@c@files.example/x', 'https://files.example/x'],
    ['https://files.example/a@b.zip', 'https://files.example/a@b.zip'],
    ['https://files.example/?to=a@b', 'https://files.example/?to=a@b'],
  ])('%s', (url, safe) => {
    expect(safeUrl(url)).toBe(safe);
  });
});
