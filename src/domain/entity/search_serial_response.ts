import {
  readInt,
  readObjectList,
  readSafeInt,
  readText,
  requireObject,
  requireText,
  type JsonObject,
} from '../../utils/json';

/** One serial of the torrent index. */
class SearchSerialDetail {
  /** The index's serial id. */
  readonly id: number | null;

  constructor(fields: { id?: number | null } = {}) {
    this.id = fields.id ?? null;
  }

  static fromMap(json: JsonObject): SearchSerialDetail {
    for (const key of ['lang_id', 'tvrage_id', 'mdb_id', 'tvdb_id']) readSafeInt(json, key);
    return new SearchSerialDetail({ id: readSafeInt(json, 'id') });
  }
}

class SearchSerialData {
  /** How many serials were found. */
  readonly count: number | null;
  readonly serials: SearchSerialDetail[];

  constructor(fields: { count?: number | null; serials?: SearchSerialDetail[] | null } = {}) {
    this.count = fields.count ?? null;
    this.serials = fields.serials ?? [];
  }

  static fromMap(json: JsonObject): SearchSerialData {
    return new SearchSerialData({
      count: readInt(json, 'count'),
      serials: readObjectList(json, 'serials', SearchSerialDetail.fromMap),
    });
  }
}

/** The torrent index's answer to a search by catalogue show id. */
export class SearchSerialResponse {
  readonly data: SearchSerialData;

  constructor(fields: { data?: SearchSerialData | null } = {}) {
    this.data = fields.data ?? new SearchSerialData();
  }

  /** "data" and "tvmaze_id" must be present. */
  static fromMap(json: JsonObject): SearchSerialResponse {
    requireText(json, 'tvmaze_id');
    readText(json, 'url');
    return new SearchSerialResponse({ data: SearchSerialData.fromMap(requireObject(json, 'data')) });
  }
}
