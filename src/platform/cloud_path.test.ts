/*
 * Pins which paths the two checkers accept and what they give back. One leading slash is dropped
 * and the rest returns unchanged, while a refusal is a thrown CloudPathError, not a returned
 * value.
 */
import { describe, expect, it } from 'vitest';
import { CloudPathError, checkDatabasePath, checkStoragePath } from './cloud_path';

describe('cloud paths', () => {
  it.each([
    ['users/abc', 'users/abc'],
    ['/userShows/abc-82', 'userShows/abc-82'],
    ['userLists/abc/lists/1', 'userLists/abc/lists/1'],
  ])('takes the database path %s', (path, checked) => {
    expect(checkDatabasePath(path)).toBe(checked);
  });

  // '//users' loses just one slash and still splits into '' and 'users', so its empty first
  // segment is refused.
  it.each([
    '',
    '/',
    'users/',
    'users//x',
    '//users',
    'users/undefined',
    'users/null',
    'userShows/NaN',
    'users/a.b',
    'users/a#',
    'users/$x',
    'users/[0]',
  ])('refuses the database path "%s"', (path) => {
    expect(() => checkDatabasePath(path)).toThrow(CloudPathError);
  });

  it('takes storage paths with one leading slash and refuses missing or relative names', () => {
    expect(checkStoragePath('/avatars/abc')).toBe('avatars/abc');
    expect(checkStoragePath('tutorial/favorites.png')).toBe('tutorial/favorites.png');
    for (const path of ['/avatars/', '/avatars/undefined', 'avatars/../x', '', 'a//b']) {
      expect(() => checkStoragePath(path), path).toThrow(CloudPathError);
    }
  });
});
