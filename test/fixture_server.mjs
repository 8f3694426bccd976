// A stand-in for the outside REST services on 127.0.0.1, answering from fixtures in each
// service's own JSON format. Every service has its own path prefix and route table:
// http://127.0.0.1:<port>/catalogue/shows/82, http://127.0.0.1:<port>/web/popular.json.
// Started from unit tests (random port) or standalone (scripts/fixture_server.mjs) for e2e builds.
import { createServer } from 'node:http';
import { readFile, readdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { zipSync } from 'fflate';

export const fixturesRoot = fileURLToPath(new URL('./fixtures/', import.meta.url));

/** The catalogue's answer to an unknown address. */
export const notFound = { status: 404, body: { name: 'Not Found', message: '', code: 0, status: 404 } };

const safeSegment = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

/** A fixture file of a service, parsed; undefined when there is none. Paths stay inside the fixtures. */
export async function readFixture(service, relativePath) {
  const segments = [service, ...relativePath.split('/').filter((s) => s !== '')];
  if (!segments.every((s) => safeSegment.test(s) && s !== '..')) return undefined;
  try {
    return JSON.parse(await readFile(join(fixturesRoot, ...segments), 'utf8'));
  } catch (error) {
    if (error.code === 'ENOENT' || error.code === 'EISDIR' || error.code === 'ENOTDIR') return undefined;
    throw error;
  }
}

/** Answers a path with the file of the same name (".json" added where it is missing). */
export function staticRoute(service) {
  return {
    path: /^\/.+$/,
    async answer({ path }) {
      const body = await readFixture(service, path.endsWith('.json') ? path : `${path}.json`);
      return body === undefined ? notFound : { body };
    },
  };
}

async function catalogueShows() {
  const files = await readdir(join(fixturesRoot, 'catalogue', 'shows'));
  const shows = [];
  for (const file of files.filter((f) => f.endsWith('.json')).sort()) {
    shows.push(await readFixture('catalogue', `shows/${file}`));
  }
  return shows;
}

function idOfLink(link) {
  const m = /\/(\d+)$/.exec(link?.href ?? '');
  return m ? m[1] : undefined;
}

/** The show catalogue's paths. */
export const catalogueRoutes = [
  {
    path: /^\/shows\/(\d+)$/,
    async answer({ match, query }) {
      const show = await readFixture('catalogue', `shows/${match[1]}.json`);
      if (show === undefined) return notFound;
      if (query.get('embed') !== 'episodes') return { body: show };
      const episodes = (await readFixture('catalogue', `shows/${match[1]}/episodes.json`)) ?? [];
      return { body: { ...show, _embedded: { episodes } } };
    },
  },
  {
    path: /^\/search\/shows$/,
    async answer({ query }) {
      const q = (query.get('q') ?? '').trim().toLowerCase();
      if (q === '') return { body: [] };
      const hits = (await catalogueShows()).filter(
        (s) => typeof s.name === 'string' && s.name.toLowerCase().includes(q),
      );
      return { body: hits.map((show, i) => ({ score: Math.round((0.9 - i * 0.1) * 100) / 100, show })) };
    },
  },
  {
    path: /^\/lookup\/shows$/,
    async answer({ query }) {
      const imdb = query.get('imdb');
      const show = (await catalogueShows()).find((s) => imdb && s.externals?.imdb === imdb);
      return show ? { body: show } : notFound;
    },
  },
  {
    path: /^\/people\/(\d+)\/(castcredits|crewcredits)$/,
    async answer({ match, query }) {
      const credits = await readFixture('catalogue', `people/${match[1]}/${match[2]}.json`);
      if (credits === undefined) return { body: [] };
      if (query.get('embed') !== 'show') return { body: credits };
      const embedded = [];
      for (const credit of credits) {
        const id = idOfLink(credit._links?.show);
        const show = id && (await readFixture('catalogue', `shows/${id}.json`));
        embedded.push(show ? { ...credit, _embedded: { show } } : credit);
      }
      return { body: embedded };
    },
  },
  staticRoute('catalogue'),
];

/**
 * The product web site: its home page (test/fixtures/web/index.html, whose "#/privacy_policy" and
 * "#/terms_of_service" parts the app opens) and its JSON files.
 */
export const webSiteRoutes = [
  {
    path: /^\/(?:index\.html)?$/,
    answer: async () => ({
      headers: { 'content-type': 'text/html; charset=UTF-8' },
      body: await readFile(join(fixturesRoot, 'web', 'index.html'), 'utf8'),
    }),
  },
  staticRoute('web'),
];

/** The metadata service's answers to a missing key and to an unknown address. */
export const metadataUnauthorized = {
  status: 401,
  body: {
    status_code: 7,
    status_message: 'Invalid API key: You must be granted a valid key.',
    success: false,
  },
};
export const metadataNotFound = {
  status: 404,
  body: { success: false, status_code: 34, status_message: 'The resource you requested could not be found.' },
};

/** The metadata service (API version 3): every request needs an "api_key". */
export const metadataRoutes = [
  {
    path: /^\/3\/.+$/,
    async answer({ path, query }) {
      if (!query.get('api_key')) return metadataUnauthorized;
      const body = await readFixture('metadata', `${path}.json`);
      if (body !== undefined) return { body };
      if (/^\/3\/find\/[^/]+$/.test(path)) {
        return {
          body: {
            movie_results: [],
            person_results: [],
            tv_results: [],
            tv_episode_results: [],
            tv_season_results: [],
          },
        };
      }
      return metadataNotFound;
    },
  },
];

/** The torrent index: serials by catalogue show id, and each serial with its episodes. */
export const torrentIndexRoutes = [
  {
    path: /^\/search\/serial$/,
    async answer({ query }) {
      const id = query.get('tvmaze_id') ?? '';
      const body = /^\d+$/.test(id) ? await readFixture('torrents', `search/serial/${id}.json`) : undefined;
      return {
        body: body ?? {
          tvmaze_id: id,
          url: `https://oneom.one/search/serial?tvmaze_id=${id}`,
          data: { count: 0, serials: [] },
        },
      };
    },
  },
  {
    path: /^\/serial\/(\d+)$/,
    async answer({ match }) {
      const body = await readFixture('torrents', `serial/${match[1]}.json`);
      return body === undefined ? { status: 404, body: { error: 'Serial not found' } } : { body };
    },
  },
];

const words = (text) =>
  text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '');

