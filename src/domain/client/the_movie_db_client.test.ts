/*
 * Exercises the metadata client against a fixture server and checks both ends of a call: the
 * request the server recorded and the objects mapped from its answer. Requests are read back from
 * fixture.server.requests in the order sent, so the order of calls inside a test matters. Further
 * cases replace an answer with a stub, or the build configuration with one lacking the key, to pin
 * down which failures reach the caller and which answers turn into empty results.
 */
import { describe, expect, it } from 'vitest';
import { fixtureBuildEnv } from '../../../test/fixture_server.mjs';
import { withFixtureServer } from '../../../test/fixture_server_setup';
import { MissingServiceKeyError } from '../../env/env';
import { installBuildConfig, readBuildConfig } from '../../platform/build_config';
import type { LocalPerformanceMetrics } from '../../platform/performance_metrics';
import { Episode } from '../entity/episode';
import { JsonTypeError } from '../../utils/json';
import { Season } from '../entity/season';
import { TheMovieDBClient } from './the_movie_db_client';

const fixture = withFixtureServer();
/**
 * A function, so that the server's address is read while a test runs and not while the module
 * loads.
 */
const images = () => `${fixture.server.url}/images`;
/**
 * The season and number go into the request paths; the id 4952 does not appear in them.
 */
const episode = new Episode({ id: 4952, season: 1, number: 1 });

