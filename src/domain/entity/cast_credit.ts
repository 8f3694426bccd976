/*
 * Reads the show out of a person's cast credit: the show itself comes from "_embedded", while the
 * entry's links are checked for shape and not kept.
 */
import { readObjectOrEmpty, type JsonObject } from '../../utils/json';
import { Show } from './show';

/** A show a person is credited in as cast. */
export class CastCredit {
  constructor(readonly show: Show = new Show()) {}

  static fromMap(json: JsonObject): CastCredit {
    // Called for their checks alone: `{ _links: { show: 'x' } }` throws a TypeError, while an
    // entry without "_links" passes.
    CastCredit._showLinkTag(json);
    CastCredit._characterLinkTag(json);
    return new CastCredit(Show.fromMap(CastCredit._showJson(json)));
  }

  private static _getLinks(json: JsonObject): JsonObject {
    return readObjectOrEmpty(json, '_links');
  }

  private static _showLinkTag(json: JsonObject): JsonObject {
    return readObjectOrEmpty(CastCredit._getLinks(json), 'show');
  }

  private static _characterLinkTag(json: JsonObject): JsonObject {
    return readObjectOrEmpty(CastCredit._getLinks(json), 'character');
  }

  private static _showJson(json: JsonObject): JsonObject {
    return readObjectOrEmpty(readObjectOrEmpty(json, '_embedded'), 'show');
  }
}
