/*
 * Runs CrewClient against a fixture server, checking the mapped crew, the credits and the address
 * that was asked for.
 */
import { describe, expect, it } from 'vitest';
import { withFixtureServer } from '../../../test/fixture_server_setup';
import { Crew } from '../entity/crew';
import { Show } from '../entity/show';
import { CrewClient } from './crew_client';

const fixture = withFixtureServer();

describe('CrewClient', () => {
  it('gets the crew of a show', async () => {
    const crew = await CrewClient.searchCrew(new Show({ showId: 82 }));
    expect(crew.map((c) => [c.name, c.type])).toEqual([
      ['Ines Calloway', 'Creator'],
      ['Tobias Wren', 'Executive Producer'],
    ]);
  });

  it('gets the crew credits of a person, sortable newest show first', async () => {
    const credits = await CrewClient.getCrewCredits(new Crew({ id: 14076 }));
    expect(credits.map((c) => c.type)).toEqual(['Executive Producer', 'Director']);
    // sort reorders the credits in place, so the check of the service's own order has to come
    // before it. The comparison puts show 1371 ahead of 82.
    expect(credits.sort((a, b) => a.compareTo(b)).map((c) => c.show.showId)).toEqual([1371, 82]);
    expect(fixture.server.requests[0]!.rawUrl).toBe('/catalogue/people/14076/crewcredits?embed=show');
  });
});
