import type { FirebaseOptions } from 'firebase/app';
import { onProcessReset } from './process_state';

/** The application identifier on Android, and the bundle id and URL scheme on iOS. */
export const applicationId = 'com.korvanti.plotwick';

/** Base addresses of the outside services, without a trailing "/". */
export interface ServiceAddresses {
  /** The show catalogue's REST API. */
  catalogue: string;
  /** The product web site (the popular-shows list, the shared show links). */
  webSite: string;
  /** The root of the dynamic-link domain that shared show links go through. */
  dynamicLinkDomain: string;
  /** The metadata service's REST API (its paths begin with the version, "/3"). */
  metadata: string;
  /** The metadata service's pictures (paths beginning with "/t/p/"). */
  metadataImages: string;
  /** The video site whose watch pages the metadata videos link to. */
  videoSite: string;
  /** The torrent index. */
  torrentIndex: string;
  /** The subtitle service's REST search. */
  subtitles: string;
  /** The social network's API (recent post search). */
  posts: string;
  /** The country directory. */
  countries: string;
  /** The video site's thumbnails (paths "/vi/<key>/0.jpg"). */
  videoThumbnails: string;
}

/** The local cloud stack the app talks to in local mode (`npm start`, e2e). */
export interface LocalCloudConfig {
  auth: { host: string; port: number };
  database: { host: string; port: number };
  /** The stack's file storage, when it has one; without it uploads stay in the page's memory. */
  storage?: { host: string; port: number };
  projectId: string;
}

/** The keys of the outside services; each is absent when the build has none. */
export interface ServiceKeys {
  tmdbApiKey?: string;
  /** The post search authenticates with the bearer token alone. */
  twitterBearerToken?: string;
}

/** The build setting that holds each key. */
export const serviceKeySettings: Readonly<Record<keyof ServiceKeys, string>> = {
  tmdbApiKey: 'VITE_TMDB_API_KEY',
  twitterBearerToken: 'VITE_TWITTER_BEARER_TOKEN',
};

/** The ad unit identifiers of one mobile platform; each absent when the build has none. */
export interface AdUnitIds {
  interstitial?: string;
  banner?: string;
  reward?: string;
}

/** Settings fixed in the build (Vite env, see .env.example). */
export interface BuildConfig {
  /** A cloud project's web configuration; without it the app runs on its local stack. */
  firebase?: FirebaseOptions;
  appCheckSiteKey?: string;
  services: ServiceAddresses;
  /** The subtitle service's site name, as failure messages name it. */
  subtitlesSiteName: string;
  /** The adaptive (HLS) stream the player plays when it is opened without a file. */
  sampleStreamUrl: string;
  serviceKeys: ServiceKeys;
  /** The app's store identifier, as shared links name it. */
  appStoreId: string;
  /** The ad unit identifiers, per mobile platform (none elsewhere). */
  adUnits: { android: AdUnitIds; ios: AdUnitIds };
  /** Set in local mode: authentication and database go to the local stack. */
  localCloud?: LocalCloudConfig;
  /** The version and build number of this build ("-" when the build did not set them). */
  appVersion: string;
  buildNumber: string;
}

export const defaultServiceAddresses: Readonly<ServiceAddresses> = {
  catalogue: 'https://api.tvmaze.com',
  webSite: 'https://plotwick.korvanti.com',
  dynamicLinkDomain: 'https://plotwick.page.link',
  metadata: 'https://api.themoviedb.org',
  metadataImages: 'https://image.tmdb.org',
  videoSite: 'https://www.youtube.com',
  torrentIndex: 'https://oneom.one',
  subtitles: 'https://rest.opensubtitles.org',
  posts: 'https://api.twitter.com',
  countries: 'https://restcountries.com',
  videoThumbnails: 'https://img.youtube.com',
};

const defaultSubtitlesSiteName = 'opensubtitles.org';

