/*
 * Runs a table of ids through the parsers of the record classes and checks that integers beyond
 * the safe range, and fractions, are refused. Each family pairs a label with a function that puts
 * one id in its place in an otherwise minimal record and parses it. The families are crossed with
 * the accepted and refused texts, so a new row in the table gets the whole set of checks. Ids that
 * a record reads but drops are tested too, because they can still fail the parse.
 */
import { describe, expect, it } from 'vitest';
import { Cast } from './cast';
import { CastCredit } from './cast_credit';
import { Crew } from './crew';
import { CrewCredit } from './crew_credit';
import { Episode } from './episode';
import { EpisodeDetail } from './episode_detail';
import { EpisodeGuestCast } from './episode_guest_cast';
import { EpisodeGuestCrew } from './episode_guest_crew';
import { EpisodeImageResult } from './episode_image_result';
import { FindTvResult } from './find_tv_result';
import { Image } from './image';
import { JsonTypeError, type JsonObject } from '../../utils/json';
import { SearchSerialResponse } from './search_serial_response';
import { Season } from './season';
import { SeasonDetail } from './season_detail';
import { SerialResponse } from './serial_response';
import { Show } from './show';
import { ShowReviewResult } from './show_review_result';
import { WatchProviderResults } from './watch_provider_results';

// Ids as an answer writes them; JSON.parse turns 9007199254740993 into 2^53.
const accepted = ['9007199254740991', '-9007199254740991', '0'];
/**
 * 2^53 is already refused because 2^53 + 1 rounds to the same number, so the two could not be told
 * apart. 1.5 covers fractions, which are refused at a small size too.
 */
const refused = ['9007199254740992', '9007199254740993', '1e308', '-9007199254740993', '1.5'];

/**
 * One id in its place in each record family, parsed: the id the record keeps, or undefined where the
 * id is read and not kept.
 */
const families: [string, (id: unknown) => unknown][] = [
  ['show', (id) => Show.fromMap({ id }).showId],
  ['cast credit show', (id) => CastCredit.fromMap({ _embedded: { show: { id } } }).show.showId],
  ['crew credit show', (id) => CrewCredit.fromMap({ _embedded: { show: { id } } }).show.showId],
  ['episode', (id) => Episode.fromMap({ id }).id],
  ['season', (id) => Season.fromMap({ id }).id],
  ['picture', (id) => Image.fromMap({ id }).id],
  ['cast person', (id) => Cast.fromMap({ person: { id } }).id],
  ['cast character', (id) => void Cast.fromMap({ character: { id } })],
  ['crew person', (id) => Crew.fromMap({ person: { id } }).id],
  ['guest cast person', (id) => EpisodeGuestCast.fromMap({ person: { id } }).person.id],
  ['guest cast character', (id) => EpisodeGuestCast.fromMap({ character: { id } }).character.id],
  ['guest crew person', (id) => EpisodeGuestCrew.fromMap({ person: { id } }).person.id],
  ['metadata look-up', (id) => FindTvResult.fromMap({ tv_results: [{ id }] }).tvResults[0]!.id],
  ['metadata episode', (id) => void EpisodeDetail.fromMap({ id })],
  ['metadata guest star', (id) => void EpisodeDetail.fromMap({ guest_stars: [{ id }] })],
  ['metadata season episode', (id) => void SeasonDetail.fromMap({ episodes: [{ id }] })],
  ['metadata stills', (id) => void EpisodeImageResult.fromMap({ id })],
  ['metadata reviews', (id) => void ShowReviewResult.fromMap({ id })],
  [
    'metadata provider',
    (id) => void WatchProviderResults.fromMap({ results: { DE: { flatrate: [{ provider_id: id }] } } }),
  ],
  ...['id', 'lang_id', 'tvrage_id', 'mdb_id', 'tvdb_id'].map((key): [string, (id: unknown) => unknown] => [
    `torrent search ${key}`,
    (id) => {
      // The serial holds only the key under test, so a refusal can only come from that key.
      const serial = searchResult({ [key]: id }).data.serials[0]!;
      // SearchSerialDetail keeps "id" alone; the other four keys are read for their check and give
      // undefined here.
      return key === 'id' ? serial.id : undefined;
    },
  ]),
  ['torrent serial episode', (id) => void serialResult({ id })],
  ['torrent serial episode serial', (id) => void serialResult({ serial_id: id })],
  ['torrent', (id) => void serialResult({ torrent: [{ id }] })],
];

/**
 * Both "tvmaze_id" and "data" are required, so they are filled in to let the parse reach the
 * serial.
 */
function searchResult(serial: JsonObject): SearchSerialResponse {
  return SearchSerialResponse.fromMap({ tvmaze_id: '82', data: { serials: [serial] } });
}

function serialResult(episode: JsonObject): SerialResponse {
  return SerialResponse.fromMap({ data: { serial: { ep: [episode] } } });
}

/**
 * Each family gives eight rows, three accepted and five refused.
 */
const cases = families.flatMap(([family, parse]) => [
  ...accepted.map((text) => [family, text, true, parse] as const),
  ...refused.map((text) => [family, text, false, parse] as const),
]);

describe('ids of outside records', () => {
  it.each(cases)('%s takes %s: %s', (_, text, ok, parse) => {
    // The text goes through JSON.parse, so it is rounded just as in an answer, while the test
    // title shows the digits as written.
    const id = JSON.parse(text) as number;
    if (ok) {
      // A kept id must come back unchanged; undefined passes for the families that drop it, where
      // not throwing is the point.
      expect([id, undefined]).toContain(parse(id));
    } else {
      expect(() => parse(id)).toThrow(JsonTypeError);
      expect(() => parse(id)).toThrow(/should be a safe integer, got (unsafe integer|number)$/);
    }
  });

  it('names the reason in the error', () => {
    expect(() => Show.fromMap({ id: JSON.parse('9007199254740993') as number })).toThrow(
      '"id" should be a safe integer, got unsafe integer',
    );
    expect(() => Episode.fromMap({ id: 1.5 })).toThrow('"id" should be a safe integer, got number');
  });
});
