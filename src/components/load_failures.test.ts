// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestStore } from '../../test/test_store';
import type { Action } from '../redux/action';
import type { AppStore } from '../redux/store';
import { SetLoadStatusAction } from '../redux/load/load_actions';
import type { LoadKey } from '../redux/load/load_state';
import type { FailedLoads } from '../redux/load/failed_loads';
import { Cast } from '../domain/entity/cast';
import { Crew } from '../domain/entity/crew';
import { Episode } from '../domain/entity/episode';
import { Season } from '../domain/entity/season';
import { Show } from '../domain/entity/show';
import { LoadCreditsAction } from '../redux/cast/cast_actions';
import { LoadCrewCreditsAction } from '../redux/crew/crew_actions';
import {
  LoadEpisodeGuestCastAction,
  LoadEpisodeVideosAction,
  LoadExternalEpisodeDetailsAction,
} from '../redux/episode/episode_actions';
import {
  CopyDeviceFileAction,
  DownloadNetworkFileAction,
  LoadSubtitleAction,
} from '../redux/library/library_actions';
import { LibraryWidgetViewModel } from './video/library_widget';
import { LoadShowCastAction, LoadShowCrewAction } from '../redux/show/show_actions';
import { CastInfoWidgetViewModel } from './cast/cast_info_widget';
import { CastListWidgetViewModel } from './cast/cast_list_widget';
import { CrewInfoWidgetViewModel } from './crew/crew_info_widget';
import { CrewListWidgetViewModel } from './crew/crew_list_widget';
import { EpisodeChartWidgetViewModel } from './episode/episode_chart_widget';
import { EpisodeInfoWidgetViewModel } from './episode/episode_info_widget';
import { NetworkFileWidgetViewModel } from './video/network_file_widget';
import { SubtitleListWidgetViewModel } from './video/subtitle_list_widget';

/**
 * These only fill the actions in the table; the test compares the actions and does not need their
 * loads to run.
 */
const show = new Show({ showId: 82 });
const episode = new Episode({ id: 4952, season: 1, number: 1 });

// Each entry gives a screen's name, the function that builds its view model, a load that screen
// watches, and the action that starts it. The models differ, but all of them carry the FailedLoads
// fields, and this is the only part the test touches. The episode page has two entries because it
// reports several loads through one flag. A screen that gains a failure line can be covered with
// one more entry here.
describe.each<[string, (store: AppStore) => FailedLoads, LoadKey, Action]>([
  [
    'person page (cast)',
    CastInfoWidgetViewModel.fromStore,
    'castCredits',
    LoadCreditsAction(new Cast({ id: 1 })),
  ],
  [
    'person page (crew)',
    CrewInfoWidgetViewModel.fromStore,
    'crewCredits',
    LoadCrewCreditsAction(new Crew({ id: 1 })),
  ],
  ['cast list', CastListWidgetViewModel.fromStore, 'showCast', LoadShowCastAction(show)],
  ['crew list', CrewListWidgetViewModel.fromStore, 'showCrew', LoadShowCrewAction(show)],
  [
    'ratings chart',
    EpisodeChartWidgetViewModel.fromStore,
    'chart',
    LoadExternalEpisodeDetailsAction(5100, new Season({ id: 3 })),
  ],
  [
    'episode page, details',
    EpisodeInfoWidgetViewModel.fromStore,
    'episodeMetadata',
    LoadEpisodeVideosAction(show, episode),
  ],
  [
    'episode page, guests',
    EpisodeInfoWidgetViewModel.fromStore,
    'episodeGuestCast',
    LoadEpisodeGuestCastAction(episode),
  ],
  ['subtitle list', SubtitleListWidgetViewModel.fromStore, 'subtitles', LoadSubtitleAction('/library/a.mkv')],
  [
    'network file page',
    NetworkFileWidgetViewModel.fromStore,
    'networkFile',
    DownloadNetworkFileAction('https://x.test/a.mkv'),
  ],
  [
    'library, the copy of a device file',
    LibraryWidgetViewModel.fromStore,
    'libraryCopy',
    CopyDeviceFileAction(),
  ],
])('%s', (_screen, fromStore, load, action) => {
  it('says a failed load failed until it is tried again, and "Try again" runs the same load', () => {
    // With an empty chain the retried action is only recorded, so the load's status changes just
    // where the test sets it.
    const { store, dispatched } = createTestStore({ chain: [] });
    expect(fromStore(store).loadFailed).toBe(false);
    // The status is stored together with the action that started the load; this is what lets a
    // screen repeat it without knowing its arguments.
    store.dispatch(SetLoadStatusAction(load, 'failed', action));
    // Built again after the dispatch, because a model is a snapshot and the earlier one would
    // still say false.
    const model = fromStore(store);
    expect(model.loadFailed).toBe(true);
    // Drops the status action above, so that the record holds nothing but what the retry sends.
    dispatched.clear();
    model.retryLoads();
    // Exactly one action, equal to the stored one: the screen's other loads must not be started
    // along with it.
    expect(dispatched.actions).toEqual([action]);
    // Stands for the retried load getting under way. The failure must disappear as soon as the
    // load is running, not only once it succeeds.
    store.dispatch(SetLoadStatusAction(load, 'loading', action));
    expect(fromStore(store).loadFailed).toBe(false);
  });
});