const defaultSampleStreamUrl = 'https://test-streams.mux.dev/x36xhzz/x36xhzz.m3u8';

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string | undefined {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

function address(env: Env, key: string, fallback: string): string {
  const value = text(env, key) ?? fallback;
  if (!/^https?:\/\/[^/]/i.test(value)) throw new Error(`${key} is not an http(s) address`);
  return value.replace(/\/+$/, '');
}

function hostPort(value: string | undefined, what: string): { host: string; port: number } {
  const m = /^([\w.-]+):(\d{1,5})$/.exec(value ?? '');
  if (!m) throw new Error(`VITE_LOCAL_CLOUD needs "${what} host:port"`);
  return { host: m[1]!, port: Number(m[2]) };
}

function adUnitIds(env: Env, prefix: string): AdUnitIds {
  const ids: AdUnitIds = {};
  const interstitial = text(env, `${prefix}_INTERSTITIAL_ID`);
  const banner = text(env, `${prefix}_BANNER_ID`);
  const reward = text(env, `${prefix}_REWARD_ID`);
  if (interstitial !== undefined) ids.interstitial = interstitial;
  if (banner !== undefined) ids.banner = banner;
  if (reward !== undefined) ids.reward = reward;
  return ids;
}

/** "auth 127.0.0.1:9099,db 127.0.0.1:9000[,storage 127.0.0.1:9001][,project demo-x]" */
export function parseLocalCloud(setting: string): LocalCloudConfig {
  const parts = new Map<string, string>();
  for (const part of setting.split(',')) {
    const [name, value] = part.trim().split(/\s+/);
    if (name && value) parts.set(name, value);
  }
  const projectId = parts.get('project') ?? 'demo-plot-wick';
  if (!projectId.startsWith('demo-')) throw new Error('VITE_LOCAL_CLOUD takes only a "demo-" project');
  const storage = parts.get('storage');
  return {
    auth: hostPort(parts.get('auth'), 'auth'),
    database: hostPort(parts.get('db'), 'db'),
    ...(storage ? { storage: hostPort(storage, 'storage') } : {}),
    projectId,
  };
}

/** The web configuration of the local stack's demo project. */
export function localCloudOptions(local: LocalCloudConfig): FirebaseOptions {
  return {
    apiKey: 'demo-api-key',
    appId: `1:000000000000:web:${local.projectId}`,
    projectId: local.projectId,
    authDomain: `${local.projectId}.firebaseapp.com`,
    databaseURL: `https://${local.projectId}-default-rtdb.firebaseio.com`,
    storageBucket: `${local.projectId}.appspot.com`,
  };
}

/**
 * The settings the app reads, each named in full: the bundler writes exactly these into the build, and no
 * other setting of the build environment (the build refuses a read of the whole settings object).
 */
export function settingsOfThisBuild(): Env {
  return {
    VITE_FIREBASE_CONFIG: import.meta.env.VITE_FIREBASE_CONFIG,
    VITE_APP_CHECK_SITE_KEY: import.meta.env.VITE_APP_CHECK_SITE_KEY,
    VITE_LOCAL_CLOUD: import.meta.env.VITE_LOCAL_CLOUD,
    VITE_APP_VERSION: import.meta.env.VITE_APP_VERSION,
    VITE_BUILD_NUMBER: import.meta.env.VITE_BUILD_NUMBER,
    VITE_CATALOGUE_URL: import.meta.env.VITE_CATALOGUE_URL,
    VITE_WEB_SITE_URL: import.meta.env.VITE_WEB_SITE_URL,
    VITE_DYNAMIC_LINK_DOMAIN: import.meta.env.VITE_DYNAMIC_LINK_DOMAIN,
    VITE_METADATA_URL: import.meta.env.VITE_METADATA_URL,
    VITE_METADATA_IMAGES_URL: import.meta.env.VITE_METADATA_IMAGES_URL,
    VITE_VIDEO_SITE_URL: import.meta.env.VITE_VIDEO_SITE_URL,
    VITE_VIDEO_THUMBNAILS_URL: import.meta.env.VITE_VIDEO_THUMBNAILS_URL,
    VITE_TORRENT_INDEX_URL: import.meta.env.VITE_TORRENT_INDEX_URL,
    VITE_SUBTITLES_URL: import.meta.env.VITE_SUBTITLES_URL,
    VITE_POSTS_URL: import.meta.env.VITE_POSTS_URL,
    VITE_COUNTRIES_URL: import.meta.env.VITE_COUNTRIES_URL,
    VITE_SUBTITLES_SITE_NAME: import.meta.env.VITE_SUBTITLES_SITE_NAME,
    VITE_SAMPLE_STREAM_URL: import.meta.env.VITE_SAMPLE_STREAM_URL,
    VITE_TMDB_API_KEY: import.meta.env.VITE_TMDB_API_KEY,
    VITE_TWITTER_BEARER_TOKEN: import.meta.env.VITE_TWITTER_BEARER_TOKEN,
    VITE_APP_STORE_ID: import.meta.env.VITE_APP_STORE_ID,
    VITE_ANDROID_INTERSTITIAL_ID: import.meta.env.VITE_ANDROID_INTERSTITIAL_ID,
    VITE_ANDROID_BANNER_ID: import.meta.env.VITE_ANDROID_BANNER_ID,
    VITE_ANDROID_REWARD_ID: import.meta.env.VITE_ANDROID_REWARD_ID,
    VITE_IOS_INTERSTITIAL_ID: import.meta.env.VITE_IOS_INTERSTITIAL_ID,
    VITE_IOS_BANNER_ID: import.meta.env.VITE_IOS_BANNER_ID,
    VITE_IOS_REWARD_ID: import.meta.env.VITE_IOS_REWARD_ID,
  };
}

export function readBuildConfig(env: Env = settingsOfThisBuild()): BuildConfig {
  const firebaseJson = text(env, 'VITE_FIREBASE_CONFIG');
  let firebase: FirebaseOptions | undefined;
  if (firebaseJson) {
    try {
      firebase = JSON.parse(firebaseJson) as FirebaseOptions;
    } catch {
      throw new Error('VITE_FIREBASE_CONFIG is not valid JSON');
    }
  }
  const localCloud = text(env, 'VITE_LOCAL_CLOUD');
  return {
    firebase,
    appCheckSiteKey: text(env, 'VITE_APP_CHECK_SITE_KEY'),
    services: {
      catalogue: address(env, 'VITE_CATALOGUE_URL', defaultServiceAddresses.catalogue),
      webSite: address(env, 'VITE_WEB_SITE_URL', defaultServiceAddresses.webSite),
      dynamicLinkDomain: address(env, 'VITE_DYNAMIC_LINK_DOMAIN', defaultServiceAddresses.dynamicLinkDomain),
      metadata: address(env, 'VITE_METADATA_URL', defaultServiceAddresses.metadata),
      metadataImages: address(env, 'VITE_METADATA_IMAGES_URL', defaultServiceAddresses.metadataImages),
      videoSite: address(env, 'VITE_VIDEO_SITE_URL', defaultServiceAddresses.videoSite),
      torrentIndex: address(env, 'VITE_TORRENT_INDEX_URL', defaultServiceAddresses.torrentIndex),
      subtitles: address(env, 'VITE_SUBTITLES_URL', defaultServiceAddresses.subtitles),
      posts: address(env, 'VITE_POSTS_URL', defaultServiceAddresses.posts),
      countries: address(env, 'VITE_COUNTRIES_URL', defaultServiceAddresses.countries),
      videoThumbnails: address(env, 'VITE_VIDEO_THUMBNAILS_URL', defaultServiceAddresses.videoThumbnails),
    },
    subtitlesSiteName: text(env, 'VITE_SUBTITLES_SITE_NAME') ?? defaultSubtitlesSiteName,
    sampleStreamUrl: address(env, 'VITE_SAMPLE_STREAM_URL', defaultSampleStreamUrl),
    serviceKeys: Object.fromEntries(
      Object.entries(serviceKeySettings).flatMap(([member, setting]) => {
        const value = text(env, setting);
        return value === undefined ? [] : [[member, value]];
      }),
    ) as ServiceKeys,
    appStoreId: text(env, 'VITE_APP_STORE_ID') ?? '',
    adUnits: { android: adUnitIds(env, 'VITE_ANDROID'), ios: adUnitIds(env, 'VITE_IOS') },
    localCloud: localCloud ? parseLocalCloud(localCloud) : undefined,
    appVersion: text(env, 'VITE_APP_VERSION') ?? '-',
    buildNumber: text(env, 'VITE_BUILD_NUMBER') ?? '-',
  };
}

let installed: BuildConfig | undefined;
// A fresh process reads this build's settings again.
onProcessReset(() => {
  installed = undefined;
});

/** Start-up (or a test) fixes the build settings that static code reads. */
export function installBuildConfig(config: BuildConfig): void {
  installed = config;
}

/** The installed build settings, else those of this build. */
export function buildConfig(): BuildConfig {
  installed ??= readBuildConfig();
  return installed;
}
