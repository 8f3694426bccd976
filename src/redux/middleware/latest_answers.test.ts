/*
 * Races two requests of the same kind and checks that the answer to the earlier one, arriving
 * last, does not replace the later one's result in the state. A table of cases supplies the
 * stubbed answers, the two actions and a reader of the state, and one test body drives them all.
 * In each run the stubs come first, then the hold on the first request, then both dispatches, and
 * the hold is released only once the second answer is shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withFixtureServer } from '../../../test/fixture_server_setup';
import { createTestStore } from '../../../test/test_store';
import { GatedHttp } from '../../../test/gated_http';
import { settle, type AppStore } from '../store';
import type { Action } from '../action';
import { Cast } from '../../domain/entity/cast';
import { Crew } from '../../domain/entity/crew';
import { Episode } from '../../domain/entity/episode';
import { Season } from '../../domain/entity/season';
import { Subtitle } from '../../domain/entity/subtitle';
import type { MemoryFileSystem } from '../../platform/file_system';
import { LoadCreditsAction } from '../cast/cast_actions';
import { LoadCrewCreditsAction } from '../crew/crew_actions';
import {
  LoadEpisodeGuestCastAction,
  LoadEpisodeGuestCrewAction,
  LoadExternalEpisodeDetailsAction,
} from '../episode/episode_actions';
import { DownloadSelectedSubtitleAction, LoadSubtitleAction } from '../library/library_actions';
import { SetSelectedCountryCode } from '../settings/settings_actions';
import { getLibrariesDirectory } from '../../services/file_utils';
import { zipSync } from 'fflate';

const fixture = withFixtureServer();

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The id is the length of the name, so shows in one answer need names of different lengths to stay
 * distinct: 'Second' gets 6 and 'Third show' gets 10.
 */
const credits = (name: string) => [{ _embedded: { show: { id: name.length, name } } }];
const guest = (name: string) => [{ person: { id: name.length, name }, character: { id: 1, name } }];
const seasonDetail = (airDate: string) => ({ _id: airDate, episodes: [{ id: 1, air_date: airDate }] });
const subtitleHit = (name: string) => [{ IDSubtitleFile: name, SubFileName: `${name}.srt` }];
/**
 * Reads the server's address when called. The cases wrap their actions in functions, so this
 * happens while a test runs and not while the table is built.
 */
const subtitle = (id: string) =>
  new Subtitle({
    idSubtitleFile: id,
    subFileName: `${id}.srt`,
    zipDownloadLink: `${fixture.server.url}/subtitles/zip/${id}`,
  });
/**
 * An archive with a single entry named after its own text: 'first' gives first.srt containing
 * "first".
 */
const zip = (text: string) => zipSync({ [`${text}.srt`]: new TextEncoder().encode(text) });

interface LateCase {
  name: string;
  /** Stubs the two answers; returns the part of the first request's address to hold. */
  stub: () => string;
  /**
   * The request whose answer is held back and arrives last.
   */
  first: () => Action;
  /** What happens between the two requests (the user changes the country). */
  between?: (store: AppStore) => void;
  second: () => Action;
  /** What the screen shows of the answer it holds. */
  shown: (store: AppStore) => unknown;
  /**
   * Has to differ from what the first answer alone would show, or a late overwrite would go
   * unnoticed.
   */
  expected: unknown;
}

const episode = (id: number) => new Episode({ id, season: 1, number: id });

