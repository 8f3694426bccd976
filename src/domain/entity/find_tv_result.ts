import { readObjectList, readSafeInt, type JsonObject } from '../../utils/json';

/** One TV match of a find by IMDb id. */
class TvResult {
  /** The metadata service's show id (a show's `tmdbId`). */
  readonly id: number | null;

  constructor(fields: { id?: number | null } = {}) {
    this.id = fields.id ?? null;
  }

  static fromMap(json: JsonObject): TvResult {
    return new TvResult({ id: readSafeInt(json, 'id') });
  }
}

/** The answer to a find by IMDb id. */
export class FindTvResult {
  /** In the service's order. */
  readonly tvResults: TvResult[];

  constructor(fields: { tvResults?: TvResult[] | null } = {}) {
    this.tvResults = fields.tvResults ?? [];
  }

  static fromMap(json: JsonObject): FindTvResult {
    return new FindTvResult({ tvResults: readObjectList(json, 'tv_results', TvResult.fromMap) });
  }
}