/** A crude stand-in for the full-text search: the release name and the query begin with the same three words. */
function matchesQuery(hit, query) {
  const release = words(hit.MovieReleaseName ?? '').slice(0, 3);
  const asked = words(query).slice(0, 3);
  return release.length === 3 && release.every((w, i) => w === asked[i]);
}

/** The subtitle service's search by size and hash and by text, over test/fixtures/subtitles/hits.json. */
export const subtitleRoutes = [
  {
    path: /^\/search\/(?:moviebytesize-(\d+)\/moviehash-([0-9a-f]{16})\/sublanguageid-([^/]+)|sublanguageid-([^/]+)\/query-([^/]*))$/,
    async answer({ match, headers }) {
      if (!headers['x-user-agent']) return { status: 403, body: 'Forbidden: missing X-User-Agent' };
      const [, size, hash, hashLanguage, queryLanguage, query] = match;
      const language = decodeURIComponent(hashLanguage ?? queryLanguage);
      const hits = (await readFixture('subtitles', 'hits.json')).filter(
        (h) =>
          (language === 'all' || language.split(',').includes(h.SubLanguageID)) &&
          (hash !== undefined
            ? h.MatchedBy === 'moviehash' && h.MovieHash === hash && h.MovieByteSize === size
            : matchesQuery(h, decodeURIComponent(query))),
      );
      // The archives are served here, at /subtitles/download/<subtitle file id>.
      const local = hits.map((h) => ({
        ...h,
        ZipDownloadLink: `http://${headers.host}/subtitles/download/${h.IDSubtitleFile}`,
      }));
      return { headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(local) };
    },
  },
  {
    // A hit's archive: its file name inside a folder, the cues of test/fixtures/subtitles/cues.srt, and a note.
    path: /^\/download\/(\d+)$/,
    async answer({ match }) {
      const hit = (await readFixture('subtitles', 'hits.json')).find((h) => h.IDSubtitleFile === match[1]);
      if (!hit) return { status: 404, body: 'Not Found' };
      const cues = await readFile(join(fixturesRoot, 'subtitles', 'cues.srt'));
      const archive = zipSync({
        [`${hit.IDSubtitleFile}/${hit.SubFileName}`]: new Uint8Array(cues),
        'info.nfo': new TextEncoder().encode('fixture archive'),
      });
      return { headers: { 'content-type': 'application/zip' }, body: archive };
    },
  },
];

