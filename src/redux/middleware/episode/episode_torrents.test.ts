/*
 * Runs the torrent lookup against a fixture server that answers for the index. The table cases
 * stub a search and a serial, then compare the titles that come back. The last test counts
 * requests instead, to show where the lookup stops early.
 */
import { describe, expect, it } from 'vitest';
import { withFixtureServer } from '../../../../test/fixture_server_setup';
import { Episode } from '../../../domain/entity/episode';
import { lookUpTorrents } from './episode_torrents';

const fixture = withFixtureServer();

const entry = (season: string, ep: string, title: string) => ({
  id: 1,
  serial_id: 7,
  season,
  ep,
  title,
  torrent: [{ id: 1, title: `${title} 720p`, value: 'magnet:?xt=urn:btih:1', size: 1, leech: 1, seed: 2 }],
});

describe('the torrent lookup', () => {
  it.each([
    ['"01"/"02" is season 1, episode 2', [entry('01', '02', 'A')], ['A 720p']],
    ['"Special" matches nothing', [entry('Special', '02', 'B')], []],
    ['"1x" matches nothing', [entry('1x', '2', 'C')], []],
    [
      'each matching entry gives its own list',
      [entry('1', '2', 'D'), entry('01', '2', 'E')],
      ['D 720p', 'E 720p'],
    ],
  ])('%s', async (_case, ep, titles) => {
    fixture.server.stub('torrents', '/search/serial', {
      body: { tvmaze_id: '82', data: { count: 1, serials: [{ id: 7 }] } },
    });
    // The path ends in the id 7 that the search stub returns, so the two stubs must agree on it.
    fixture.server.stub('torrents', '/serial/7', { body: { data: { serial: { ep } } } });
    const lists = await lookUpTorrents(82, new Episode({ id: 1, season: 1, number: 2 }));
    // Each list is joined into one string, so two matching entries must give two elements, not one
    // merged list.
    expect(lists.map((list) => list.map((t) => t.title).join())).toEqual(titles);
  });

  it('asks nothing more when the index finds no serial, and nothing at all without a show id', async () => {
    // The fixture index knows no show 1: its count is 0.
    expect(await lookUpTorrents(1, new Episode({ id: 1, season: 1, number: 1 }))).toEqual([]);
    expect(fixture.server.requests.map((r) => r.path)).toEqual(['/search/serial']);
    expect(await lookUpTorrents(null, new Episode({ id: 1 }))).toEqual([]);
    // Still the one request from the first lookup: a null show id returns before the index is
    // asked.
    expect(fixture.server.requests).toHaveLength(1);
  });
});
