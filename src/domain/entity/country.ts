import { readObjectList, readText, type JsonObject } from '../../utils/json';

/** One language of a country. */
class Language {
  /** The three-letter code. */
  readonly iso639_2: string | null;

  constructor(fields: { iso639_2?: string | null } = {}) {
    this.iso639_2 = fields.iso639_2 ?? null;
  }

  static fromMap(json: JsonObject): Language {
    readText(json, 'iso639_1');
    readText(json, 'name');
    readText(json, 'nativeName');
    return new Language({ iso639_2: readText(json, 'iso639_2') });
  }
}

/** One country of the country directory. */
export class Country {
  /** In the directory's order. */
  readonly languages: Language[];

  constructor(fields: { languages?: Language[] | null } = {}) {
    this.languages = fields.languages ?? [];
  }

  static fromMap(json: JsonObject): Country {
    readText(json, 'name');
    readText(json, 'alpha2Code');
    return new Country({ languages: readObjectList(json, 'languages', Language.fromMap) });
  }
}