/** The social network's recent search: a bearer token, and posts by hashtag from test/fixtures/posts/search/. */
export const postRoutes = [
  {
    path: /^\/2\/tweets\/search\/recent$/,
    async answer({ query, headers }) {
      if (!/^Bearer \S+$/.test(headers.authorization ?? '')) {
        return {
          status: 401,
          body: { title: 'Unauthorized', type: 'about:blank', status: 401, detail: 'Unauthorized' },
        };
      }
      const tag = /^#([A-Za-z0-9_]+)$/.exec(query.get('query') ?? '')?.[1];
      const body = tag && (await readFixture('posts', `search/${tag.toLowerCase()}.json`));
      return { body: body || { meta: { result_count: 0 } } };
    },
  },
];

/** The country directory (version 2): countries by two-letter codes, from test/fixtures/countries/alpha/. */
export const countryRoutes = [
  {
    path: /^\/v2\/alpha$/,
    async answer({ query }) {
      const codes = query.get('codes');
      if (!codes) return { status: 400, body: { status: 400, message: 'Bad Request' } };
      const found = [];
      for (const code of codes.split(',')) {
        const country =
          /^[A-Za-z]{2}$/.test(code) && (await readFixture('countries', `alpha/${code.toUpperCase()}.json`));
        if (country) found.push(country);
      }
      return found.length === 0
        ? { status: 404, body: { status: 404, message: 'Not Found' } }
        : { body: found };
    },
  },
];

const pictureTypes = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

/** A picture of test/fixtures/pictures/ as an answer; a 404 when there is none of that name. */
export async function pictureAnswer(name) {
  const type = pictureTypes[/\.([a-z]+)$/.exec(name)?.[1] ?? ''];
  if (!type || !safeSegment.test(name)) return { status: 404, body: 'Not Found' };
  try {
    return { headers: { 'content-type': type }, body: await readFile(join(fixturesRoot, 'pictures', name)) };
  } catch (error) {
    if (error.code === 'ENOENT') return { status: 404, body: 'Not Found' };
    throw error;
  }
}

/** Picture hosts (the catalogue's and the metadata service's): answered by the address's file name. */
export const pictureRoutes = [
  { path: /^\/(?:.+\/)?([^/]+)$/, answer: ({ match }) => pictureAnswer(match[1]) },
];

/** The video site's thumbnails, "/vi/<key>/0.jpg": one picture for every key. */
export const thumbnailRoutes = [
  { path: /^\/vi\/[^/]+\/0\.jpg$/, answer: () => pictureAnswer('picture_1.jpg') },
];

/** The catalogue's picture host, whose addresses the fixtures hold. */
export const cataloguePictureHost = 'https://static.tvmaze.com/';

/** One of the fixture pictures for any picture name, always the same for a name. */
export function standInPictureName(name) {
  let hash = 0;
  for (const c of name) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  return `picture_${(hash % 5) + 1}.jpg`;
}

/** A file of test/fixtures/<folder>/ as it is; undefined when there is none of that name. */
async function fixtureFile(folder, name) {
  if (!safeSegment.test(name)) return undefined;
  try {
    return new Uint8Array(await readFile(join(fixturesRoot, folder, name)));
  } catch (error) {
    if (error.code === 'ENOENT') return undefined;
    throw error;
  }
}

