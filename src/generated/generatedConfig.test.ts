/*
 * Checks that the generated configuration is built lazily, once per record, and that the start-up
 * gets those same records. Most tests take a fresh holder and compare `builtCount` before and
 * after reads, so the numbers depend on exactly which records each initialiser reads. The last
 * group goes through the shared `GeneratedConfig` instead and compares by identity. A change to
 * the number of lessons, dashboards or providers moves the totals and list positions used here.
 */
import { findActivity } from '@/app/activity';
import { buildAppConfig } from '@/app/startup';
import { createFakePlatform, fakeSettings } from '@/platform/fakes';
import { installPlatform } from '@/platform/registry';

import { PACKAGE_ID } from './data/constants';
import { HOME_IDS, INTRO_IDS } from './data/ids';
import { SECTIONS } from './data/sections';
import {
  createGeneratedConfig,
  GeneratedConfig,
  type GeneratedConfigHolder,
  generatedStatics,
} from './generatedConfig';

// The chat configuration and the event-server settings read the platform's settings when they are
// first built, so a platform has to be installed before any test reads them.
beforeAll(() => {
  installPlatform(createFakePlatform());
});

describe('building on first read', () => {
  let holder: GeneratedConfigHolder;
  // Counts only mean something on an unbuilt holder; a shared one would carry over what earlier
  // tests had built.
  beforeEach(() => {
    holder = createGeneratedConfig();
  });

  it('builds all 785 statics in the start-up reads, nearly all of them in the first', () => {
    const statics = generatedStatics(holder);
    expect(holder.builtCount()).toBe(0);
    // Reading the list pulls in the entries, their configurations, their themes, the app theme and
    // the colour scheme: 779 records with the list itself.
    statics.activities();
    // Everything but the providers, unit lists, event-server settings and side menu.
    expect(holder.builtCount()).toBe(785 - 6);
    // Already built through the list, so this read adds nothing. The six after it add one each,
    // 779 to 785; the side menu adds only itself because the configurations it shows exist by
    // then.
    statics.appTheme();
    statics.bannerProviders();
    statics.interstitialProviders();
    statics.sideMenu();
    statics.nativeAdProviders();
    statics.eventServerSettings();
    statics.rewardedUnits();
    expect(holder.builtCount()).toBe(785);
  });

  it('builds the activity entries in pieces, in the order the list reads them, and the list then builds nothing more', () => {
    const whole = createGeneratedConfig();
    const list = whole.activities();
    const pieces = holder.activityPieces(12);
    // The list has 259 entries, so pieces of 12 give 22, the last with 7.
    expect(pieces).toHaveLength(Math.ceil(list.length / 12));
    // The pieces run here one after another, and each count is taken straight after its piece, so
    // the array shows the running total.
    const counts = pieces.map((piece) => {
      piece();
      return holder.builtCount();
    });
    // Every piece builds something, and together they build what the list's first read does
    // but the list itself.
    expect(counts.every((count, i) => count > (counts[i - 1] ?? 0))).toBe(true);
    // The one missing record is the frozen list, which only `activities` builds.
    expect(holder.builtCount()).toBe(whole.builtCount() - 1);
    // The entries are already there, so this read adds just the list and brings both holders to
    // the same count.
    expect(holder.activities().map((activity) => activity.config.route)).toEqual(
      list.map((activity) => activity.config.route),
    );
    expect(holder.builtCount()).toBe(whole.builtCount());
  });

  it('builds each static once and hands every reader the same record', () => {
    const list = holder.activities();
    const menu = holder.sideMenu();
    const built = holder.builtCount();
    expect(holder.activities()).toBe(list);
    expect(holder.sideMenu()).toBe(menu);
    const page = SECTIONS[0].pages[0][0];
    // The chat is at position 0, so the first page of the first section is at 1; with 238 pages
    // and 19 dashboards after the chat, the about entry lands at 258.
    expect(holder.pageConfig(page)).toBe(list[1].config);
    expect(holder.pageEntry(page)).toBe(list[1]);
    expect(holder.pageTheme(page)).toBe(list[1].config.theme);
    expect(holder.dashboardTheme(HOME_IDS.route)).toBe(holder.homeDashboard().theme);
    expect(holder.dashboardEntry(HOME_IDS.route).config).toBe(holder.homeDashboard());
    expect(holder.chatEntry()).toBe(list[0]);
    expect(holder.aboutEntry()).toBe(list[258]);
    // All the reads above were answered from records that the list and the menu had already built.
    expect(holder.builtCount()).toBe(built);
  });

  it('builds a configuration with its theme but nothing it does not read', () => {
    const page = SECTIONS[2].pages[3][0];
    // Any page would do; the entry, its button and the section's dashboard must stay unbuilt.
    const config = holder.pageConfig(page);
    expect(config.theme).toBe(holder.pageTheme(page));
    // The page, its theme, the app theme and the colour scheme.
    expect(holder.builtCount()).toBe(4);
  });

  it('keeps separate holders apart', () => {
    const other = createGeneratedConfig();
    // Different objects with equal values: nothing built is shared between holders.
    expect(holder.appTheme()).not.toBe(other.appTheme());
    expect(holder.appTheme().equals(other.appTheme())).toBe(true);
  });

  it('fails on a route that is not generated', () => {
    expect(() => holder.pageConfig('/custompage_1700000000_0000000000')).toThrow(
      /no page configuration/,
    );
    // Home is a dashboard, but it has a static of its own and is not a key of the section and hub
    // family.
    expect(() => holder.sectionDashboard(HOME_IDS.route)).toThrow(/no section or hub dashboard/);
  });
});

describe('the start-up configuration', () => {
  it('starts on the intro dashboard, with the eight statics and the constants', () => {
    // Without an argument this reads the shared `GeneratedConfig`, which is why the identity
    // checks below can compare against it.
    const statics = generatedStatics();
    const config = buildAppConfig(statics);
    expect(config.activities).toBe(GeneratedConfig.activities());
    expect(config.theme).toBe(GeneratedConfig.appTheme());
    expect(config.sideMenu).toBe(GeneratedConfig.sideMenu());
    expect(config.startRoute).toBe(INTRO_IDS.route);
    expect(findActivity(config.activities, config.startRoute)?.config).toBe(
      GeneratedConfig.introDashboard(),
    );
    expect(config.packageId).toBe(PACKAGE_ID);
    expect(config.ratePromptSettings).toMatchObject({
      minimumDays: 1,
      remindDays: 1,
      storeId: PACKAGE_ID,
    });
    expect(config.interstitialInterval).toBe(120000);
    expect(config.bannerProviders).toBe(GeneratedConfig.bannerProviders());
    expect(config.interstitialProviders).toBe(GeneratedConfig.interstitialProviders());
    expect(config.nativeAdProviders).toBe(GeneratedConfig.nativeAdProviders());
    expect(config.rewardedUnits).toBe(GeneratedConfig.rewardedUnits());
    // The address and keys come from the installed fake platform; `enabled` follows from the fixed
    // true that the holder passes.
    expect(config.eventServerSettings).toMatchObject({
      baseUrl: fakeSettings.eventServerBaseUrl,
      appKey: fakeSettings.eventServerAppKey,
      signingKey: fakeSettings.eventServerSigningKey,
      enabled: true,
    });
  });
});
