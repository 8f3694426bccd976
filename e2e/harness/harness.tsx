// Mounts one shared view, named by "?view=", with a fixture model; pictures come from the fixture server.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
import '../../src/theme/app.css';
import { type Platform } from '../../src/platform/platform';
import { createLocalPlatform } from '../../src/platform/local_platform';
import { createStore, type AppStore } from '../../src/redux/store';
import { StoreContext } from '../../src/components/store_context';
import { initLocalization } from '../../src/services/localization';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store';
import { LocalDeviceLocale } from '../../src/platform/device_locale';
import { Image } from '../../src/domain/entity/image';
import { SerialEpisodeTorrent } from '../../src/domain/entity/serial_response';
import { ImageWidget } from '../../src/components/commons/pictures/image_widget';
import { PhotoHero } from '../../src/components/commons/pictures/photo_hero';
import { AdsBannerWidget } from '../../src/components/commons/ads/ads_banner_widget';
import { showTorrentListModal } from '../../src/components/commons/dialogs/torrent_list_modal';
import { RatingWidget } from '../../src/components/commons/tiles/rating_widget';
import { TweetTileWidget } from '../../src/components/commons/tiles/tweet_tile_widget';
import { VideosListWidget } from '../../src/components/commons/tiles/videos_list_widget';
import { CreditsWidget } from '../../src/components/commons/tiles/credits_widget';
import { ShowListTileWidget } from '../../src/components/commons/lists/show_list_tile_widget';
import { CountryPickerWidget } from '../../src/components/commons/forms/country_picker_widget';
import { EpisodeDetailPointsLineChart } from '../../src/components/commons/tiles/episode_detail_points_line_chart';
import { EpisodeDetail } from '../../src/domain/entity/episode_detail';
import { Video } from '../../src/domain/entity/results_video';
import { TweetTileData } from '../../src/domain/entity/tweet_tile_data';
import { Show } from '../../src/domain/entity/show';

/**
 * Vite fills in `import.meta.env` values when it builds the page, so the address is fixed by then.
 * `as string` only quiets the type checker: with the variable unset, each picture URL would start
 * with the text "undefined".
 */
const fixtures = import.meta.env.VITE_FIXTURE_SERVER_URL as string;
const picture = (name: string) => `${fixtures}/pictures/${name}`;

/**
 * Ids 1 to 5 go with picture_1.jpg to picture_5.jpg. The photo_hero view selects `images[4]`, so
 * the list must keep at least five entries.
 */
const images = [1, 2, 3, 4, 5].map(
  (i) => new Image({ id: i, type: 'poster', originalImage: picture(`picture_${i}.jpg`) }),
);

/**
 * A function, so that each click on the button builds new entries. The seeds come as 3, 120, 15,
 * neither rising nor falling, so that a list ordered by seeds can be told from one left as given.
 * The sizes sit at unit borders: 1023 is one below 1024, 1572864 is 1.5 × 1024², and 1073741824 is
 * 1024³.
 */
const torrents = () => [
  new SerialEpisodeTorrent({
    title: 'Few seeds',
    value: 'magnet:?xt=urn:btih:3',
    size: 1023,
    leech: 1,
    seed: 3,
    quality: '480p',
  }),
  new SerialEpisodeTorrent({
    title: 'Most seeds',
    value: 'magnet:?xt=urn:btih:120',
    size: 1073741824,
    leech: 9,
    seed: 120,
    quality: '1080p',
  }),
  new SerialEpisodeTorrent({
    title: 'Some seeds',
    value: 'magnet:?xt=urn:btih:15',
    size: 1572864,
    leech: 2,
    seed: 15,
    quality: '720p',
  }),
];

/**
 * The values are functions, so only the view named in the address is ever built. `start` looks the
 * name up here, and a new view needs no more than a new key.
 */