/**
 * Download sources: /media/<name> answers the file of test/fixtures/media/, /media/slow/<name> sends it in
 * ten parts over two seconds, /media/cut/<name> breaks off halfway through it.
 */
export const mediaRoutes = [
  {
    path: /^\/(?:(slow|cut)\/)?([^/]+)$/,
    async answer({ match }) {
      const body = await fixtureFile('media', match[2]);
      if (body === undefined) return { status: 404, body: 'Not Found' };
      const headers = { 'content-type': 'video/webm' };
      if (match[1] === 'cut') return { dropBody: true, headers, body };
      if (match[1] === 'slow') return { trickle: { parts: 10, delayMs: 200 }, headers, body };
      return { headers, body };
    },
  },
];

const streamTypes = { m3u8: 'application/vnd.apple.mpegurl', mp4: 'video/mp4', m4s: 'video/iso.segment' };

/**
 * The adaptive stream of test/fixtures/hls/ (made by scripts/make_hls_fixture.sh): /streams/master.m3u8
 * lists two video levels and two audio tracks.
 */
export const streamRoutes = [
  {
    path: /^\/([^/]+)\.(m3u8|mp4|m4s)$/,
    async answer({ match }) {
      const body = await fixtureFile('hls', `${match[1]}.${match[2]}`);
      if (body === undefined) return { status: 404, body: 'Not Found' };
      return { headers: { 'content-type': streamTypes[match[2]] }, body };
    },
  },
];

/** Route tables by path prefix. */
export const defaultServices = {
  catalogue: catalogueRoutes,
  web: webSiteRoutes,
  metadata: metadataRoutes,
  torrents: torrentIndexRoutes,
  subtitles: subtitleRoutes,
  posts: postRoutes,
  countries: countryRoutes,
  media: mediaRoutes,
  streams: streamRoutes,
  pictures: pictureRoutes,
  images: pictureRoutes,
  thumbnails: thumbnailRoutes,
};

/** Stand-in service keys of the builds that use a fixture server (the server only checks they are sent). */
export const fixtureServiceKeys = {
  VITE_TMDB_API_KEY: 'fixture-metadata-key',
  VITE_TWITTER_BEARER_TOKEN: 'fixture-bearer-token',
};

/** The build settings that point a build at a fixture server. */
export function fixtureBuildEnv(baseUrl) {
  return {
    VITE_CATALOGUE_URL: `${baseUrl}/catalogue`,
    VITE_WEB_SITE_URL: `${baseUrl}/web`,
    VITE_METADATA_URL: `${baseUrl}/metadata`,
    VITE_METADATA_IMAGES_URL: `${baseUrl}/images`,
    VITE_VIDEO_SITE_URL: `${baseUrl}/videos`,
    VITE_TORRENT_INDEX_URL: `${baseUrl}/torrents`,
    VITE_SUBTITLES_URL: `${baseUrl}/subtitles`,
    VITE_POSTS_URL: `${baseUrl}/posts`,
    VITE_COUNTRIES_URL: `${baseUrl}/countries`,
    VITE_VIDEO_THUMBNAILS_URL: `${baseUrl}/thumbnails`,
    VITE_SAMPLE_STREAM_URL: `${baseUrl}/streams/master.m3u8`,
    ...fixtureServiceKeys,
  };
}

