/*
 * Runs EpisodeClient against a fixture server. The first two tests read the server's prepared
 * data; the last one stubs single paths to reach the empty and the malformed answer.
 */
import { describe, expect, it } from 'vitest';
import { withFixtureServer } from '../../../test/fixture_server_setup';
import { Episode } from '../entity/episode';
import { Season } from '../entity/season';
import { Show } from '../entity/show';
import { EpisodeClient } from './episode_client';

const fixture = withFixtureServer();

describe('EpisodeClient', () => {
  it('gets the episodes of a season and of a show in the catalogue order', async () => {
    expect((await EpisodeClient.searchEpisodes(new Season({ id: 302 }))).map((e) => e.id)).toEqual([
      4954, 4960,
    ]);
    const episodes = await EpisodeClient.searchEpisodesByShow(new Show({ showId: 82 }));
    // The last label has a dash where the others have two digits, so such an episode stays in the
    // list.
    expect(episodes.map((e) => e.getFormattedSeason())).toEqual(['S01-E01', 'S01-E02', 'S02-E01', 'S02-E-']);
    expect(fixture.server.requests.map((r) => r.path)).toEqual([
      '/seasons/302/episodes',
      '/shows/82/episodes',
    ]);
  });

  it('gets the guest cast and crew of an episode', async () => {
    const episode = new Episode({ id: 4952 });
    // Only the first guest is taken; were the list empty, reading its person would fail the test.
    const [cast] = await EpisodeClient.getEpisodeGuestCast(episode);
    expect([cast!.person.name, cast!.character.name]).toEqual(['Ines Calloway', 'The Ferryman']);
    const [crew] = await EpisodeClient.getEpisodeGuestCrew(episode);
    expect([crew!.person.name, crew!.guestCrewType]).toEqual(['Tobias Wren', 'Director']);
  });

  it('gives an empty list for an empty answer and fails on a bad element', async () => {
    fixture.server.stub('catalogue', '/episodes/1/guestcast', { body: [] });
    expect(await EpisodeClient.getEpisodeGuestCast(new Episode({ id: 1 }))).toEqual([]);
    // The bare string at index 1 is not an object, so the whole call rejects instead of giving a
    // shortened list.
    fixture.server.stub('catalogue', '/episodes/1/guestcrew', {
      body: [{ guestCrewType: 'Writer' }, 'Director'],
    });
    await expect(EpisodeClient.getEpisodeGuestCrew(new Episode({ id: 1 }))).rejects.toThrow(TypeError);
  });
});
