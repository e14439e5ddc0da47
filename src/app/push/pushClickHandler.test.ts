/*
 * Feeds push notifications to the click handler and looks at what opened: a route on a real
 * navigator, a web address in the fake launcher, or nothing. The navigator starts with the intro
 * page alone, so an unchanged stack of one route proves that a click was ignored. A key links
 * handler and navigator, and leaving it unattached plays a click that arrives before the app is
 * mounted. The last group tests the link parsing and route matching directly.
 */
import { FIXTURE_ROUTES, fixtureStatics } from '@/app/testing/fixtureConfig';
import { FakeAnalytics } from '@/platform/analytics';
import { createFakePlatform } from '@/platform/fakes';
import type { PushNotification } from '@/platform/push';
import { installPlatform } from '@/platform/registry';
import { FakeUrlLauncher } from '@/platform/urlLauncher';
import type { BuildContext } from '@/toolkit/buildContext';
import { NavigatorKey, NavigatorState } from '@/toolkit/navigator';

import { routeOfDeepLink } from './deepLink';
import { matchActivityByRoute, PushClickHandler } from './pushClickHandler';

/** The navigator's own context, as the mounted navigator gives it to its key. */
const contextOf = (navigator: NavigatorState): BuildContext => ({
  mounted: true,
  // Throws so that a handler that came to depend on provided values would fail here instead of
  // passing unnoticed.
  read: () => {
    throw new Error('nothing is provided here');
  },
  navigator,
  route: undefined,
});

const activities = fixtureStatics().activities();
const HOME = FIXTURE_ROUTES.home;

/**
 * Builds a route for each fixture activity and pushes the intro before attaching the key, so the
 * handler never sees an empty stack.
 */
function mountNavigator(key: NavigatorKey): NavigatorState {
  const table = new Map(activities.map((a) => [a.config.route, () => a.config.title]));
  const navigator = new NavigatorState(table, []);
  void navigator.pushNamed(FIXTURE_ROUTES.intro);
  key.attach(navigator, contextOf(navigator));
  return navigator;
}

/**
 * With `mounted: false` the key stays unattached and `navigator` is undefined; a test can mount
 * one on the returned key later.
 */
function setUp(options: { mounted?: boolean } = {}) {
  const launcher = FakeUrlLauncher.schemes('https:', 'http:');
  const analytics = new FakeAnalytics();
  installPlatform(createFakePlatform({ urlLauncher: launcher, analytics }));
  const key = new NavigatorKey();
  const navigator = options.mounted === false ? undefined : mountNavigator(key);
  const handler = new PushClickHandler(activities, key);
  const click = (notification: PushNotification) => handler.onClick({ notification });
  return { launcher, analytics, key, navigator, click };
}

