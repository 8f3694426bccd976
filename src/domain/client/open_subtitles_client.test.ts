/*
 * Checks the subtitle search from file hash to merged hits against a local fixture server. A
 * search hashes the file first, then asks by hash and, when there is a query, by text. The tests
 * therefore tell failures before the first request, which are a FormatError, from failures during
 * the requests, which are a SubtitleSearchError. Stubs replace one of the two addresses to force a
 * status, a shape or a charset.
 */
import { describe, expect, it } from 'vitest';
import { withFixtureServer } from '../../../test/fixture_server_setup';
import { FormatError } from '../../utils/iso_date';
import { bytesFileReader, type RangedFileReader } from '../../utils/open_subtitles_hasher';
import { OpenSubtitlesClient, SubtitleSearchError } from './open_subtitles_client';
import { Subtitle } from '../entity/subtitle';
import { HttpResponseError } from '../../platform/http_response_error';

const fixture = withFixtureServer();

// The library file of the subtitle fixtures: its hash is 5f9fe02060a246a0.
const file = () => bytesFileReader(Uint8Array.from({ length: 100_000 }, (_, i) => (i * 31 + 7) & 0xff));
/**
 * Built from the sample file's size and hash with the default language "all". It serves both as
 * the expected address and as the stub path, so a change to the sample bytes must be matched here.
 */
const hashPath = '/search/moviebytesize-100000/moviehash-5f9fe02060a246a0/sublanguageid-all';

