/*
 * Runs CastClient against a fixture server and compares the mapped cast and credits with the
 * expected names, in the order of the answer.
 */
import { describe, expect, it } from 'vitest';
import { withFixtureServer } from '../../../test/fixture_server_setup';
import { Cast } from '../entity/cast';
import { Show } from '../entity/show';
import { CastClient } from './cast_client';

const fixture = withFixtureServer();

describe('CastClient', () => {
  it('gets the cast of a show', async () => {
    const cast = await CastClient.searchCast(new Show({ showId: 82 }));
    expect(cast.map((c) => [c.name, c.characterName])).toEqual([
      ['Mara Lindqvist', 'Edda Holm'],
      ['Tobias Wren', 'Old Calder'],
    ]);
  });

  it('gets the cast credits of a person with the shows embedded', async () => {
    const credits = await CastClient.getCastCredits(new Cast({ id: 14075 }));
    expect(credits.map((c) => c.show.name)).toEqual(['The Northern Crown', 'Pixel Street']);
    // Index 0 relies on the request log starting empty for this test, since the one above sends a
    // request too.
    expect(fixture.server.requests[0]!.rawUrl).toBe('/catalogue/people/14075/castcredits?embed=show');
  });
});
