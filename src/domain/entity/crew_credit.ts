import { readObjectOrEmpty, readText, type JsonObject } from '../../utils/json';
import { Show } from './show';

/** A show a person is credited in as crew, with the job. */
export class CrewCredit {
  constructor(
    readonly type: string | null = null,
    readonly show: Show = new Show(),
  ) {}

  static fromMap(json: JsonObject): CrewCredit {
    return new CrewCredit(readText(json, 'type'), Show.fromMap(CrewCredit._showJson(json)));
  }

  private static _getEmbedded(json: JsonObject): JsonObject {
    return readObjectOrEmpty(json, '_embedded');
  }

  private static _showJson(json: JsonObject): JsonObject {
    return readObjectOrEmpty(CrewCredit._getEmbedded(json), 'show');
  }

  /** The show order: the newer premiere first. */
  compareTo(other: CrewCredit): number {
    return this.show.compareTo(other.show);
  }
}
