import { buildConfig, serviceKeySettings, type ServiceKeys } from '../platform/build_config';

/** A feature needs a service key that this build does not have. The message never holds a key. */
export class MissingServiceKeyError extends Error {
  constructor(
    readonly member: keyof ServiceKeys,
    readonly role: string,
  ) {
    super(`The ${role} is not set: build the app with ${serviceKeySettings[member]} (see .env.example)`);
    this.name = 'MissingServiceKeyError';
  }
}

function key(member: keyof ServiceKeys, role: string): string {
  const value = buildConfig().serviceKeys[member];
  if (value === undefined || value === '') throw new MissingServiceKeyError(member, role);
  return value;
}

/**
 * The service keys of the build. Reading a key the build lacks throws a MissingServiceKeyError,
 * so only the feature that needs it fails. Keys never go into logs, analytics or error texts.
 */
export class Env {
  /** The metadata service key, sent as "api_key". */
  static get tmdbApiKey(): string {
    return key('tmdbApiKey', 'metadata service key');
  }

  /** Authenticates the recent post search, alone: the search needs no user-context tokens. */
  static get twitterBearerToken(): string {
    return key('twitterBearerToken', 'post search bearer token');
  }
}
