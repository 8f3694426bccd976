import type { RemoteConfigDefaults } from './remote_config';

/** The remote-configuration keys with their in-app defaults, in the order they are set. */
export const remoteConfigDefaults: RemoteConfigDefaults = {
  isTorrentSearchEnabled: false,
  isLibraryEnabled: false,
  isFacebookAuthenticationEnabled: false,
  isTwitterAuthenticationEnabled: false,
  isLocaleEnabledForShowReviews: false,
  retryMaxAttempts: 3,
  retryTimeout: 30,
  isPrivacyPolicyEnabled: false,
  isAccountDeletionEnabled: false,
  maxShowsPerUser: 500,
  maxListsPerUser: 50,
  isTweetsForShowsEnabled: false,
};

/** Settings of the cloud set-up: a 60-second fetch time-out and a fetch at every set-up. */
export const remoteConfigSettings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 0 } as const;
