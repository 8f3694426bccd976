/*
 * Checks the show lookups by id, text and IMDb number and the popular list against a local fixture
 * server. The calls differ in how they treat the status: a lookup by id demands 200, whereas
 * search and IMDb lookup map whatever body arrives. The failure tests pin down that difference
 * through the kind of error expected.
 */
import { describe, expect, it } from 'vitest';
import { withFixtureServer } from '../../../test/fixture_server_setup';
import { LocalPerformanceMetrics } from '../../platform/performance_metrics';
import { HttpResponseError } from '../../platform/http_response_error';
import { ShowClient } from './show_client';

const fixture = withFixtureServer();

describe('ShowClient', () => {
  it('gets a show by id with its episodes embedded', async () => {
    const show = await ShowClient.getShowById(82);
    expect(show).toMatchObject({ showId: 82, name: 'The Northern Crown', network: 'Harbor Channel' });
    // The episodes are read back from the raw JSON kept on the show, so that text must include the
    // embedded part of the answer.
    const embedded = JSON.parse(show.rawJson ?? '{}')._embedded.episodes as { id: number }[];
    expect(embedded.map((e) => e.id)).toEqual([4952, 4953, 4954, 4960]);
    const [request] = fixture.server.requests;
    expect(request).toMatchObject({
      service: 'catalogue',
      path: '/shows/82',
      rawUrl: '/catalogue/shows/82?embed=episodes',
    });
    expect(request!.headers['user-agent']).toBe('PlotWick App');
    // The whole request leaves a single metric, with its full address and the final status.
    const metrics = (fixture.platform.performanceMetrics as LocalPerformanceMetrics).metrics;
    expect(metrics.map((m) => [m.url, m.httpResponseCode])).toEqual([
      [`${fixture.server.url}/catalogue/shows/82?embed=episodes`, 200],
    ]);
  });

  // A row without a stub uses the server's own 404 for the unknown id 999. The 201 row has a body
  // that would map to a show, which proves that only 200 is accepted.
  it.each([
    [404, undefined],
    [500, { status: 500, body: 'Internal error' }],
    [201, { status: 201, body: '{"id":82}' }],
  ])('fails on a %d with the status and the body', async (status, stub) => {
    if (stub) fixture.server.stub('catalogue', '/shows/82', stub);
    const failure = await ShowClient.getShowById(stub ? 82 : 999).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpResponseError);
    expect((failure as HttpResponseError).statusCode).toBe(status);
    expect((failure as HttpResponseError).message).toBe(
      stub ? stub.body : '{"name":"Not Found","message":"","code":0,"status":404}',
    );
  });

  it('searches with the text as one query value', async () => {
    expect((await ShowClient.searchShows('crown')).map((s) => s.showId)).toEqual([82]);
    // Each special character would damage an unencoded query: "&" splits it, "#" cuts it off, and
    // "+" would be read as a space.
    const text = 'rock & roll #1 100%+x=y';
    expect(await ShowClient.searchShows(text)).toEqual([]);
    const request = fixture.server.requests[1]!;
    expect(request.path).toBe('/search/shows');
    expect([...request.query.entries()]).toEqual([['q', text]]);
  });

  it('looks a show up by its IMDb number padded to seven digits', async () => {
    expect((await ShowClient.getShowByImdbId('944947')).showId).toBe(82);
    // Only the address sent matters here, so a failed lookup is ignored. Eight digits are already
    // past the minimum and stay as they are, whereas "944947" gains one zero.
    await ShowClient.getShowByImdbId('12345678').catch(() => undefined);
    expect(fixture.server.requests.map((r) => r.query.get('imdb'))).toEqual(['tt0944947', 'tt12345678']);
  });

  it('maps an error answer of a lookup like a show, which its integer "status" fails', async () => {
    // The error body has the number 404 in "status", where a show has a text, so the mapping
    // itself rejects it.
    await expect(ShowClient.getShowByImdbId('0000001')).rejects.toThrow(
      '"status" should be a text, got integer',
    );
    fixture.server.stub('catalogue', '/lookup/shows', { status: 404, body: { name: 'Not Found' } });
    // Without a "status" field the same kind of answer maps to a show with a null id, so callers
    // can't take a resolved lookup as proof of a match.
    expect(await ShowClient.getShowByImdbId('0000001')).toMatchObject({ showId: null, name: 'Not Found' });
  });

  it('gets the popular shows of the web site, skipping null and id-less elements', async () => {
    expect((await ShowClient.getPopularShows()).map((s) => s.name)).toEqual([
      'The Northern Crown',
      'Pixel Street',
    ]);
    expect(fixture.server.requests[0]).toMatchObject({ service: 'web', path: '/popular.json' });
  });

  it('leaves out search results without a show', async () => {
    // A null show and a missing one are both dropped, and the order of the rest is kept.
    fixture.server.stub('catalogue', '/search/shows', {
      body: [{ score: 1, show: null }, { score: 0.9 }, { score: 0.8, show: { id: 9, name: 'Pixel Street' } }],
    });
    expect((await ShowClient.searchShows('pixel')).map((s) => [s.showId, s.getShowTitle()])).toEqual([
      [9, 'Pixel Street'],
    ]);
  });

  it('decodes UTF-8 whatever charset the answer names', async () => {
    // The header names Latin-1 but the bytes are UTF-8, and the bytes win. The subtitle search
    // differs: it follows the declared charset.
    fixture.server.stub('catalogue', '/search/shows', {
      headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
      body: Buffer.from('[{"score":1,"show":{"id":9,"name":"Café Noir"}}]', 'utf8'),
    });
    expect((await ShowClient.searchShows('cafe'))[0]!.name).toBe('Café Noir');
  });

  it('fails on a body that is not JSON or not of the expected shape', async () => {
    // The error comes from parsing the HTML, not from the 503, because a search doesn't look at
    // the status.
    fixture.server.stub('catalogue', '/search/shows', { status: 503, body: '<html>busy</html>' });
    await expect(ShowClient.searchShows('x')).rejects.toThrow(SyntaxError);
    fixture.server.stub('catalogue', '/search/shows', { body: { name: 'Not Found' } });
    await expect(ShowClient.searchShows('x')).rejects.toThrow(TypeError);
    // This element has an id, so it is not skipped, and its "genres" text in place of a list must
    // fail the whole call.
    fixture.server.stub('web', '/popular.json', { body: [{ id: 1, genres: 'Drama' }] });
    await expect(ShowClient.getPopularShows()).rejects.toThrow(TypeError);
  });
});
