/*
 * Runs ImageClient against a fixture server. The expected list has posters at both ends, which
 * shows that pictures are neither sorted nor grouped by type.
 */
import { describe, expect, it } from 'vitest';
import { withFixtureServer } from '../../../test/fixture_server_setup';
import { Show } from '../entity/show';
import { ImageClient } from './image_client';

const fixture = withFixtureServer();

describe('ImageClient', () => {
  it('gets the pictures of a show', async () => {
    const images = await ImageClient.searchShows(new Show({ showId: 82 }));
    expect(images.map((i) => [i.id, i.type])).toEqual([
      [2668, 'poster'],
      [7305, 'banner'],
      [7306, 'background'],
      [2669, 'poster'],
    ]);
    expect(fixture.server.requests[0]!.path).toBe('/shows/82/images');
  });
});
