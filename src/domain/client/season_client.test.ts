/*
 * Checks that a show's id leads to its list of seasons, and that an answer of another shape
 * rejects.
 */
import { describe, expect, it } from 'vitest';
import { withFixtureServer } from '../../../test/fixture_server_setup';
import { Show } from '../entity/show';
import { SeasonClient } from './season_client';

const fixture = withFixtureServer();

describe('SeasonClient', () => {
  it('gets the seasons of a show', async () => {
    const seasons = await SeasonClient.searchSeasons(new Show({ showId: 82 }));
    expect(seasons.map((s) => s.toString())).toEqual(['Season: id=301 number=1', 'Season: id=302 number=2']);
    expect(fixture.server.requests[0]!.path).toBe('/shows/82/seasons');
  });

  it('fails when the catalogue answers an object instead of a list', async () => {
    // The call doesn't check the status, so an object body fails at the list mapping with a
    // TypeError, not an HttpResponseError.
    await expect(SeasonClient.searchSeasons(new Show({ showId: 999 }))).rejects.toThrow(TypeError);
  });
});
