// Stored records keep their catalogue object as JSON text. Screens read the parsed record from here: each
// text is parsed once per row id and kept while the row's text stays the same, so a reload of the lists
// (new row objects, same texts) parses nothing again. The store's objects are never changed.
import { showFromJson, type Show } from '../../../domain/entity/show';
import { episodeFromJson, type Episode } from '../../../domain/entity/episode';
import type { Favorite } from '../../../domain/dao/favorite';
import type { NextEpisode } from '../../../domain/dao/next_episode';
import { onProcessReset } from '../../../platform/process_state';
import { devLog } from '../../../utils/log';

interface Parsed<T> {
  json: string;
  value: T | null;
}

class ParseCache<T> {
  private readonly byId = new Map<number, Parsed<T>>();

  constructor(
    private readonly what: string,
    private readonly parse: (json: string) => T,
  ) {}

  /** The record parsed from `json`; null for no text or a text that does not parse. */
  get(id: number | null, json: string | null): T | null {
    if (json === null) return null;
    if (id === null) return this.parseOrNull(json);
    const kept = this.byId.get(id);
    if (kept && kept.json === json) return kept.value;
    const value = this.parseOrNull(json);
    this.byId.set(id, { json, value });
    return value;
  }

  clear(): void {
    this.byId.clear();
  }

  private parseOrNull(json: string): T | null {
    try {
      return this.parse(json);
    } catch (error) {
      devLog(`Stored ${this.what} not read: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }
}

const shows = new ParseCache<Show>('show', showFromJson);
const episodes = new ParseCache<Episode>('episode', episodeFromJson);
onProcessReset(() => {
  shows.clear();
  episodes.clear();
});

/** The favourite's show: the one parsed on the record when there is one, else parsed once by row id. */
export function showOfFavorite(favorite: Favorite): Show | null {
  return favorite.show ?? shows.get(favorite.id, favorite.json);
}

/** The row's episode: the one parsed on the row when there is one, else parsed once by row id. */
export function episodeOfRow(row: NextEpisode): Episode | null {
  return row.episode ?? episodes.get(row.id, row.json);
}
