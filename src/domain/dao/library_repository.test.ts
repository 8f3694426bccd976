/*
 * Covers the library row object first and its repository second, the latter on a newly installed
 * database for each test. Both groups start from the same sample row and vary single fields, so a
 * failure points to the field that was changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestDatabase } from '../../../test/test_database';
import { Library } from './library';
import { LibraryRepository } from './library_repository';

/**
 * Builds a new object on every call, so no test can alter another's sample. It has no id, as a row
 * has before its insertion.
 */
const row = () =>
  new Library({
    showId: 82,
    imdbId: '0944947',
    filename: 'crown.s01e05.mp4',
    showTitle: 'The Northern Crown (2011)',
    season: 1,
    episode: 5,
    imageUrl: 'x.jpg',
  });

describe('Library', () => {
  it('maps its row and refuses a column of the wrong type', () => {
    expect(Object.keys(row().toMap())).toEqual([
      'id',
      'show_id',
      'imdb_id',
      'filename',
      'show_title',
      'season',
      'episode',
      'image_url',
    ]);
    // Spreading the instance copies its fields, and the later `id` overrides the null one.
    expect(Library.fromMap({ ...row().toMap(), id: 3 })).toEqual(new Library({ ...row(), id: 3 }));
    expect(() => Library.fromMap({ ...row().toMap(), season: '1' })).toThrow(TypeError);
    expect(() => Library.fromMap({ ...row().toMap(), filename: 7 })).toThrow(TypeError);
  });

  // Numbers aren't padded, and a missing season shows up as the word "null" instead of failing.
  it.each([
    [1, 5, 'S1-E5'],
    [10, 2, 'S10-E2'],
    [null, 3, 'Snull-E3'],
  ])('describes season %s, episode %s as %s', (season, episode, text) => {
    expect(new Library({ season, episode }).getEpisodeDescription()).toBe(text);
  });

  it('compares by id', () => {
    expect(new Library({ id: 1, filename: 'a' }).equals(new Library({ id: 1, filename: 'b' }))).toBe(true);
    // Two rows without an id are equal even when their file names differ.
    expect(new Library({ filename: 'a' }).equals(new Library({ filename: 'b' }))).toBe(true);
    expect(new Library({ id: 1 }).equals(new Library({ id: 2 }))).toBe(false);
  });
});

describe('LibraryRepository', () => {
  beforeEach(() => {
    installTestDatabase();
  });

  it('inserts rows and lists them', async () => {
    expect(await LibraryRepository.getAllLibraries()).toEqual([]);
    expect(await LibraryRepository.newLibrary(row())).toBe(1);
    // The file name has to differ from the first row's, while a null `imdbId` is accepted.
    expect(
      await LibraryRepository.newLibrary(
        new Library({ ...row(), id: null, filename: 'other.mkv', imdbId: null }),
      ),
    ).toBe(2);
    expect(await LibraryRepository.getAllLibraries()).toEqual([
      new Library({ ...row(), id: 1 }),
      new Library({ ...row(), id: 2, filename: 'other.mkv', imdbId: null }),
    ]);
  });

  it('refuses a second row for one file name, or a row without its title, and keeps the first', async () => {
    await LibraryRepository.newLibrary(row());
    // Only the season differs, so the shared file name alone causes the refusal.
    await expect(LibraryRepository.newLibrary(new Library({ ...row(), season: 2 }))).rejects.toThrow(
      /UNIQUE constraint failed: libraries.filename/,
    );
    // The new file name 'b' rules out the uniqueness error and leaves the missing title as the
    // cause.
    await expect(
      LibraryRepository.newLibrary(new Library({ ...row(), filename: 'b', showTitle: null })),
    ).rejects.toThrow(/NOT NULL constraint failed: libraries.show_title/);
    // Season 1 shows that the refused row with season 2 didn't replace the first.
    expect((await LibraryRepository.getAllLibraries()).map((l) => l.season)).toEqual([1]);
  });
});