const cases: LateCase[] = [
  {
    name: 'cast credits of another person',
    // The held part '/people/1/' occurs only in the first address, so the request for person 2
    // goes through.
    stub: () => {
      fixture.server.stub('catalogue', '/people/1/castcredits', { body: credits('First') });
      fixture.server.stub('catalogue', '/people/2/castcredits', { body: credits('Second show') });
      return '/people/1/';
    },
    first: () => LoadCreditsAction(new Cast({ id: 1, name: 'A' })),
    second: () => LoadCreditsAction(new Cast({ id: 2, name: 'B' })),
    shown: (store) => store.state.castState.credits.map((show) => show.name),
    expected: ['Second show'],
  },
  {
    name: 'crew credits of another person',
    stub: () => {
      fixture.server.stub('catalogue', '/people/1/crewcredits', {
        body: [{ type: 'Creator', ...credits('First')[0] }],
      });
      fixture.server.stub('catalogue', '/people/2/crewcredits', {
        body: [
          { type: 'Creator', ...credits('Second')[0] },
          { type: 'Creator', ...credits('Third show')[0] },
        ],
      });
      return '/people/1/';
    },
    first: () => LoadCrewCreditsAction(new Crew({ id: 1, name: 'A' })),
    second: () => LoadCrewCreditsAction(new Crew({ id: 2, name: 'B' })),
    // The count is enough to tell the answers apart: the first person has one credit, the second
    // has two.
    shown: (store) => store.state.crewState.crewCredits.length,
    expected: 2,
  },
  {
    name: 'guest cast of another episode',
    stub: () => {
      fixture.server.stub('catalogue', '/episodes/1/guestcast', { body: guest('First') });
      fixture.server.stub('catalogue', '/episodes/2/guestcast', { body: guest('Second') });
      return '/episodes/1/';
    },
    first: () => LoadEpisodeGuestCastAction(episode(1)),
    second: () => LoadEpisodeGuestCastAction(episode(2)),
    shown: (store) => store.state.episodeState.guestCast.map((g) => g.person?.name),
    expected: ['Second'],
  },
  {
    name: 'guest crew of another episode',
    stub: () => {
      fixture.server.stub('catalogue', '/episodes/1/guestcrew', {
        body: [{ guestCrewType: 'Writer', person: { id: 5, name: 'First' } }],
      });
      fixture.server.stub('catalogue', '/episodes/2/guestcrew', {
        body: [{ guestCrewType: 'Writer', person: { id: 6, name: 'Second' } }],
      });
      return '/episodes/1/';
    },
    first: () => LoadEpisodeGuestCrewAction(episode(1)),
    second: () => LoadEpisodeGuestCrewAction(episode(2)),
    shown: (store) => store.state.episodeState.guestCrew.map((g) => g.person?.name),
    expected: ['Second'],
  },
  {
    name: 'the ratings chart of another show',
    stub: () => {
      fixture.server.stub('metadata', '/3/tv/11/season/1', { body: seasonDetail('2011-04-17') });
      fixture.server.stub('metadata', '/3/tv/22/season/1', { body: seasonDetail('2012-05-05') });
      return '/tv/11/';
    },
    // Both requests ask for season number 1, so in the address only the show id, 11 or 22,
    // separates them.
    first: () => LoadExternalEpisodeDetailsAction(11, new Season({ id: 1, number: 1 })),
    second: () => LoadExternalEpisodeDetailsAction(22, new Season({ id: 2, number: 1 })),
    shown: (store) => store.state.episodeState.episodeDetails.map((detail) => detail.airDate),
    expected: ['2012-05-05'],
  },
  {
    name: 'the subtitle search of the country chosen before',
    // Both searches are for the same file and differ only in the language part of the address. The
    // stubbed country answer is what ties FR to 'fra'.
    stub: () => {
      fixture.server.stub('subtitles', '/search/sublanguageid-deu/query-a.mkv', { body: subtitleHit('deu') });
      fixture.server.stub('subtitles', '/search/sublanguageid-fra/query-a.mkv', { body: subtitleHit('fra') });
      fixture.server.stub('countries', '/v2/alpha?codes=FR', {
        body: [{ alpha2Code: 'FR', name: 'France', languages: [{ iso639_2: 'fra', name: 'French' }] }],
      });
      return 'sublanguageid-deu';
    },
    first: () => LoadSubtitleAction('LIBRARY/a.mkv'),
    // Nothing waits for the country change to finish before the second search is dispatched, so
    // 'fra.srt' also shows that this search goes out with the new country's language.
    between: (store) => store.dispatch(SetSelectedCountryCode('FR', true)),
    second: () => LoadSubtitleAction('LIBRARY/a.mkv'),
    shown: (store) => store.state.libraryState.subtitles.map((s) => s.subFileName),
    expected: ['fra.srt'],
  },
  {
    name: 'the subtitle tapped before',
    stub: () => {
      fixture.server.stub('subtitles', '/zip/1', { body: zip('first') });
      fixture.server.stub('subtitles', '/zip/2', { body: zip('second') });
      return '/zip/1';
    },
    first: () => DownloadSelectedSubtitleAction(subtitle('1')),
    second: () => DownloadSelectedSubtitleAction(subtitle('2')),
    // Both downloads succeed, so the id of the selected subtitle is what reveals which one was
    // kept.
    shown: (store) => store.state.libraryState.selectedSubtitle.idSubtitleFile,
    expected: '2',
  },
];

describe('an answer to an earlier request that comes last', () => {
  it.each(cases)('is dropped: $name', async (c) => {
    // The store sends its requests through this client, which is what lets the test delay one of
    // them.
    const http = new GatedHttp();
    const { store, platform } = createTestStore({ platform: { http } });
    const fileSystem = platform.fileSystem as MemoryFileSystem;
    const folder = await getLibrariesDirectory();
    await fileSystem.makeDirectory(folder);
    fileSystem.writeFile(`${folder}/a.mkv`, 'a.mkv');
    // Settled before the hold is placed, so that work started by choosing the first country is
    // finished and cannot mix with the two requests under test.
    store.dispatch(SetSelectedCountryCode('DE', true));
    await settle(store);
    // The table cannot know the library folder, which is only resolved inside the test.
    // 'LIBRARY/a.mkv' becomes the file written above; actions without a path pass unchanged.
    const at = (action: Action) =>
      'path' in action ? { ...action, path: (action.path as string).replace('LIBRARY', folder) } : action;

    // The argument is evaluated first, so the answers are stubbed before the hold begins, and the
    // hold is in place before the first request leaves.
    const release = http.hold(c.stub());
    store.dispatch(at(c.first()));
    c.between?.(store);
    // Dispatched without waiting for the first, which is still unanswered at this point.
    store.dispatch(at(c.second()));
    // Polls the state instead of settling the store, because the first request's work stays open
    // until the release below.
    await vi.waitFor(() => expect(c.shown(store)).toEqual(c.expected));
    release();
    await settle(store);
    // The same check once more, now that the late answer has been handled: had it been stored, the
    // cast case would show 'First' here.
    expect(c.shown(store)).toEqual(c.expected);
  });
});
