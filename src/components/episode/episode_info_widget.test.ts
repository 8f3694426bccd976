// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { initTestLocalization } from '../../../test/localization';
import { FakeClock } from '../../../test/fake_clock';
import { Episode } from '../../domain/entity/episode';
import { Show } from '../../domain/entity/show';
import { NextEpisode } from '../../domain/dao/next_episode';
import {
  SetNextEpisodeForEpisodeDetailAction,
  SetEpisodesAction,
  SetSelectedEpisodeAction,
} from '../../redux/episode/episode_actions';
import { SetNextEpisodesByShowAction } from '../../redux/next_episode/next_episode_actions';
import { createDerive, shallowEqual } from '../view_model';
import { SetDebugModeAction } from '../../redux/settings/settings_actions';
import {
  EpisodeInfoWidgetViewModel,
  episodeSummaryText,
  seasonLabel,
  stillImages,
} from './episode_info_widget';
import { EpisodeImageDetail } from '../../domain/entity/episode_image_result';
import { NextEpisodeRepository } from '../../domain/dao/next_episode_repository';
import { watchedToggle } from '../../domain/dao/watched_rules';
import type { LocalAnalytics } from '../../platform/analytics';
import { settle } from '../../redux/store';
import { aired, episodeIdOf, storeFavorite } from '../../../test/favorite_fixtures';

beforeAll(() => initTestLocalization());

describe('the summary', () => {
  // Spaces are kept as the replacements leave them. In the second case "&amp;" becomes one space
  // between two existing ones and "<b>" adds a fourth, hence four spaces between the words. An
  // escaped tag loses its two references but keeps its letter, and a "<" that is not closed stays
  // as it is.
  it.each([
    [null, '-'],
    ['<p>Winter &amp; <b>war</b></p>', 'Winter    war'],
    ['  plain  ', 'plain'],
    ['a &lt;b&gt; tag', 'a  b  tag'],
    ['an open <tag', 'an open <tag'],
  ])('%j reads %j', (summary, text) => {
    expect(episodeSummaryText(summary)).toBe(text);
  });
});

describe('the stills', () => {
  // Both stills have the same path, so their ids must be equal: the id comes from the path alone,
  // not from the position. The patterns accept one or more slashes before the file name, because
  // the path itself starts with one.
  it('become pictures with a stable id from the path', () => {
    const [a, b] = stillImages([
      new EpisodeImageDetail({ filePath: '/a.jpg' }),
      new EpisodeImageDetail({ filePath: '/a.jpg' }),
    ]);
    expect(a!.id).toBe(b!.id);
    expect(a!.originalImage).toMatch(/\/t\/p\/original\/+a\.jpg$/);
    expect(a!.mediumImage).toMatch(/\/t\/p\/w500\/+a\.jpg$/);
  });
});

/**
 * Builds a stored row of show 82 unless told otherwise. The episode id is 1000 plus the row id, so
 * row 2 belongs to episode 1002, the one setUp selects by default. The air stamp is compared with
 * undefined instead of using "??", so that a case can pass null and have it kept. The default of
 * 100 lies before the clock's 1000 and counts as aired.
 */
const row = (fields: {
  id: number;
  showId?: number;
  season: number;
  number: number;
  watched?: boolean;
  airstamp?: number | null;
}) =>
  new NextEpisode({
    id: fields.id,
    showId: fields.showId ?? 82,
    episodeId: 1000 + fields.id,
    seasonId: fields.season,
    number: fields.number,
    isWatched: fields.watched ?? false,
    airstamp: fields.airstamp === undefined ? 100 : fields.airstamp,
  });

/**
 * Fills the state by hand: byShow stands for the show's reloaded rows, ofEpisode for those loaded
 * with the page. The dispatch record is cleared last, so a test sees only the actions it causes
 * itself. The model is returned as a function because each model is a snapshot, to be built again
 * after a dispatch.
 */
