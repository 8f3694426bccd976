/*
 * Runs OneomClient against a local fixture server and checks both what it sends and what it maps.
 * The first two tests read the server's own sample data, while the table of failures stubs one
 * path per row. Assertions on the recorded requests rely on that record starting empty in each
 * test.
 */
import { describe, expect, it } from 'vitest';
import { withFixtureServer } from '../../../test/fixture_server_setup';
import { OneomClient } from './oneom_client';

const fixture = withFixtureServer();

describe('OneomClient', () => {
  it('finds the serials of a catalogue show id, asking for JSON', async () => {
    const { data } = await OneomClient.getByTvMazeId(82);
    expect([data.count, data.serials.map((s) => s.id)]).toEqual([2, [4411, 9902]]);
    // An id without serials is an ordinary answer: count 0 and an empty list, not a rejection.
    expect((await OneomClient.getByTvMazeId(1)).data).toMatchObject({ count: 0, serials: [] });
    expect(fixture.server.requests.map((r) => [r.rawUrl, r.headers.accept, r.headers['user-agent']])).toEqual(
      [
        ['/torrents/search/serial?tvmaze_id=82', 'application/json', 'PlotWick App'],
        ['/torrents/search/serial?tvmaze_id=1', 'application/json', 'PlotWick App'],
      ],
    );
  });

  it('gets a serial with its episodes and torrents, the quality "-" when absent', async () => {
    const { serial } = await OneomClient.getOnemoId(4411);
    expect(fixture.server.requests[0]!.rawUrl).toBe('/torrents/serial/4411');
    const [first] = serial.episodesMatching(1, 1);
    expect(first!.title).toBe('The Long Winter');
    // The second torrent has no quality, so the mapping must supply "-", while seeds and leeches
    // arrive as numbers.
    expect(first!.torrent.map((t) => [t.title, t.quality, t.seed, t.leech])).toEqual([
      ['The Northern Crown S01E01 720p', '720p', 50, 3],
      ['The Northern Crown S01E01 SD', '-', 51, 4],
    ]);
    expect(first!.torrent[0]!.value).toMatch(/^magnet:\?xt=urn:btih:/);
    expect(first!.torrent[0]!.size).toBe(1_400_000_101);
    expect((await OneomClient.getOnemoId(9902)).serial.ep).toEqual([]);
  });

  // Each row holds the call, the path to stub, the JSON body and the key the message must name.
  // The error answer has no "data" key, so it fails on that key and its own text is not what gets
  // reported.
  it.each([
    [
      'a search answer without "data"',
      () => OneomClient.getByTvMazeId(5),
      '/search/serial',
      { tvmaze_id: '5' },
      '"data"',
    ],
    [
      'a search answer without "tvmaze_id"',
      () => OneomClient.getByTvMazeId(5),
      '/search/serial',
      { data: { count: 0 } },
      '"tvmaze_id"',
    ],
    [
      'a serial answer without "serial"',
      () => OneomClient.getOnemoId(5),
      '/serial/5',
      { data: {} },
      '"serial"',
    ],
    [
      'an error answer',
      () => OneomClient.getOnemoId(5),
      '/serial/5',
      { error: 'Serial not found' },
      '"data"',
    ],
    [
      'a number as a season text',
      () => OneomClient.getOnemoId(5),
      '/serial/5',
      { data: { serial: { ep: [{ season: 1 }] } } },
      '"season"',
    ],
  ])('fails on %s with a type error', async (_, call, path, body, key) => {
    // The stub path leaves out the service prefix, which the recorded addresses above do carry as
    // "/torrents".
    fixture.server.stub('torrents', path, { body });
    // Turning the rejection into a value lets both its class and its message be checked; a call
    // that resolved would fail the class check.
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    expect((failure as Error).message).toContain(key);
  });
});
