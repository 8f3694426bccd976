/*
 * Checks how a cast member is built from catalogue JSON, which nests the person and the character,
 * and how its derived values behave. It covers the order in which pictures are chosen, the parsing
 * of dates, and the difference between missing data, which reads as null, and data of the wrong
 * type, which throws.
 */
import { describe, expect, it } from 'vitest';
import { readFixture } from '../../../test/fixture_server.mjs';
import { Cast } from './cast';
import type { JsonObject } from '../../utils/json';

describe('Cast', () => {
  it('reads a cast entry with pictures and one without', async () => {
    // fromMap is passed as a bare function, so it has to work without being called on the class.
    const [withPictures, without] = (
      (await readFixture('catalogue', 'shows/82/cast.json')) as JsonObject[]
    ).map(Cast.fromMap);
    expect(withPictures).toMatchObject({
      id: 14075,
      name: 'Mara Lindqvist',
      characterName: 'Edda Holm',
      country: 'United Kingdom',
      birthday: '1986-10-23',
      deathday: null,
      gender: 'Female',
      mediumImage: 'https://static.tvmaze.com/uploads/images/medium_portrait/0/2400.jpg',
      originalImage: 'https://static.tvmaze.com/uploads/images/original_untouched/0/2400.jpg',
      characterMediumImage: 'https://static.tvmaze.com/uploads/images/medium_portrait/0/3001.jpg',
      characterOriginalImage: 'https://static.tvmaze.com/uploads/images/original_untouched/0/3001.jpg',
    });
    // With no option given, the original size comes before the medium one.
    expect(withPictures!.getCharacterImageUrl()).toBe(withPictures!.characterOriginalImage);
    expect(withPictures!.getCharacterImageUrl({ highQualityFirst: false })).toBe(
      withPictures!.characterMediumImage,
    );
    // The month counts from 0, so 9 is October, and the date is midnight in local time, not UTC.
    expect(withPictures!.birthdayDateTime).toEqual(new Date(1986, 9, 23));
    expect(without).toMatchObject({
      id: 14076,
      country: null,
      mediumImage: null,
      characterMediumImage: null,
    });
    expect(without!.getCharacterImageUrl()).toBeNull();
    expect(without!.birthdayDateTime).toBeNull();
  });

  it('falls back from the character picture to the person picture', () => {
    const noCharacter = Cast.fromMap({ person: { id: 1, image: { medium: 'm.jpg', original: 'o.jpg' } } });
    expect(noCharacter.characterName).toBeNull();
    expect(noCharacter.getCharacterImageUrl()).toBe('o.jpg');
    const mixed = new Cast({ characterOriginalImage: 'co.jpg', mediumImage: 'pm.jpg' });
    // The character's picture wins over the requested size: its original is taken before the
    // person's medium one.
    expect(mixed.getCharacterImageUrl({ highQualityFirst: false })).toBe('co.jpg');
  });

  it('reads dates leniently and fails on wrong types', () => {
    expect(new Cast({ birthday: 'unknown' }).birthdayDateTime).toBeNull();
    expect(new Cast({ deathday: '' }).deathdayDateTime).toBeNull();
    // An id sent as text is not converted to a number; it fails, as does a list where an object
    // belongs.
    expect(() => Cast.fromMap({ person: { id: '1' } })).toThrow(TypeError);
    expect(() => Cast.fromMap({ character: { voice: 'no' } })).toThrow(TypeError);
    expect(() => Cast.fromMap({ person: [] })).toThrow(TypeError);
  });
});