function setUp(byShow: NextEpisode[], ofEpisode: NextEpisode[], episodeId = 1002) {
  const clock = new FakeClock();
  clock.time = 1000;
  const { store, dispatched } = createTestStore({ chain: [], platform: { clock } });
  store.dispatch(
    SetSelectedEpisodeAction(new Episode({ id: episodeId, season: 1, number: 2 }), new Show({ showId: 82 })),
  );
  store.dispatch(SetNextEpisodesByShowAction(byShow));
  store.dispatch(SetNextEpisodeForEpisodeDetailAction(ofEpisode));
  dispatched.clear();
  return { store, dispatched, clock, model: () => EpisodeInfoWidgetViewModel.fromStore(store) };
}

describe('EpisodeInfoWidgetViewModel', () => {
  // Row 2 is in both lists with different watched flags. toBe checks identity, so the test fails
  // if the order of the two lists is swapped in the rule set.
  it('takes a row from the reloaded rows over the copy loaded with the page', () => {
    const reloaded = row({ id: 2, season: 1, number: 2, watched: true });
    const m = setUp(
      [reloaded],
      [row({ id: 2, season: 1, number: 2 }), row({ id: 3, season: 1, number: 3 })],
    ).model();
    expect(m.row).toBe(reloaded);
    expect(m.ruleSet.map((r) => r.id)).toEqual([2, 3]);
  });

  // The episode's own row is S01-E02. When it is watched, later watched rows matter, and when it
  // is unwatched, earlier unwatched ones do. Rows of show 7 are filtered out first and leave a
  // plain toggle. The row with a null air stamp still leads to watch_all, since the order
  // questions ignore air times.
  it.each([
    [
      'a later watched row of the show',
      [row({ id: 3, season: 2, number: 1, watched: true })],
      true,
      'unwatch_all',
    ],
    [
      'a later watched row of another show',
      [row({ id: 3, showId: 7, season: 2, number: 1, watched: true })],
      true,
      'toggle',
    ],
    ['an earlier unwatched row of the show', [row({ id: 1, season: 1, number: 1 })], false, 'watch_all'],
    [
      'an earlier row still to air',
      [row({ id: 1, season: 1, number: 1, watched: false, airstamp: null })],
      false,
      'watch_all',
    ],
    [
      'an earlier unwatched row of another show',
      [row({ id: 1, showId: 7, season: 1, number: 1 })],
      false,
      'toggle',
    ],
    ['earlier rows all watched', [row({ id: 1, season: 1, number: 1, watched: true })], false, 'toggle'],
  ])('with %s: the decision of the tap', (_case, others, watched, decision) => {
    const own = row({ id: 2, season: 1, number: 2, watched });
    const m = setUp([...others, own], []).model();
    expect(m.rowRules.watchedToggleDecision(m.row!)).toBe(decision);
    // The model's two order questions must agree with the decision: one of them is true exactly
    // when the tap would do more than toggle a single row.
    expect(m.isThereAnyNextWatchedEpisode(own) || m.isThereAnyPreviousUnwatchedEpisode(own)).toBe(
      decision !== 'toggle',
    );
  });

  // The clock stands at 1000, so 5000 is still ahead, and a stamp of exactly 1000 already counts
  // as aired. A stamp of 0 means no air time is known, not a date long past.
  it.each([
    ['no row', [], false],
    ['a row still to air', [row({ id: 2, season: 1, number: 2, airstamp: 5000 })], false],
    ['a row without an air time', [row({ id: 2, season: 1, number: 2, airstamp: 0 })], false],
    ['a row aired at this very millisecond', [row({ id: 2, season: 1, number: 2, airstamp: 1000 })], true],
  ])('the watched button with %s', (_case, rows, enabled) => {
    expect(setUp(rows, []).model().canMark).toBe(enabled);
  });

  // The third argument is left out of the first call, and the action must then carry false, not
  // undefined.
  it('dispatches the mark with its pending flag', () => {
    const { model, dispatched } = setUp([row({ id: 2, season: 1, number: 2 })], []);
    const m = model();
    m.changeWatchStatusForAnEpisode(m.row!, true);
    m.changeWatchStatusForAnEpisode(m.row!, false, true);
    expect(
      dispatched.actions.map((a) => [a.type, (a as { markAllPending?: boolean }).markAllPending]),
    ).toEqual([
      ['MarkWatchedEpisodeAction', false],
      ['MarkUnwatchedEpisodeAction', true],
    ]);
  });

  it('offers the download in debug mode even with the switch off', () => {
    const { store, model } = setUp([], []);
    expect(model().showsDownload).toBe(false);
    store.dispatch(SetDebugModeAction());
    expect(model().showsDownload).toBe(true);
  });

  // Both builds share one derive, which lets the second reuse the arrays and rules of the first.
  // SetEpisodesAction replaces the navigator's list, which this model does not read. With a new
  // derive for each call the stills would be a fresh array each time.
  it('builds the same model again after an unrelated action', () => {
    const { store } = setUp([row({ id: 2, season: 1, number: 2 })], []);
    const derive = createDerive();
    const first = EpisodeInfoWidgetViewModel.fromStore(store, derive);
    store.dispatch(SetEpisodesAction([]));
    expect(shallowEqual(first, EpisodeInfoWidgetViewModel.fromStore(store, derive))).toBe(true);
  });
});

