import {
  AboutActivity,
  AboutActivityConfig,
  type ActivityConfigFields,
  DashboardActivity,
  DashboardActivityConfig,
  MissingTileError,
  screenConfigFor,
  WebViewActivity,
  WebViewActivityConfig,
} from '@/app/activity';
import { IconGlyph } from '@/app/icons';
import type { DashboardItem } from '@/app/screens/dashboard/items';
import { fixtureTheme } from '@/app/testing/fixtureTheme';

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
    const item: DashboardItem = { cell: { columnSpan: 5, rowSpan: 1 }, render: () => null };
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
