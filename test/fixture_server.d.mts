import type { IncomingHttpHeaders } from 'node:http';

export interface FixtureAnswer {
  status?: number;
  headers?: Record<string, string>;
  /** An object is sent as JSON; a text or bytes as they are. */
  body?: unknown;
  /** Drops the connection without an answer. */
  destroy?: boolean;
  /** Sends the headers and half of the body, then drops the connection. */
  dropBody?: boolean;
}

export interface FixtureRequest {
  method: string | undefined;
  /** The first path segment: the service's prefix. */
  service: string;
  /** The path below the service's prefix, without the query. */
  path: string;
  query: URLSearchParams;
  /** The request target as received, query included. */
  rawUrl: string | undefined;
  headers: IncomingHttpHeaders;
}

export interface FixtureRoute {
  path: RegExp;
  answer(request: FixtureRequest & { match: RegExpExecArray }): FixtureAnswer | Promise<FixtureAnswer>;
}

export type FixtureServices = Record<string, FixtureRoute[]>;

export interface FixtureServer {
  /** http://127.0.0.1:<port> */
  readonly url: string;
  readonly port: number;
  readonly requests: FixtureRequest[];
  /** The base address of one service: url + "/" + service. */
  baseUrl(service: string): string;
  stub(
    service: string,
    path: string,
    answer: FixtureAnswer | ((request: FixtureRequest) => FixtureAnswer | Promise<FixtureAnswer>),
  ): void;
  reset(): void;
  close(): Promise<void>;
}

export const fixturesRoot: string;
export const notFound: FixtureAnswer;
export function readFixture(service: string, relativePath: string): Promise<unknown>;
export function staticRoute(service: string): FixtureRoute;
export const catalogueRoutes: FixtureRoute[];
export const webSiteRoutes: FixtureRoute[];
export const metadataUnauthorized: FixtureAnswer;
export const metadataNotFound: FixtureAnswer;
export const metadataRoutes: FixtureRoute[];
export const torrentIndexRoutes: FixtureRoute[];
export const subtitleRoutes: FixtureRoute[];
export const postRoutes: FixtureRoute[];
export const streamRoutes: FixtureRoute[];
export const countryRoutes: FixtureRoute[];
export function pictureAnswer(name: string): Promise<FixtureAnswer>;
export const pictureRoutes: FixtureRoute[];
export const thumbnailRoutes: FixtureRoute[];
export const cataloguePictureHost: string;
export function standInPictureName(name: string): string;
export const defaultServices: FixtureServices;
export const fixtureServiceKeys: Record<string, string>;
export function fixtureBuildEnv(baseUrl: string): Record<string, string>;
export function startFixtureServer(options?: {
  port?: number;
  host?: string;
  services?: FixtureServices;
  /** Catalogue picture addresses point at the server; a picture without a file gets a fixture picture. */
  localPictures?: boolean;
}): Promise<FixtureServer>;