describe('the season label', () => {
  it.each([
    [new Episode({ id: 1, season: 2, number: 5 }), 'S02-E05'],
    [new Episode({ id: 2, season: 2, number: null }), 'S02 · Special'],
  ])('of %s', (episode, label) => expect(seasonLabel(episode)).toBe(label));
});

describe('the watched button of a page opened from the Episodes tab', () => {
  it('flips at once, so a second tap during the write unmarks instead of marking again', async () => {
    const { store, dispatched, platform } = createTestStore({ freeze: true });
    await storeFavorite(82, [[1, 1, aired]]);
    const rows = await NextEpisodeRepository.getNextEpisodesByShowId(82);
    store.dispatch(
      SetSelectedEpisodeAction(
        new Episode({ id: episodeIdOf(82, 1, 1), season: 1, number: 1 }),
        new Show({ showId: 82 }),
      ),
    );
    // The page's own rows hold the episode's row; the show's reloaded rows do not.
    store.dispatch(SetNextEpisodeForEpisodeDetailAction(rows));
    dispatched.clear();
    const noQuestion = () => Promise.resolve(undefined);
    // Each tap builds its model anew, as a rendered page would, so the second tap acts on the row
    // as the first one left it.
    const tap = () => {
      const m = EpisodeInfoWidgetViewModel.fromStore(store);
      return watchedToggle(m.rowRules, m.row!, m.changeWatchStatusForAnEpisode, noQuestion);
    };

    await tap();
    // Checked before settle: the row in the state must already be flipped while the rest of the
    // work may still be running.
    expect(EpisodeInfoWidgetViewModel.fromStore(store).row?.isWatched).toBe(true);
    await settle(store);
    const analytics = platform.analytics as LocalAnalytics;
    expect(analytics.events.filter((e) => e.name === 'plotwick_episode_watched')).toHaveLength(1);
    expect(store.state.adsState.markedEpisodes).toBe(1);
    expect((await NextEpisodeRepository.getNextEpisodesByShowId(82))[0]?.isWatched).toBe(true);

    await tap();
    await settle(store);
    // With a stale row the second tap would mark again, and this list would hold
    // MarkWatchedEpisodeAction twice.
    expect(dispatched.types.filter((t) => t.startsWith('Mark'))).toEqual([
      'MarkWatchedEpisodeAction',
      'MarkUnwatchedEpisodeAction',
    ]);
  });
});