describe('TheMovieDBClient', () => {
  it('finds the show by IMDb id with the exact query, the id encoded as a path segment', async () => {
    expect((await TheMovieDBClient.getByImdbId('tt0944947')).tvResults.map((r) => r.id)).toEqual([5100]);
    expect((await TheMovieDBClient.getByImdbId('tt0000001')).tvResults).toEqual([]);
    await TheMovieDBClient.getByImdbId('tt1/../x?y#z');
    // The hole in the pattern skips the second request, the one for tt0000001.
    const [found, , odd] = fixture.server.requests;
    expect(found!.rawUrl).toBe(
      '/metadata/3/find/tt0944947?api_key=fixture-metadata-key&language=en-US&external_source=imdb_id',
    );
    expect(found!.headers['user-agent']).toBe('PlotWick App');
    // encodeURIComponent turns "/" into %2F, "?" into %3F and "#" into %23 but leaves dots alone,
    // so the whole odd id stays one segment and cannot start a query or a fragment.
    expect(odd!.rawUrl).toMatch(/^\/metadata\/3\/find\/tt1%2F..%2Fx%3Fy%23z\?api_key=/);
  });

  it('keeps the key out of the request metric', async () => {
    await TheMovieDBClient.getShowVideos(5100);
    const metrics = (fixture.platform.performanceMetrics as LocalPerformanceMetrics).metrics;
    // The parameter's name stays in the metric and its value is dropped. This call adds no further
    // query pairs, so the address ends right after "api_key=".
    expect(metrics.map((m) => m.url)).toEqual([`${fixture.server.url}/metadata/3/tv/5100/videos?api_key=`]);
  });

  it('gets the videos of a show; YouTube ones are those whose site is YouTube in any case', async () => {
    const { results } = await TheMovieDBClient.getShowVideos(5100);
    expect(results.map((v) => [v.type, v.isYouTube(), v.getUrl()])).toEqual([
      ['Trailer', true, `${fixture.server.url}/videos/watch?v=nc0Trailer1`],
      ['Featurette', false, `${fixture.server.url}/videos/watch?v=88231001`],
      ['Teaser', true, `${fixture.server.url}/videos/watch?v=nc0Teaser02`],
    ]);
  });

  it('lists the flat-rate providers of a country, then its buy providers; rent alone gives none', async () => {
    const { results } = await TheMovieDBClient.getWatchProviders(5100);
    expect([...results.keys()]).toEqual(['US', 'DE']);
    // Crown Plus is expected twice because it is listed as a flat-rate and as a buy provider, and
    // duplicates are kept. The double slash belongs to the expected address, so a join that
    // collapses slashes would fail here.
    expect(results.get('US')!.map((p) => [p.providerName, p.getImageUrl()])).toEqual([
      ['Crown Plus', `${images()}/t/p/original//crownplus.jpg`],
      ['Apple TV', `${images()}/t/p/original//appletv.jpg`],
      ['Crown Plus', `${images()}/t/p/original//crownplus.jpg`],
    ]);
    // A country without usable providers keeps its key with an empty list, so a look-up gives []
    // and not undefined.
    expect(results.get('DE')).toEqual([]);
    expect(fixture.server.requests[0]!.rawUrl).toBe(
      '/metadata/3/tv/5100/watch/providers?api_key=fixture-metadata-key',
    );
  });

  it('gets the first page of reviews in a language, with both avatar forms', async () => {
    const review = await TheMovieDBClient.getShowReviews(5100, 'pt-BR');
    expect(fixture.server.requests[0]!.rawUrl).toBe(
      '/metadata/3/tv/5100/reviews?api_key=fixture-metadata-key&page=1&language=pt-BR',
    );
    expect(review.totalPages).toBe(1);
    // The three rows cover a full external avatar address, an avatar built on the image service,
    // and a review with neither rating nor avatar, where both must be null and not 0 or an empty
    // text.
    expect(review.results!.map((r) => [r.author, r.rating, r.getAuthorAvatarUrl()])).toEqual([
      ['winterfan', 9, 'https://www.gravatar.com/avatar/1c2d3e4f.jpg'],
      ['Marta K.', 7, `${images()}/t/p/original/mk-avatar.png`],
      ['anon', null, null],
    ]);
    // The milliseconds must survive the parsing of the timestamp.
    expect(review.results![0]!.getCreatedAt()!.toISOString()).toBe('2019-05-20T10:15:30.123Z');
  });

  it('gets a season, an episode, its stills and its videos by season and episode number', async () => {
    // The season's id 301 differs from its number 1 on purpose of the path check below: the
    // request must use the number.
    const season = await TheMovieDBClient.getEpisodesForASeason(5100, new Season({ id: 301, number: 1 }));
    expect(season.episodes.map((e) => [e.voteAverage, e.guestStars!.length, e.isInTheFuture()])).toEqual([
      [8.1, 1, false],
      [7.9, 0, false],
      [0, 0, true],
      [0, 0, true],
    ]);
    const detail = await TheMovieDBClient.getEpisodeInfo(5100, episode);
    expect([detail.airDate, detail.guestStars!.length]).toEqual(['2011-04-17', 1]);
    const { stills } = await TheMovieDBClient.getEpisodeImages(5100, episode);
    expect(stills.map((s) => [s.getImageUrl(), s.getOriginalImageUrl()])).toEqual([
      [`${images()}/t/p/w500//still-1.jpg`, `${images()}/t/p/original//still-1.jpg`],
      [`${images()}/t/p/w500//still-1b.jpg`, `${images()}/t/p/original//still-1b.jpg`],
    ]);
    expect((await TheMovieDBClient.getVideos(5100, episode)).results.map((v) => v.key)).toEqual([
      'nc0Inside11',
    ]);
    // These paths lack the "/metadata" prefix that rawUrl shows, as well as the query. The list
    // also proves that the four calls sent one request apiece, in this order.
    expect(fixture.server.requests.map((r) => r.path)).toEqual([
      '/3/tv/5100/season/1',
      '/3/tv/5100/season/1/episode/1',
      '/3/tv/5100/season/1/episode/1/images',
      '/3/tv/5100/season/1/episode/1/videos',
    ]);
  });

  it('reads an error answer as empty lists, but fails the providers, which need "results"', async () => {
    const unknown = 999;
    const other = new Episode({ season: 9, number: 9 });
    expect((await TheMovieDBClient.getShowVideos(unknown)).results).toEqual([]);
    expect(
      (await TheMovieDBClient.getEpisodesForASeason(unknown, new Season({ number: 1 }))).episodes,
    ).toEqual([]);
    expect((await TheMovieDBClient.getEpisodeImages(unknown, other)).stills).toEqual([]);
    expect((await TheMovieDBClient.getShowReviews(unknown, 'en-US')).results).toEqual([]);
    // toMatchObject compares just the named fields, so other fields of the detail may hold
    // anything.
    expect(await TheMovieDBClient.getEpisodeInfo(unknown, other)).toMatchObject({
      guestStars: [],
      voteAverage: null,
      airDate: null,
    });
    // The error arguments are the key, the wanted type and the value found: null stands for the
    // "results" the error answer does not have.
    await expect(TheMovieDBClient.getWatchProviders(unknown)).rejects.toThrow(
      new JsonTypeError('results', 'object', null),
    );
    // The request did go out, so the rejection above comes from mapping the answer and not from a
    // check before sending.
    expect(fixture.server.requests.map((r) => r.path)).toContain('/3/tv/999/watch/providers');
  });

  it('fails on a wrong JSON type, on malformed UTF-8 and on a body that is no object', async () => {
    fixture.server.stub('metadata', '/3/tv/1/videos', { body: { results: [{ key: 42 }] } });
    await expect(TheMovieDBClient.getShowVideos(1)).rejects.toThrow('"key" should be a text, got integer');
    // 0x7b and 0x7d are the braces, and 0xff cannot occur in UTF-8. A lenient decoder would put a
    // replacement character there and JSON.parse would then throw a SyntaxError, so expecting
    // TypeError pins the strict decoding.
    fixture.server.stub('metadata', '/3/tv/1/videos', { body: Uint8Array.from([0x7b, 0xff, 0x7d]) });
    await expect(TheMovieDBClient.getShowVideos(1)).rejects.toThrow(TypeError);
    fixture.server.stub('metadata', '/3/tv/1/videos', { body: [] });
    await expect(TheMovieDBClient.getShowVideos(1)).rejects.toThrow(JsonTypeError);
  });

  it('fails with a clear message and sends nothing when the build has no key', async () => {
    // The override has to follow the spread, or the fixture's own key would win.
    installBuildConfig(readBuildConfig({ ...fixtureBuildEnv(fixture.server.url), VITE_TMDB_API_KEY: '' }));
    // Turning the rejection into a value lets one call be checked for both class and message; a
    // call that wrongly succeeds fails at toBeInstanceOf.
    const failure = await TheMovieDBClient.getByImdbId('tt0944947').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MissingServiceKeyError);
    expect((failure as Error).message).toBe(
      'The metadata service key is not set: build the app with VITE_TMDB_API_KEY (see .env.example)',
    );
    expect(fixture.server.requests).toEqual([]);
  });
});
