import type { LoadCallbacks } from '@/platform/admob/types';

/** The load state an AdMob full-screen unit keeps. */
export interface LoadFlags {
  loaded: boolean;
  loading: boolean;
}

/**
 * Loads one AdMob full-screen ad and keeps `flags` in step: loading until it answers, then loaded
 * or idle. An SDK call that throws counts as a failed load, so a unit never stays "loading".
 */
export function loadFullScreenAd<A>(
  flags: LoadFlags,
  request: (callbacks: LoadCallbacks<A>) => Promise<void>,
  onLoaded: (ad: A) => void,
  onFailed: () => void = () => undefined,
): void {
  flags.loading = true;
  flags.loaded = false;
  const failed = () => {
    onFailed();
    flags.loaded = false;
    flags.loading = false;
  };
  request({
    onAdLoaded: (ad) => {
      flags.loaded = true;
      flags.loading = false;
      onLoaded(ad);
    },
    onAdFailedToLoad: failed,
  }).catch(failed);
}
