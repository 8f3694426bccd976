import {
  readInt,
  readObjectList,
  readObjectOrEmpty,
  readSafeInt,
  readText,
  requireObject,
  type JsonObject,
} from '../../utils/json';

export interface SerialEpisodeTorrentFields {
  title?: string | null;
  value?: string | null;
  size?: number | null;
  leech?: number | null;
  seed?: number | null;
  quality?: string | null;
}

/** One torrent of an episode. */
export class SerialEpisodeTorrent {
  /** The release title. */
  readonly title: string | null;
  /** The torrent link. */
  readonly value: string | null;
  /** Bytes. */
  readonly size: number | null;
  readonly leech: number | null;
  readonly seed: number | null;
  /** The quality's name; "-" when the index gives none. */
  readonly quality: string | null;

  constructor(fields: SerialEpisodeTorrentFields = {}) {
    this.title = fields.title ?? null;
    this.value = fields.value ?? null;
    this.size = fields.size ?? null;
    this.leech = fields.leech ?? null;
    this.seed = fields.seed ?? null;
    this.quality = fields.quality ?? null;
  }

  static fromMap(json: JsonObject): SerialEpisodeTorrent {
    readSafeInt(json, 'id');
    readText(SerialEpisodeTorrent._getLanguageJson(json), 'name');
    return new SerialEpisodeTorrent({
      title: readText(json, 'title'),
      value: readText(json, 'value'),
      size: readInt(json, 'size'),
      leech: readInt(json, 'leech'),
      seed: readInt(json, 'seed'),
      quality: readText(SerialEpisodeTorrent._getQualityJson(json), 'name') ?? '-',
    });
  }

  private static _getQualityJson(json: JsonObject): JsonObject {
    return readObjectOrEmpty(json, 'quality');
  }

  private static _getLanguageJson(json: JsonObject): JsonObject {
    return readObjectOrEmpty(json, 'lang');
  }
}

/** A whole decimal number ("01" is 1); null for any other text. */
export function parseWholeNumber(text: string | null): number | null {
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export interface SerialEpisodeFields {
  season?: string | null;
  ep?: string | null;
  title?: string | null;
  torrent?: SerialEpisodeTorrent[] | null;
}

/** One episode of a serial; its season and episode numbers are texts. */
export class SerialEpisode {
  readonly season: string | null;
  readonly ep: string | null;
  readonly title: string | null;
  readonly torrent: SerialEpisodeTorrent[];

  constructor(fields: SerialEpisodeFields = {}) {
    this.season = fields.season ?? null;
    this.ep = fields.ep ?? null;
    this.title = fields.title ?? null;
    this.torrent = fields.torrent ?? [];
  }

  static fromMap(json: JsonObject): SerialEpisode {
    readSafeInt(json, 'id');
    readSafeInt(json, 'serial_id');
    return new SerialEpisode({
      season: readText(json, 'season'),
      ep: readText(json, 'ep'),
      title: readText(json, 'title'),
      torrent: readObjectList(json, 'torrent', SerialEpisodeTorrent.fromMap),
    });
  }

  /** Whether its season and episode texts, read as whole numbers, are these numbers. */
  matches(season: number | null, number: number | null): boolean {
    const s = parseWholeNumber(this.season);
    const e = parseWholeNumber(this.ep);
    return s !== null && e !== null && s === season && e === number;
  }
}

export class Serial {
  /** Every episode the index knows. */
  readonly ep: SerialEpisode[];

  constructor(fields: { ep?: SerialEpisode[] | null } = {}) {
    this.ep = fields.ep ?? [];
  }

  static fromMap(json: JsonObject): Serial {
    return new Serial({ ep: readObjectList(json, 'ep', SerialEpisode.fromMap) });
  }

  /** The entries of one catalogue episode, in the index's order. */
  episodesMatching(season: number | null, number: number | null): SerialEpisode[] {
    return this.ep.filter((e) => e.matches(season, number));
  }
}

/** The torrent index's answer to a serial request. */
export class SerialResponse {
  readonly serial: Serial;

  constructor(fields: { serial?: Serial | null } = {}) {
    this.serial = fields.serial ?? new Serial();
  }

  /** "data" and its "serial" must be present. */
  static fromMap(json: JsonObject): SerialResponse {
    return new SerialResponse({
      serial: Serial.fromMap(requireObject(requireObject(json, 'data'), 'serial')),
    });
  }
}
