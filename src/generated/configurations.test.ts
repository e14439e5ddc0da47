/*
 * Checks the configuration objects of the generated activities against literal values, group by
 * group: lesson pages, dashboards, chat and about page. One read before the tests fills the shared
 * activity and dashboard lists; the page tests take a fixed slice of the first, and the dashboard
 * tests use the second, whose first entry is the intro. Other expectations go through the
 * GeneratedConfig accessors and compare by identity, so those must return the very objects that
 * the lists hold. Several tests also require that lists with equal content are separate objects.
 */
import {
  type Activity,
  AiChatActivityConfig,
  type DashboardActivity,
  OpenAiModel,
  type WebViewActivityConfig,
} from '@/app/activity';
import { fakeSettings } from '@/platform/fakes';

import { CHAT_IDS, HOME_IDS, INTRO_IDS } from './data/ids';
import { KEYWORD_EXCEPTIONS } from './data/keywords';
import { SECTIONS } from './data/sections';
import { chatRewardedInterval, GeneratedConfig } from './generatedConfig';
import { readGenerated } from './generatedConfigTestKit';

/**
 * Both stay undefined until beforeAll has run, so they may be read inside tests but not while a
 * describe body is being collected.
 */
let activities: readonly Activity[];
let dashboards: DashboardActivity[];

beforeAll(() => {
  ({ activities, dashboards } = readGenerated());
});