/**
 * Navigation is started without being awaited, so the stack is looked at only after a short timer
 * has let pending promise callbacks run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

const routeNames = (navigator: NavigatorState | undefined) =>
  navigator?.routes.map((route) => route.name);

describe('PushClickHandler.onClick', () => {
  it.each<[string, PushNotification, string | null]>([
    ['"tessimoV3://" and about', { additionalData: { path: 'tessimoV3://about' } }, '/about'],
    ['"tessimov3://" and about', { additionalData: { path: 'tessimov3://about' } }, '/about'],
    ['a dashboard route', { additionalData: { path: `tessimoV3:/${HOME}` } }, HOME],
    ['a further "://" piece', { additionalData: { path: 'tessimoV3://about://x' } }, '/about'],
    ['the scheme in capitals', { additionalData: { path: 'TESSIMOV3://about' } }, null],
    ['another mixed casing', { additionalData: { path: 'TessimoV3://about' } }, null],
    ['the scheme alone ("/")', { additionalData: { path: 'tessimoV3://' } }, null],
    ['more segments', { additionalData: { path: 'tessimoV3://about/more' } }, null],
    ['a route no activity has', { additionalData: { path: 'tessimoV3://nowhere' } }, null],
    ['a web address as path', { additionalData: { path: 'https://example.com/' } }, null],
    [
      'a launch URL of another scheme beside a valid path',
      { launchUrl: 'ftp://example.com/', additionalData: { path: 'tessimoV3://about' } },
      null,
    ],
    [
      'a web launch URL beside a valid path',
      { launchUrl: 'https://example.com/', additionalData: { path: 'tessimoV3://about' } },
      null,
    ],
    ['neither launch URL nor data', {}, null],
  ])('%s opens %s', async (_, notification, expected) => {
    const { click, navigator, analytics } = setUp();
    await click(notification);
    await settle();
    if (expected === null) {
      expect(routeNames(navigator)).toEqual([FIXTURE_ROUTES.intro]);
      return;
    }
    // The page goes on top of the intro, which stays below it for going back.
    expect(routeNames(navigator)).toEqual([FIXTURE_ROUTES.intro, expected]);
    const opened = activities.find((a) => a.config.route === expected);
    // Exactly one event shows that the click went through the navigation pipeline once.
    expect(analytics.events).toEqual([
      { name: 'v3-navigation', parameters: { to: opened?.config.typeName } },
    ]);
  });

  it.each([
    ['https://example.com/news?id=1', true],
    ['http://example.com/', true],
    ['HTTPS://example.com/', false],
    ['Http://example.com/', false],
    ['mailto:someone@example.com', false],
    ['tessimoV3://about', false],
  ])('a launch URL %s opens outside the app in the default mode: %s', async (url, opens) => {
    const { click, launcher, navigator } = setUp();
    await click({ launchUrl: url, additionalData: { path: 'tessimoV3://about' } });
    expect(launcher.launched).toEqual(opens ? [{ url, mode: 'platformDefault' }] : []);
    // A refused address is not even put to the launcher as a question.
    expect(launcher.queried).toEqual(opens ? [url] : []);
    expect(routeNames(navigator)).toEqual([FIXTURE_ROUTES.intro]);
  });

  // These pass a plain prefix test but have no host or a space in it, so parsing fails; the click
  // must still resolve rather than reject.
  it.each(['https://', 'http://', 'https://exa mple.com/'])(
    'ignores the launch URL %s, which does not parse, without failing',
    async (url) => {
      const { click, launcher, navigator } = setUp();
      await expect(click({ launchUrl: url })).resolves.toBeUndefined();
      expect(launcher.queried).toEqual([]);
      expect(launcher.launched).toEqual([]);
      expect(routeNames(navigator)).toEqual([FIXTURE_ROUTES.intro]);
    },
  );

  it('opens nothing when no application can open the web address', async () => {
    const { click, launcher } = setUp();
    launcher.launchable = () => false;
    await click({ launchUrl: 'https://example.com/' });
    expect(launcher.queried).toEqual(['https://example.com/']);
    expect(launcher.launched).toEqual([]);
  });

  it('drops a click while the navigator has no context, leaving nothing pending', async () => {
    const { click, key, analytics } = setUp({ mounted: false });
    // Spied on the prototype because no navigator exists yet; the one mounted later is covered
    // too.
    const navigate = vi.spyOn(NavigatorState.prototype, 'pushNamed');
    await click({ additionalData: { path: 'tessimoV3://about' } });

    const navigator = mountNavigator(key);
    // Mounting pushes the intro through the spied method, so that call is cleared before waiting
    // for a late replay of the click.
    navigate.mockClear();
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    expect(routeNames(navigator)).toEqual([FIXTURE_ROUTES.intro]);
    expect(analytics.events).toEqual([]);
  });

  // A missing, numeric or null path rejects with a TypeError, unlike text that names no route,
  // which is ignored quietly.
  it.each([[{ other: 'x' }], [{ path: 42 }], [{ path: null }]])(
    'fails on additional data without a text path (%o), opening nothing',
    async (additionalData) => {
      const { click, navigator } = setUp();
      await expect(click({ additionalData })).rejects.toThrow(TypeError);
      expect(routeNames(navigator)).toEqual([FIXTURE_ROUTES.intro]);
    },
  );
});

describe('deep links', () => {
  it.each([
    ['tessimoV3://about', '/about'],
    ['tessimov3://dashboard_1600000000_0000000002', '/dashboard_1600000000_0000000002'],
    ['tessimoV3://', '/'],
    ['tessimoV3://a://b://c', '/a'],
    ['tessimoV3://about/more', '/about/more'],
  ])('%s names the route %s', (link, route) => {
    expect(routeOfDeepLink(link)).toBe(route);
  });

  it('matches an entry by its exact route', () => {
    const about = activities.find((a) => a.config.route === '/about');
    if (!about) throw new Error('the fixture has no about page');
    expect(matchActivityByRoute(about, '/about')).toBe(true);
    // Neither a different case nor a missing leading slash is forgiven.
    expect(matchActivityByRoute(about, '/About')).toBe(false);
    expect(matchActivityByRoute(about, 'about')).toBe(false);
  });
});
