// A stand-in for the outside REST services on 127.0.0.1, answering from fixtures in each
// service's own JSON format. Every service has its own path prefix and route table:
// http://127.0.0.1:<port>/catalogue/shows/82, http://127.0.0.1:<port>/web/popular.json.
// Started from unit tests (random port) or standalone (scripts/fixture_server.mjs) for e2e builds.
import { createServer } from 'node:http';
import { readFile, readdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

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

/** The product web site. */
export const webSiteRoutes = [staticRoute('web')];

/** Route tables by path prefix; later services add theirs. */
export const defaultServices = { catalogue: catalogueRoutes, web: webSiteRoutes };

/** The build settings that point a build at a fixture server. */
export function fixtureBuildEnv(baseUrl) {
  return {
    VITE_CATALOGUE_URL: `${baseUrl}/catalogue`,
    VITE_WEB_SITE_URL: `${baseUrl}/web`,
  };
}

function send(res, answer) {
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
 * or { destroy: true } to drop the connection without an answer.
 */
export async function startFixtureServer({ port = 0, host = '127.0.0.1', services = defaultServices } = {}) {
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
    send(res, answer);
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