describe('page configurations', () => {
  // A function, because the list is still unset when this line runs. Index 0 is skipped and the
  // end is exclusive, so indexes 1 to 238 give the 238 pages. The cast is unchecked: an activity
  // inserted before or among the pages shifts the slice.
  const pages = () => activities.slice(1, 239).map((e) => e.config as WebViewActivityConfig);

  it('share every value but route, file, title, keywords and theme', () => {
    for (const config of pages()) {
      expect(config).toMatchObject({
        leadingKind: 'backButton',
        bannerEnabled: true,
        interstitialEnabled: true,
        bannerNetworks: ['adMobBanner'],
        interstitialNetworks: ['unityInterstitial'],
        showAppBar: true,
        actions: [],
        backgroundImage: undefined,
        bottomNavigation: undefined,
        nativeAdSettings: undefined,
      });
      expect(config.icon).toMatchObject({
        codePoint: 0xf1c9,
        fontFamily: 'FontAwesome5',
        matchTextDirection: false,
      });
      expect(config.pagePath).toBe(`downloaded_assets${config.route}/index.html`);
      // One slash starts the route and one precedes index.html. A route with a further slash
      // inside it would make three.
      expect(config.pagePath.match(/\//g)).toHaveLength(2);
    }
  });

  it('never compare equal, even with the same title', () => {
    const twins = pages().filter((c) => c.title === 'Pulmonary & Systemic Circulation');
    expect(twins).toHaveLength(2);
    expect(twins[0].equals(twins[1])).toBe(false);
    const hashes = new Set(pages().map((c) => c.hashCode()));
    // Unequal objects may share a hash code, so a few collisions among the 238 are tolerated.
    expect(hashes.size).toBeGreaterThan(230);
  });

  // The first, third, fifth and sixth rows follow the rule of cutting the title at ", ", where "&"
  // does not separate; the others are listed exceptions. Each title used here must occur on one
  // page only, since the test looks pages up by title alone.
  it.each([
    ['Introduction', ['Introduction']],
    ['Mycotoxicosis', ['Aspergillosis']],
    ['Candling, Tethering, Dipping & Drenching', ['Candling', 'Tethering', 'Dipping & Drenching']],
    [
      'Functions of Cerebrum, Cerebellum & Medulla Oblongata',
      ['Functions of Cerebrum', 'Cerebellum & Medulla Oblongata'],
    ],
    ['Meaning of Pasture, Forage Crops & Fodder', ['Meaning of Pasture', 'Forage Crops & Fodder']],
    [
      'Malnutritional Diseases, Causes, Symptoms & Corrections',
      ['Malnutritional Diseases', 'Causes', 'Symptoms & Corrections'],
    ],
    [
      'Functions & Deficiency Symptoms of Vitamin A',
      ['Malnutritional Diseases', 'Causes', 'Symptoms & Corrections'],
    ],
    ['Pen Mating', ['Culling']],
    [
      'Ways Breeding Hinders Livestock Production in West Africa',
      ['Scope & Major Arears of Tolmarind'],
    ],
    ['Meaning of Circulatory System', ['Meaning of Respiratory System']],
    ['Copy of Copy of Copy of Meaning of Circulatory System', ['Meaning of Respiratory System']],
    ['Copy of Copy of Copy of The Blood', ['The Blood']],
    ['Copy of Copy of Copy of Diseases of the Heart', ['Diseases of the Heart']],
  ])('"%s" has the keywords %j', (title, keywords) => {
    const found = pages().filter((c) => c.title === title);
    expect(found).toHaveLength(1);
    expect(found[0].keywords).toEqual(keywords);
  });

  it('differ from the title rule on exactly the 14 listed pages', () => {
    // Arrays compare by identity in JavaScript, so both lists are turned into JSON to compare
    // content and order.
    const off = pages().filter(
      (c) => JSON.stringify(c.keywords) !== JSON.stringify(c.title.split(', ')),
    );
    expect(off).toHaveLength(14);
    expect(KEYWORD_EXCEPTIONS).toHaveLength(14);
    for (const exception of KEYWORD_EXCEPTIONS) {
      // Section numbers start at 1 and array indexes at 0, so section 8 is read from SECTIONS[7].
      const row = SECTIONS[exception.section - 1];
      expect(
        row.pages.map(([, title]) => title),
        exception.title,
      ).toContain(exception.title);
    }
  });

  it('give every page a keyword list of its own', () => {
    const lists = pages().map((c) => c.keywords);
    // A Set tells arrays apart by identity, so pages with the same keywords still count
    // separately. Two pages sharing one array would bring the size below 238.
    expect(new Set(lists).size).toBe(238);
  });
});

describe('dashboard, chat and about configurations', () => {
  it('give the home, hubs and sections their app bar, banner and share button', () => {
    // Leaves out the intro, whose values differ and are tested below.
    for (const entry of dashboards.slice(1)) {
      const config = entry.config;
      expect(config).toMatchObject({
        floatingAppBar: true,
        pinnedAppBar: true,
        bannerEnabled: true,
        showAppBar: true,
        shareEnabled: true,
        interstitialEnabled: true,
        bannerNetworks: ['adMobBanner'],
        interstitialNetworks: ['unityInterstitial'],
        keywords: [],
        actions: [],
        bottomNavigation: undefined,
      });
      // Recognises the home dashboard by identity; an accessor that built a new object on each
      // call would make the home entry be expected to have a back button.
      expect(config.leadingKind).toBe(
        config === GeneratedConfig.homeDashboard() ? 'none' : 'backButton',
      );
      expect(config.nativeAdSettings?.networks).toEqual([
        'adMobNative',
        'facebookNative',
        'startioNative',
      ]);
      expect(config.icon).toMatchObject({ codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid' });
      // The home dashboard is left out because it has a background picture of its own.
      if (config !== GeneratedConfig.homeDashboard())
        expect(config.backgroundImage).toBe('downloaded_assets/');
    }
  });

  it('give the intro no app bar, banner or links, and a SKIP tab to the home dashboard', () => {
    const intro = GeneratedConfig.introDashboard();
    expect(dashboards[0].config).toBe(intro);
    expect(intro).toMatchObject({
      route: INTRO_IDS.route,
      title: 'Dashboard',
      floatingAppBar: false,
      pinnedAppBar: false,
      bannerEnabled: false,
      showAppBar: false,
      shareEnabled: false,
      interstitialEnabled: true,
      leadingKind: 'none',
      bannerNetworks: [],
      links: [],
      columns: 2,
    });
    // With the fallback, a missing bottom navigation fails the length check instead of throwing on
    // the next access.
    const tabs = intro.bottomNavigation?.tabs ?? [];
    expect(tabs).toHaveLength(1);
    expect(tabs[0]).toMatchObject({ route: HOME_IDS.route, label: 'SKIP' });
    expect(tabs[0].icon).toMatchObject({ codePoint: 0xf0a9, fontFamily: 'FontAwesome5_Solid' });
  });

  it('never share a link list, keyword list or native-ad settings between dashboards', () => {
    const configs = dashboards.map((e) => e.config);
    // Counted by identity: the intro, the home dashboard, 2 hubs and 15 sections make 19.
    expect(new Set(configs.map((c) => c.links)).size).toBe(19);
    expect(new Set(configs.map((c) => c.keywords)).size).toBe(19);
    // A single dashboard without settings still adds one distinct value, undefined; a second one
    // would lower the count.
    expect(new Set(configs.map((c) => c.nativeAdSettings)).size).toBe(19);
  });

  it('configure the chat with its address from the settings and every second message rewarded', () => {
    const chat = GeneratedConfig.chatConfig();
    expect(chat).toBeInstanceOf(AiChatActivityConfig);
    expect(chat).toMatchObject({
      route: CHAT_IDS.route,
      title: 'Ask Any Question',
      keywords: ['chat', 'openai', 'gpt'],
      leadingKind: 'backButton',
      bannerEnabled: true,
      interstitialEnabled: true,
      bannerNetworks: ['adMobBanner'],
      interstitialNetworks: ['unityInterstitial'],
      showAppBar: true,
      backgroundImage: undefined,
      bottomNavigation: undefined,
      nativeAdSettings: undefined,
    });
    expect(chat.icon).toMatchObject({ codePoint: 0xf2bb, fontFamily: 'FontAwesome5_Solid' });
    expect(chat.chatSettings.baseUrl).toBe(fakeSettings.chatBaseUrl);
    expect(chat.chatSettings.model).toBe(OpenAiModel.gpt35Turbo);
    expect(chat.rewardedRule.interval).toBe(2);
    expect(Number.isInteger(chatRewardedInterval())).toBe(true);
  });

  it('configure the about page without theme, ads or side menu', () => {
    const about = GeneratedConfig.aboutConfig();
    // The leadingKind here is the four-letter string 'null', not the null value.
    expect(about).toMatchObject({
      route: '/about',
      title: 'About',
      keywords: [],
      leadingKind: 'null',
      theme: undefined,
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerNetworks: [],
      interstitialNetworks: [],
      showAppBar: true,
    });
    expect(about.icon).toMatchObject({ codePoint: 0xf129, fontFamily: 'FontAwesome5_Solid' });
    expect(about.developerLink).toMatch(/^https:\/\//);
    expect(about.publisherName.length).toBeGreaterThan(0);
  });
});