describe('OpenSubtitlesClient', () => {
  it('lists the hash hits, then the query hits not among them', async () => {
    const hits = await OpenSubtitlesClient.fetch(file(), 'The Northern Crown S01E01.mkv');
    // The first three come from the hash search and the last from the query search. A hit found by
    // both keeps its first place and appears once.
    expect(hits.map((h) => h.idSubtitleFile)).toEqual([
      '1955012345',
      '1955012346',
      '1955012347',
      '1955099901',
    ]);
    expect(hits[0]).toMatchObject({
      subFileName: 'The.Northern.Crown.S01E01.720p.eng.srt',
      subRating: '8.5',
      subSumVotes: '4',
      seriesImdbParent: '944947',
      seriesSeason: '1',
      seriesEpisode: '1',
      zipDownloadLink: `${fixture.server.url}/subtitles/download/1955012345`,
    });
    expect(hits[2]!.subFileName).toBe('Northern Crown 1x01 Café.srt');
    const requests = fixture.server.requests;
    expect(requests.map((r) => r.rawUrl)).toEqual([
      `/subtitles${hashPath}`,
      '/subtitles/search/sublanguageid-all/query-The%20Northern%20Crown%20S01E01.mkv',
    ]);
    expect(requests.map((r) => r.headers['x-user-agent'])).toEqual(['plotwickapp', 'plotwickapp']);
    expect(requests[0]!.headers['user-agent']).toBe('PlotWick App');
  });

  it('asks once without a query, in the given language, encoded as a path segment', async () => {
    // Null and the empty string must both skip the query address, so each pass adds exactly one
    // request.
    for (const query of [null, '']) {
      expect((await OpenSubtitlesClient.fetch(file(), query, 'deu')).map((h) => h.idSubtitleFile)).toEqual([
        '1955012346',
      ]);
    }
    await OpenSubtitlesClient.fetch(file(), null, 'e/n?g');
    // The last path segment shows the encoding: an unescaped "e/n?g" would be split at the slash
    // and leave only "n?g" here.
    expect(fixture.server.requests.map((r) => r.rawUrl!.split('/').pop())).toEqual([
      'sublanguageid-deu',
      'sublanguageid-deu',
      'sublanguageid-e%2Fn%3Fg',
    ]);
  });

  // The 503 carries an empty list, which would pass for "no hits" if the status were not checked
  // first. The other rows fail later, while the body is decoded or a hit is mapped.
  it.each<[string, { status?: number; headers?: Record<string, string>; body?: unknown }]>([
    ['a 503', { status: 503, body: [] }],
    ['an object answer', { body: { status: '401 Unauthorized' } }],
    ['a hit without its id', { body: [{ SubFileName: 'x.srt' }] }],
    ['a hit with a number for a text', { body: [{ IDSubtitleFile: '1', SubRating: 8.5 }] }],
    ['not JSON', { body: '<html>down</html>' }],
    [
      'a non-ASCII byte in an ASCII answer',
      {
        headers: { 'content-type': 'application/json; charset=us-ascii' },
        body: Buffer.from('["\u00e9"]', 'latin1'),
      },
    ],
  ])('fails on %s with "Failed to contact …", dropping the hits so far', async (_, answer) => {
    // Only the query address is stubbed, so the hash search succeeds first. That is why two
    // requests are recorded, and why the hits already gathered must not come back as a partial
    // result.
    fixture.server.stub('subtitles', '/search/sublanguageid-all/query-x', answer);
    const failure = await OpenSubtitlesClient.fetch(file(), 'x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SubtitleSearchError);
    expect((failure as Error).message).toBe('Failed to contact opensubtitles.org');
    expect(fixture.server.requests).toHaveLength(2);
  });

  it('keeps the status of an error answer as the cause', async () => {
    fixture.server.stub('subtitles', hashPath, { status: 404, body: 'gone' });
    // With a null query only the stubbed hash address is asked, so the cause can come from nowhere
    // else.
    const failure = await OpenSubtitlesClient.fetch(file(), null).catch((e: unknown) => e);
    expect((failure as Error).cause).toBeInstanceOf(HttpResponseError);
    expect((failure as Error).cause).toMatchObject({ statusCode: 404, message: 'gone' });
  });

  it('decodes by the answer charset: Latin-1 byte for byte, and Latin-1 without a charset', async () => {
    // Byte 0x85 tells true Latin-1 from windows-1252: the former gives the control character
    // U+0085, the latter an ellipsis. A TextDecoder given the label "iso-8859-1" uses windows-1252
    // and would fail here.
    const latin1 = Buffer.from('[{"IDSubtitleFile":"9","SubFileName":"Caf\u00e9\u0085.srt"}]', 'latin1');
    // A missing charset and koi8-r must both give the same text as the declared Latin-1.
    for (const contentType of [
      'application/json; charset=ISO-8859-1',
      'application/json',
      'text/json; charset=koi8-r',
    ]) {
      fixture.server.stub('subtitles', hashPath, { headers: { 'content-type': contentType }, body: latin1 });
      expect((await OpenSubtitlesClient.fetch(file(), null))[0]!.subFileName).toBe('Caf\u00e9\u0085.srt');
    }
    // The label is "utf8" without a hyphen and must still count as UTF-8; read as Latin-1, the two
    // bytes of "é" would become two characters.
    fixture.server.stub('subtitles', hashPath, {
      headers: { 'content-type': 'application/json; charset=utf8' },
      body: Buffer.from('[{"IDSubtitleFile":"9","SubFileName":"Caf\u00e9.srt"}]', 'utf8'),
    });
    expect((await OpenSubtitlesClient.fetch(file(), null))[0]!.subFileName).toBe('Caf\u00e9.srt');
  });

  it('fails with "Could not access file" before any request when the file cannot be read', async () => {
    // Here the size is known but reading fails, so the error arises while hashing; the second
    // reader already fails when asked for its size.
    const unreadable: RangedFileReader = {
      size: async () => 1000,
      read: async () => {
        throw new Error('ENOENT');
      },
    };
    const noSize: RangedFileReader = { ...unreadable, size: () => Promise.reject(new Error('EACCES')) };
    for (const f of [unreadable, noSize]) {
      const failure = await OpenSubtitlesClient.fetch(f, 'x').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(FormatError);
      expect((failure as Error).message).toBe('Could not access file');
    }
    // The addresses contain the hash, so nothing can be sent before the file has been read.
    expect(fixture.server.requests).toEqual([]);
  });

  it('builds the empty placeholder from an empty map', () => {
    // All eight fields must be present and null, not left undefined.
    expect(Object.values(Subtitle.fromAPI({}))).toEqual(Array(8).fill(null));
  });
});
