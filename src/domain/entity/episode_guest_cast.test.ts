/*
 * Checks guest cast and guest crew entries together with the person and character classes they are
 * built from. Stored catalogue entries cover normal reading, hand-made ones cover absent and
 * wrongly typed values, and the last test pins down equality by id.
 */
import { describe, expect, it } from 'vitest';
import { readFixture } from '../../../test/fixture_server.mjs';
import { EpisodeCharacter } from './episode_character';
import { EpisodeGuestCast } from './episode_guest_cast';
import { EpisodeGuestCrew } from './episode_guest_crew';
import { EpisodePerson } from './episode_person';
import type { JsonObject } from '../../utils/json';

describe('guest cast and crew', () => {
  it('read the catalogue entries', async () => {
    const [cast] = (await readFixture('catalogue', 'episodes/4952/guestcast.json')) as JsonObject[];
    const [crew] = (await readFixture('catalogue', 'episodes/4952/guestcrew.json')) as JsonObject[];
    const guest = EpisodeGuestCast.fromMap(cast!);
    expect(guest.person).toMatchObject({ id: 14077, name: 'Ines Calloway' });
    // The medium picture is expected because `getImageUrl` prefers the small size here, unlike the
    // default of `Crew`.
    expect(guest.person.getImageUrl()).toBe(
      'https://static.tvmaze.com/uploads/images/medium_portrait/1/3561.jpg',
    );
    expect(guest.character).toMatchObject({ id: 50301, name: 'The Ferryman' });
    const guestCrew = EpisodeGuestCrew.fromMap(crew!);
    expect(guestCrew.guestCrewType).toBe('Director');
    expect(guestCrew.person).toMatchObject({ id: 14076, mediumImage: null, originalImage: null });
    expect(guestCrew.person.getImageUrl()).toBeNull();
  });

  it('give all-null people without "person" and fail on a text id', () => {
    // A missing "person" still gives a person object, so callers can read `person.name` without a
    // null check on `person`.
    expect(EpisodeGuestCast.fromMap({}).person).toMatchObject({ id: null, name: null, mediumImage: null });
    expect(() => EpisodeGuestCast.fromMap({ person: { id: '1' } })).toThrow(TypeError);
    // "self" is not stored on the entry, but text in place of a boolean is still refused.
    expect(() => EpisodeGuestCast.fromMap({ self: 'no' })).toThrow(TypeError);
    expect(() => EpisodeGuestCrew.fromMap({ person: { birthday: 1964 } })).toThrow(TypeError);
  });

  it('compare people and characters by id within their own class', () => {
    const a = new EpisodePerson({ id: 1, name: 'a' });
    expect(a.equals(new EpisodePerson({ id: 1, name: 'b' }))).toBe(true);
    // Equal objects must have equal hashes, even though the names differ.
    expect(a.hashCode).toBe(new EpisodePerson({ id: 1 }).hashCode);
    expect(new EpisodePerson().equals(new EpisodePerson())).toBe(false);
    // An object equals itself even without an id, while two separate ones without ids do not equal
    // each other.
    const noId = new EpisodePerson();
    expect(noId.equals(noId)).toBe(true);
    expect(a.equals(new EpisodeCharacter({ id: 1 }))).toBe(false);
    expect(new EpisodeCharacter({ id: 2 }).equals(new EpisodeCharacter({ id: 2 }))).toBe(true);
    expect(a.toString()).toBe('EpisodePerson: id=1');
    expect(new EpisodeCharacter({ id: 2 }).toString()).toBe('EpisodeCharacter: id=2');
  });
});