function send(res, answer) {
  if (answer.dropBody) {
    // The headers and half of the body, then the connection drops.
    const bytes = Buffer.from(
      typeof answer.body === 'string' || answer.body instanceof Uint8Array
        ? answer.body
        : JSON.stringify(answer.body ?? {}),
    );
    res.writeHead(answer.status ?? 200, {
      'access-control-allow-origin': '*',
      ...(answer.headers ?? {}),
      'content-length': String(bytes.length),
    });
    res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.destroy());
    return;
  }
  if (answer.trickle) {
    // The whole body, announced, in parts with a pause before each.
    const bytes = Buffer.from(answer.body);
    const { parts, delayMs } = answer.trickle;
    res.writeHead(answer.status ?? 200, {
      'access-control-allow-origin': '*',
      ...(answer.headers ?? {}),
      'content-length': String(bytes.length),
    });
    const size = Math.ceil(bytes.length / parts);
    let at = 0;
    const next = () => {
      if (res.destroyed) return;
      if (at >= bytes.length) return void res.end();
      res.write(bytes.subarray(at, (at += size)));
      setTimeout(next, delayMs);
    };
    setTimeout(next, delayMs);
    return;
  }
  const status = answer.status ?? 200;
  const headers = { 'access-control-allow-origin': '*', ...(answer.headers ?? {}) };
  let body = answer.body ?? '';
  if (!(typeof body === 'string' || body instanceof Uint8Array)) {
    body = JSON.stringify(body);
    headers['content-type'] ??= 'application/json; charset=UTF-8';
  }
  headers['content-type'] ??= 'text/plain; charset=UTF-8';
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  headers['content-length'] = String(bytes.length);
  res.writeHead(status, headers);
  res.end(bytes);
}

/**
 * Starts the server. Answers: { status?, headers?, body? } (an object body is sent as JSON),
 * { destroy: true } to drop the connection without an answer, { dropBody: true, body } to drop it halfway
 * through the body, or { trickle: { parts, delayMs }, body } to send the body slowly. With `localPictures` (a
 * browser with no outside network), the catalogue's picture addresses and the review avatars in the answers
 * point at this server, and a picture name with no file gets a fixture picture.
 */
export async function startFixtureServer({
  port = 0,
  host = '127.0.0.1',
  services = defaultServices,
  localPictures = false,
} = {}) {
  const requests = [];
  let stubs = [];

  const server = createServer((req, res) => {
    void handle(req, res).catch((error) => {
      if (!res.headersSent) send(res, { status: 500, body: `Fixture server error: ${error.message}` });
      else res.destroy();
    });
  });

  async function handle(req, res) {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'GET, OPTIONS',
        'access-control-allow-headers': '*',
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://fixture.local');
    const [, service = '', ...rest] = url.pathname.split('/');
    const path = `/${rest.join('/')}`;
    const request = {
      method: req.method,
      service,
      path,
      query: url.searchParams,
      rawUrl: req.url,
      headers: req.headers,
    };
    requests.push(request);

    const stub = stubs.find(
      (s) => s.service === service && (s.path === path + url.search || s.path === path),
    );
    let answer;
    if (stub) {
      answer = typeof stub.answer === 'function' ? await stub.answer(request) : stub.answer;
    } else {
      const routes = services[service];
      let match = null;
      const route = routes?.find((r) => (match = r.path.exec(path)) !== null);
      answer = route ? await route.answer({ ...request, match }) : notFound;
    }
    if (answer.destroy) {
      req.socket.destroy();
      return;
    }
    if (localPictures) answer = await withLocalPictures(service, path, answer);
    send(res, answer);
  }

  async function withLocalPictures(service, path, answer) {
    if ((service === 'pictures' || service === 'images') && answer.status === 404) {
      return pictureAnswer(standInPictureName(path.split('/').pop() ?? ''));
    }
    const { body } = answer;
    if (body === undefined || typeof body === 'string' || body instanceof Uint8Array) return answer;
    const text = JSON.stringify(body)
      .replaceAll(cataloguePictureHost, `${url}/pictures/`)
      // Review avatars kept as a whole address (of an avatar service) behind a slash.
      .replace(/"avatar_path":"\/https?:\/\/[^"]*?([^"/]+)"/g, `"avatar_path":"/${url}/pictures/$1"`);
    return {
      ...answer,
      body: text,
      headers: { 'content-type': 'application/json; charset=UTF-8', ...answer.headers },
    };
  }

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = server.address().port;
  const url = `http://${host}:${actualPort}`;

  return {
    url,
    port: actualPort,
    requests,
    baseUrl: (service) => `${url}/${service}`,
    /** Answers one path of a service (with its query, or any query when none is given) until `reset`. */
    stub(service, path, answer) {
      stubs.unshift({ service, path, answer });
    },
    /** Drops the stubs and the recorded requests. */
    reset() {
      stubs = [];
      requests.length = 0;
    },
    close() {
      return new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}
