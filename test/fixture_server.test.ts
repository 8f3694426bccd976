import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureServer, type FixtureServer } from './fixture_server.mjs';

let server: FixtureServer;
beforeAll(async () => {
  server = await startFixtureServer();
});
// The stub test expects exactly one recorded request, which holds only because requests of earlier
// tests are dropped here.
beforeEach(() => server.reset());
afterAll(() => server.close());

/**
 * Parses the body as JSON whatever the status, so error answers can be compared too. It rejects
 * for a picture or an empty body; those tests call fetch directly.
 */
const json = async (path: string, init?: RequestInit) => {
  const response = await fetch(`${server.url}${path}`, init);
  return { status: response.status, headers: response.headers, body: (await response.json()) as unknown };
};

describe('fixture server', () => {
  it('serves pictures by file name, with their type, and 404 for others', async () => {
    for (const path of [
      '/pictures/shows/1/picture_2.jpg',
      '/images/t/p/w500/picture_2.jpg',
      '/thumbnails/vi/k%26x/0.jpg',
    ]) {
      const response = await fetch(`${server.url}${path}`);
      expect(response.status, path).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      // A JPEG file starts with the bytes ff d8, so this shows that picture data was sent and not
      // just the header.
      expect(new Uint8Array(await response.arrayBuffer()).subarray(0, 2)).toEqual(
        new Uint8Array([0xff, 0xd8]),
      );
    }
    // The slash in the last path is encoded because fetch resolves a plain "../" before sending;
    // "..%2F" reaches the server as written.
    for (const path of [
      '/pictures/missing.jpg',
      '/pictures/picture_1.json',
      '/pictures/..%2Fcatalogue/x.jpg',
    ]) {
      expect((await fetch(`${server.url}${path}`)).status, path).toBe(404);
    }
  });

  it('serves the adaptive stream: its playlists and segments with their types, 404 for other names', async () => {
    const master = await fetch(`${server.url}/streams/master.m3u8`);
    expect(master.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const text = await master.text();
    expect(text.match(/^#EXT-X-STREAM-INF:/gm)).toHaveLength(2);
    expect(text.match(/^#EXT-X-MEDIA:TYPE=AUDIO/gm)).toHaveLength(2);
    const segment = await fetch(`${server.url}/streams/segment_0_0.m4s`);
    expect([segment.status, segment.headers.get('content-type')]).toEqual([200, 'video/iso.segment']);
    for (const path of ['/streams/missing.m4s', '/streams/..%2Fmedia%2Fx.mp4', '/streams/master.txt']) {
      expect((await fetch(`${server.url}${path}`)).status, path).toBe(404);
    }
  });

  it('serves a show with or without its episodes', async () => {
    const plain = await json('/catalogue/shows/82');
    expect(plain.body).toMatchObject({ id: 82 });
    expect(plain.body).not.toHaveProperty('_embedded');
    const embedded = await json('/catalogue/shows/82?embed=episodes');
    expect((embedded.body as { _embedded: { episodes: unknown[] } })._embedded.episodes).toHaveLength(4);
    expect(embedded.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers searches, lookups and credits with the catalogue shapes', async () => {
    // toMatchObject compares array lengths, so the query in capitals must find exactly this one
    // show.
    expect((await json('/catalogue/search/shows?q=STREET')).body).toMatchObject([
      { score: 0.9, show: { id: 1371 } },
    ]);
    expect((await json('/catalogue/lookup/shows?imdb=tt4574334')).body).toMatchObject({ id: 1371 });
    const credits = (await json('/catalogue/people/14075/castcredits?embed=show')).body as {
      _embedded: { show: { id: number } };
    }[];
    expect(credits.map((c) => c._embedded.show.id)).toEqual([82, 1371]);
    expect((await json('/catalogue/people/14075/castcredits')).body).not.toMatchObject([{ _embedded: {} }]);
  });

  it('answers unknown paths, other services and escapes with the catalogue 404', async () => {
    // fetch treats "%2e%2e" as "..", so the third path is requested as /package.json, while
    // "..%2f" in the fourth arrives unchanged.
    for (const path of [
      '/catalogue/shows/1',
      '/nothing/here',
      '/catalogue/%2e%2e/%2e%2e/package.json',
      '/web/..%2fcatalogue%2fshows%2f82',
    ]) {
      expect(await json(path)).toMatchObject({ status: 404, body: { name: 'Not Found', status: 404 } });
    }
  });

  it('answers stubs until reset and records every request', async () => {
    // A stub is keyed by service and path without the query, so it also answers the request with
    // embed=episodes below.
    server.stub('catalogue', '/shows/82', { status: 500, body: { error: true } });
    expect(await json('/catalogue/shows/82?embed=episodes')).toMatchObject({
      status: 500,
      body: { error: true },
    });
    // Stubbed requests are logged too, with the service prefix removed from the path and the query
    // parsed apart.
    expect(server.requests.map((r) => [r.service, r.path, r.query.get('embed')])).toEqual([
      ['catalogue', '/shows/82', 'episodes'],
    ]);
    server.reset();
    expect((await json('/catalogue/shows/82')).status).toBe(200);
  });

  it('refuses the metadata service and the post search without a key, like the services', async () => {
    expect(await json('/metadata/3/tv/5100/videos')).toMatchObject({ status: 401, body: { status_code: 7 } });
    // Any key gets past the 401; the 404 then concerns the show itself.
    expect(await json('/metadata/3/tv/1/videos?api_key=k')).toMatchObject({
      status: 404,
      body: { status_code: 34 },
    });
    expect(await json('/posts/2/tweets/search/recent?query=%23x')).toMatchObject({
      status: 401,
      body: { title: 'Unauthorized' },
    });
    const subtitles = await fetch(`${server.url}/subtitles/search/sublanguageid-all/query-x`);
    expect(subtitles.status).toBe(403);
  });

  it('allows cross-origin pre-flight requests', async () => {
    const response = await fetch(`${server.url}/catalogue/shows/82`, { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toBe('*');
  });
});

describe('fixture server with local pictures', () => {
  it('points the catalogue’s picture addresses at itself and has a picture for every name', async () => {
    const local = await startFixtureServer({ localPictures: true });
    // The shared hooks do not know this server, so it is closed here even when an expectation
    // fails.
    try {
      const popular = JSON.stringify(await (await fetch(`${local.url}/web/popular.json`)).json());
      expect(popular).not.toContain('https://static.tvmaze.com/');
      // Without a match the address is empty and the next expectation fails, before anything is
      // fetched.
      const address = /"medium":"([^"]+)"/.exec(popular)?.[1] ?? '';
      expect(address.startsWith(`${local.url}/pictures/`)).toBe(true);
      const picture = await fetch(address);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
      // Answers that are not pictures keep their status.
      expect((await fetch(`${local.url}/catalogue/shows/999`)).status).toBe(404);
    } finally {
      await local.close();
    }
  });

  it('answers the other addresses the screens ask for: review avatars, the legal pages, the default country', async () => {
    const local = await startFixtureServer({ localPictures: true });
    try {
      const reviews = (await (await fetch(`${local.url}/metadata/3/tv/5100/reviews?api_key=k`)).json()) as {
        results: { author_details: { avatar_path: string | null } }[];
      };
      // A whole address behind a slash, or a path on the metadata service's pictures.
      const avatars = reviews.results.flatMap(({ author_details: { avatar_path: path } }) =>
        path === null
          ? []
          : [path.startsWith('/http') ? path.slice(1) : `${local.url}/images/t/p/original${path}`],
      );
      expect(avatars).toHaveLength(2);
      for (const avatar of avatars) {
        expect(avatar.startsWith(`${local.url}/`), avatar).toBe(true);
        const picture = await fetch(avatar);
        expect([picture.status, picture.headers.get('content-type')], avatar).toEqual([200, 'image/jpeg']);
      }

      // The privacy policy and the terms are parts of the web site's home page ("/#/privacy_policy").
      const home = await fetch(`${local.url}/web/`);
      expect([home.status, home.headers.get('content-type')]).toEqual([200, 'text/html; charset=UTF-8']);
      const page = await home.text();
      expect(page).toContain('id="/privacy_policy"');
      expect(page).toContain('id="/terms_of_service"');

      // The country a locale without a region defaults to, with the language its subtitles are searched in.
      expect(await (await fetch(`${local.url}/countries/v2/alpha?codes=US`)).json()).toMatchObject([
        { alpha2Code: 'US', languages: [{ iso639_2: 'eng' }] },
      ]);
    } finally {
      await local.close();
    }
  });
});
