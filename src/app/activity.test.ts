import {
  AboutActivity,
  AboutActivityConfig,
  type ActivityConfigFields,
  AiChatActivityConfig,
  ChatCompletionSettings,
  DashboardActivity,
  DashboardActivityConfig,
  type DashboardFields,
  MissingTileError,
  NativeAdSettings,
  OpenAiModel,
  RewardedVideoRule,
  screenConfigFor,
  WebViewActivity,
  WebViewActivityConfig,
} from '@/app/activity';
import type { AppBarAction } from '@/app/frame/appBarAction';
import { BottomNavigation } from '@/app/frame/bottomNavigation';
import { IconGlyph } from '@/app/icons';
import { type DashboardItem, DashboardLink } from '@/app/screens/dashboard/items';
import { fixtureTheme } from '@/app/testing/fixtureTheme';
import { expectEveryFieldCompared, type FieldVariants } from '@/toolkit/equalityTestKit';

const theme = fixtureTheme();
const base: ActivityConfigFields = {
  route: '/custompage_1600000000_0000000001',
  icon: new IconGlyph(0xf1c9, 'FontAwesome5'),
  title: 'Ovulation',
  keywords: ['Ovulation'],
  leadingKind: 'backButton',
  actions: [],
  theme,
  bannerEnabled: true,
  interstitialEnabled: true,
  bannerNetworks: ['adMobBanner'],
  interstitialNetworks: ['unityInterstitial'],
  showAppBar: true,
};
const web = (
  fields: Partial<ActivityConfigFields> = {},
  pagePath = 'downloaded_assets/a/index.html',
) => new WebViewActivityConfig({ ...base, ...fields }, pagePath);
const dashboard = () =>
  new DashboardActivityConfig(base, {
    shareEnabled: true,
    floatingAppBar: true,
    pinnedAppBar: true,
    links: [],
    columns: 5,
  });
const about = (developerLink: string) =>
  new AboutActivityConfig({ ...base, route: '/about' }, 'Publisher', developerLink);

const action: AppBarAction = {
  icon: () => null,
  menuItem: { label: 'Share', enabled: true, height: 48, run: () => Promise.resolve() },
};
// Every shared field set, so that each one can be changed on its own.
const full: Required<ActivityConfigFields> = {
  ...base,
  theme,
  backgroundImage: 'downloaded_assets/a.png',
  bottomNavigation: new BottomNavigation([]),
  nativeAdSettings: new NativeAdSettings(['adMobNative']),
};
const sharedVariants: FieldVariants<ActivityConfigFields> = {
  route: '/custompage_1600000000_0000000002',
  icon: new IconGlyph(0xf1ca, 'FontAwesome5'),
  title: 'Gestation',
  keywords: ['Ovulation', 'Cycle'],
  leadingKind: 'drawer',
  actions: [action],
  theme: fixtureTheme().copyWith({ primaryColor: 0xff000000 }),
  backgroundImage: 'downloaded_assets/b.png',
  bannerEnabled: false,
  interstitialEnabled: false,
  bannerNetworks: ['adMobBanner', 'unityBanner'],
  interstitialNetworks: [],
  // Records without value equality of their own: an equal-looking copy is another value.
  bottomNavigation: new BottomNavigation([]),
  nativeAdSettings: new NativeAdSettings(['adMobNative']),
  showAppBar: false,
};
const dashboardFields: DashboardFields = {
  shareEnabled: true,
  floatingAppBar: true,
  pinnedAppBar: true,
  links: [new DashboardLink('/dashboard_1', 'dashboardbutton_1')],
  columns: 5,
};
const chatSettings = new ChatCompletionSettings('/chat-a', OpenAiModel.gpt35Turbo);

