// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestStore } from '../../../test/test_store';
import { FakeClock } from '../../../test/fake_clock';
import { EpisodeDetail } from '../../domain/entity/episode_detail';
import { Season } from '../../domain/entity/season';
import { Show } from '../../domain/entity/show';
import {
  ClearExternalEpisodeDetailsAction,
  LoadExternalEpisodeDetailsAction,
  SetExternalEpisodeDetailsAction,
} from '../../redux/episode/episode_actions';
import { SetSeletectedShowAction, SetShowSeasonsAction } from '../../redux/show/show_actions';
import { airedDetails, chartSeasons, EpisodeChartWidgetViewModel } from './episode_chart_widget';

/**
 * A date and time without a zone is parsed as local time, so this gives local midnight in whatever
 * zone the tests run.
 */
const day = (text: string) => new Date(`${text}T00:00:00`).getTime();
const detail = (airDate: string | null, voteAverage = 5) => new EpisodeDetail({ airDate, voteAverage });
/**
 * Season 2 has no premiere date, so positions in the picker's list and in this one differ after
 * the first season.
 */
const seasons = [
  new Season({ id: 11, number: 1, premiereDate: '2011-04-17' }),
  new Season({ id: 12, number: 2, premiereDate: null }),
  new Season({ id: 13, number: 3, premiereDate: '2013-03-31' }),
];

describe('the ratings chart screen', () => {
  // Now is midnight on 2020-01-10: an episode dated that day counts as aired, one dated the next
  // day does not. In the last case the null date and "soon" drop out without failing the whole
  // list, which leaves one episode of three.
  it.each([
    ['every episode aired', ['2020-01-01', '2020-01-08'], 2],
    ['one airing today at midnight, one tomorrow', ['2020-01-10', '2020-01-11'], 1],
    ['none aired yet', ['2021-01-01'], 0],
    ['an episode without an air date or with one that is no date', [null, 'soon', '2020-01-01'], 1],
  ])('draws the aired episodes only: %s', (_case, dates, points) => {
    expect(
      airedDetails(
        dates.map((d) => detail(d)),
        day('2020-01-10'),
      ),
    ).toHaveLength(points);
  });

  it('offers the seasons with a premiere date', () => {
    expect(chartSeasons(seasons).map((s) => s.number)).toEqual([1, 3]);
  });

  // Leaves the store as it would be after another season's ratings were shown: one detail under
  // season 99, which is not among this show's seasons.
  function setUp(tmdbId: number | null) {
    const clock = new FakeClock();
    clock.time = day('2020-01-10');
    const { store, dispatched } = createTestStore({ chain: [], platform: { clock } });
    const show = new Show({ showId: 82, name: 'The Northern Crown', tmdbId });
    store.dispatch(SetSeletectedShowAction(show));
    store.dispatch(SetShowSeasonsAction(seasons));
    // By the clock set above this episode has aired, so an empty chart in the tests below comes
    // from the clearing and not from the air date filter.
    store.dispatch(SetExternalEpisodeDetailsAction([detail('2020-01-01')], new Season({ id: 99 })));
    // Drops the set-up's own dispatches from the record, so the tests see only what the view model
    // sends.
    dispatched.clear();
    return { store, dispatched };
  }

  it('clears the last show points, then asks for the first of all seasons', () => {
    const { store, dispatched } = setUp(5100);
    EpisodeChartWidgetViewModel.onInit(store);
    // The order is checked too: a clear sent after the load could wipe the ratings just asked for.
    expect(dispatched.actions).toEqual([
      ClearExternalEpisodeDetailsAction(),
      LoadExternalEpisodeDetailsAction(5100, seasons[0]!),
    ]);
    expect(EpisodeChartWidgetViewModel.fromStore(store).episodeDetails).toEqual([]);
  });

  it('asks for nothing without a metadata id: the chart shows no data', () => {
    const { store, dispatched } = setUp(null);
    EpisodeChartWidgetViewModel.onInit(store);
    const model = EpisodeChartWidgetViewModel.fromStore(store);
    // The load is also called by hand, because the picker's path must stop at the missing id just
    // as the opening of the screen does.
    model.loadEpisodeDetails(model.seasons[1]!);
    // The clear is sent even without an id; otherwise the ratings of the season shown before would
    // stay on the chart.
    expect(dispatched.types).toEqual(['ClearExternalEpisodeDetailsAction']);
    expect(model.episodeDetails).toEqual([]);
  });

  it('asks for a chosen season with the show id', () => {
    const { store, dispatched } = setUp(5100);
    const model = EpisodeChartWidgetViewModel.fromStore(store);
    model.loadEpisodeDetails(model.seasons[1]!);
    // Position 1 in the model is season 3, which stands at position 2 in the full list.
    expect(dispatched.actions).toEqual([LoadExternalEpisodeDetailsAction(5100, seasons[2]!)]);
  });
});
