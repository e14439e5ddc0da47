import type { APIRequestContext, Page } from '@playwright/test';

import type { AdScript } from '../src/platform/adStandIns/script';
import { expect, readRecord, scriptStandIn, withHooks } from './support';

// Fixture routes of src/app/testing/fixtures/ads.ts.
export const ADS = {
  dashboard: '/dashboard_1600000400_00000000a0',
  nativeAds: '/dashboard_1600000400_00000000a1',
  admob: '/custompage_1600000400_00000000b1',
  rotation: '/custompage_1600000400_00000000b2',
  unity: '/custompage_1600000400_00000000b3',
  facebook: '/custompage_1600000400_00000000b4',
  quiet: '/custompage_1600000400_00000000b5',
} as const;

export const TILES = {
  admob: 'AdMob Ad Page',
  rotation: 'Rotation Ad Page',
  unity: 'Unity Ad Page',
  facebook: 'Audience Network Ad Page',
  quiet: 'Quiet Page',
} as const;

/** No full-screen ad fills unless a test asks for one. */
const QUIET: AdScript['fill'] = {
  'admob.interstitial': false,
  'facebook.interstitial': false,
  'unity.interstitial': false,
  'admob.rewarded': false,
};

/** What the tests read of a provider or unit beyond its base type. */
export interface LoadState {
  readonly networkKey: string;
  readonly loaded: boolean;
  readonly lastFailureTime?: number;
}

/** Scripts the ad stand-ins for this test (full-screen formats off unless named), then opens `route`. */
export async function openWithAds(
  page: Page,
  request: APIRequestContext,
  testId: string,
  route: string,
  script: AdScript = {},
): Promise<void> {
  await scriptStandIn(request, 'ads', { ...script, fill: { ...QUIET, ...script.fill } }, testId);
  await page.goto(`${route}?config=fixture`);
  // Polled from the test: waiting in the page would evaluate a string there, which the CSP forbids.
  await expect
    .poll(() => withHooks(page, () => Boolean(window.__app?.eventServerClient)))
    .toBe(true);
}

export const title = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/** Waits until the interstitial provider of `networkKey` has an ad loaded. */
export async function interstitialLoaded(page: Page, networkKey: string): Promise<void> {
  await expect
    .poll(() =>
      withHooks(
        page,
        (hooks, key) =>
          (hooks.eventServerClient.interstitialManager.providers as unknown as LoadState[]).find(
            (p) => p.networkKey === key,
          )?.loaded ?? false,
        networkKey,
      ),
    )
    .toBe(true);
}

/** The analytics events of this test with `name`, by their parameters. */
export async function events(
  request: APIRequestContext,
  testId: string,
  name: string,
): Promise<Record<string, string>[]> {
  return (await readRecord(request, testId)).analyticsEvents
    .filter((event) => event.name === name)
    .map((event) => ({ ...event.parameters }));
}