describe('every field of each activity kind takes part in equality', () => {
  it('web view', () => {
    expectEveryFieldCompared(
      (f: ActivityConfigFields & { pagePath: string }) => new WebViewActivityConfig(f, f.pagePath),
      { ...full, pagePath: 'downloaded_assets/a/index.html' },
      { ...sharedVariants, pagePath: 'downloaded_assets/b/index.html' },
    );
  });

  it('dashboard, except the tile cache', () => {
    expectEveryFieldCompared(
      (f: ActivityConfigFields & DashboardFields) => new DashboardActivityConfig(f, f),
      { ...full, ...dashboardFields },
      {
        ...sharedVariants,
        shareEnabled: false,
        floatingAppBar: false,
        pinnedAppBar: false,
        links: [new DashboardLink('/dashboard_1', 'dashboardbutton_1')],
        columns: 4,
      },
    );
  });

  it('AI chat', () => {
    type ChatFields = Pick<AiChatActivityConfig, 'chatSettings' | 'rewardedRule'>;
    expectEveryFieldCompared(
      (f: ActivityConfigFields & ChatFields) =>
        new AiChatActivityConfig(f, f.chatSettings, f.rewardedRule),
      { ...full, chatSettings, rewardedRule: new RewardedVideoRule(2) },
      {
        ...sharedVariants,
        chatSettings: new ChatCompletionSettings('/chat-b', OpenAiModel.gpt35Turbo),
        rewardedRule: new RewardedVideoRule(3),
      },
    );
  });

  it('about, except the developer link', () => {
    expectEveryFieldCompared(
      (f: ActivityConfigFields & { publisherName: string; developerLink: string }) =>
        new AboutActivityConfig(f, f.publisherName, f.developerLink),
      { ...full, publisherName: 'Publisher', developerLink: 'https://a.example' },
      { ...sharedVariants, publisherName: 'Other', developerLink: 'https://b.example' },
      ['developerLink'],
    );
  });

  it('chat settings and the rewarded rule by their own fields', () => {
    expectEveryFieldCompared(
      (f: { baseUrl: string; model: OpenAiModel }) =>
        new ChatCompletionSettings(f.baseUrl, f.model),
      { baseUrl: '/chat-a', model: OpenAiModel.gpt35Turbo },
      // The enumeration has one member; a second stands in for a future one.
      { baseUrl: '/chat-b', model: Object.create(OpenAiModel.gpt35Turbo) as OpenAiModel },
    );
    expectEveryFieldCompared(
      (f: { interval: number }) => new RewardedVideoRule(f.interval),
      { interval: 2 },
      { interval: 3 },
    );
  });
});

describe('activity configurations compare by value', () => {
  it.each([
    [
      'equal fields, new lists and an equal theme',
      web(),
      web({ keywords: ['Ovulation'], theme: fixtureTheme() }),
      true,
    ],
    ['different pagePath', web(), web({}, 'downloaded_assets/b/index.html'), false],
    ['different title', web(), web({ title: 'Gestation' }), false],
    ['different kinds with equal shared fields', web(), dashboard(), false],
    [
      'about pages that differ only in developerLink',
      about('https://a.example'),
      about('https://b.example'),
      true,
    ],
  ])('%s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('keeps the tile cache out of equality', () => {
    const a = dashboard();
    const b = dashboard();
    a.tilesCache = [];
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('has kind names, page labels and type names per kind', () => {
    expect([web().kindName, web().pageLabel, web().toString()]).toEqual([
      'web_view_activity',
      'Web view page',
      'WebViewActivityConfig',
    ]);
    expect([dashboard().kindName, dashboard().pageLabel]).toEqual([
      'dashboard_activity',
      'Dashboard page',
    ]);
    expect([about('x').kindName, about('x').pageLabel]).toEqual(['about_activity', 'About page']);
  });
});

describe('Activity', () => {
  it('returns the stored item and fails on a missing key', () => {
    const item: DashboardItem = { cell: { columnSpan: 5, rowSpan: 1 } };
    const entry = new WebViewActivity(web(), new Map([['/dashboard_1', item]]));
    expect(entry.tileFor('/dashboard_1')).toBe(item);
    expect(() => entry.tileFor('/dashboard_2')).toThrow(MissingTileError);
  });

  it('builds from the first listed entry with its route, or from itself outside the list', () => {
    const listed = new WebViewActivity(web({ title: 'Listed' }));
    const twin = new WebViewActivity(web({ title: 'Twin' }));
    const outside = new WebViewActivity(
      web({ route: '/custompage_1600000000_000000000f', title: 'Outside' }),
    );
    expect(screenConfigFor(twin, [listed, twin]).title).toBe('Listed');
    expect(screenConfigFor(outside, [listed, twin]).title).toBe('Outside');
  });

  it('fails the build when another kind holds the route', () => {
    const page = new WebViewActivity(web());
    const imposter = new DashboardActivity(dashboard());
    expect(() => screenConfigFor(imposter, [page])).toThrow(/is a WebViewActivityConfig/);
    expect(() => screenConfigFor(new AboutActivity(about('x')), [page])).not.toThrow();
  });
});