function views(platform: Platform): Record<string, () => ReactNode> {
  return {
    // Three cases side by side: a numbered fixture picture, a file named missing.jpg, and no URL
    // at all. The boxes have a fixed size, so the layout stays the same whatever loads.
    image: () => (
      <div style={{ display: 'flex', gap: 8 }}>
        {[
          ['picture_ok', picture('picture_1.jpg')],
          ['picture_missing', picture('missing.jpg')],
          ['picture_asset', null],
        ].map(([id, url]) => (
          <div key={id} data-testid={id ?? ''} style={{ width: 105, height: 148 }}>
            <ImageWidget url={url} assetName="images/not_found.png" fit="cover" />
          </div>
        ))}
      </div>
    ),
    photo_hero: () => <PhotoHero images={images} selected={images[4]!} onTap={() => undefined} />,
    // The modal is opened by a call and not rendered as an element, so the view is a button that
    // the test has to press first.
    torrents: () => (
      <button
        type="button"
        data-testid="open_torrents"
        onClick={() => showTorrentListModal({ platform }, torrents())}
      >
        torrents
      </button>
    ),
    ads: () => <AdsBannerWidget />,
    // Seventeen points that cycle through 5 to 9: index 4 gives 9 and index 5 falls back to 5.
    // Index 3 would be 8 but is null, which puts an episode without a vote between rated
    // neighbours.
    chart: () => (
      <div style={{ height: 400 }}>
        {EpisodeDetailPointsLineChart.fromEpisodeDetails(
          Array.from(
            { length: 17 },
            (_, i) => new EpisodeDetail({ voteAverage: i === 3 ? null : 5 + (i % 5) }),
          ),
        )}
      </div>
    ),
    // One page for several small views. The videos come with and without a key, and the tweet's
    // counts cover zero, 999 just below a thousand, tens of thousands and over a million.
    small_views: () => (
      <div>
        <ShowListTileWidget
          show={
            new Show({
              showId: 82,
              name: 'Game of Thrones',
              premiered: '2011-04-17',
              summary: '<p>Seven noble families fight for control of the mythical land of Westeros.</p>',
              mediumImage: picture('picture_2.jpg'),
            })
          }
          isFirst
          withBorder
        />
        <RatingWidget rating={7.3} size={24} />
        <CountryPickerWidget />
        <VideosListWidget
          videos={[new Video({ key: 'abc', type: 'Trailer' }), new Video({ type: 'Teaser' })]}
        />
        <TweetTileWidget
          tweet={
            new TweetTileData({
              name: 'Ann',
              username: 'ann',
              text: 'What a season finale!',
              likes: 15678,
              replies: 999,
              impressions: 1234567,
              retweets: 0,
              verified: true,
            })
          }
        />
        <CreditsWidget />
      </div>
    ),
  };
}

/**
 * The order matters: Ionic's mode is set before any of its components render, and the localization
 * is awaited before a view is built, so that its texts are ready.
 */
async function start(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  const platform = createLocalPlatform();
  // The views dispatch no work here: no middleware.
  const store: AppStore = createStore(platform, []);
  // An empty in-memory store and a fixed en-US locale keep the language independent of the machine
  // and of earlier runs.
  await initLocalization(new MemoryKeyValueStore(), new LocalDeviceLocale(['en-US']));
  // Set before the first render, so that a test which sees the page can already reach the same
  // store the views read.
  (window as unknown as { harness: unknown }).harness = { store, platform };
  const name = new URLSearchParams(location.search).get('view') ?? '';
  const view = views(platform)[name];
  const content = view ? view() : <p>Unknown view</p>;
  // The photo_hero view stands directly under IonApp, without the page wrapper, so it has no
  // `harness_ready` element to wait for. An unknown name does get one, around the "Unknown view"
  // text.
  createRoot(document.getElementById('root')!).render(
    <StoreContext.Provider value={store}>
      <IonApp>
        {name === 'photo_hero' ? (
          content
        ) : (
          <IonPage>
            <IonContent>
              <div data-testid="harness_ready">{content}</div>
            </IonContent>
          </IonPage>
        )}
      </IonApp>
    </StoreContext.Provider>,
  );
}

void start();
