/*
 * Drives the navigation pipeline with scripted listeners and a fake platform, then the two ways
 * into it: the side menu and the route observer. Listeners and the continuation write to one
 * shared log, so a test can read the order in which they were asked, told and continued. Analytics
 * events and captured exceptions are read from the fakes, which have to be installed before the
 * pipeline runs because the service looks the platform up at call time.
 */
import { type ActivityConfig, WebViewActivityConfig } from '@/app/activity';
import { fields } from '@/app/testing/fixtures/common';
import { FakeAnalytics } from '@/platform/analytics';
import { FakeCrashReporter } from '@/platform/crashReports/fakeCrashReporter';
import { createFakePlatform } from '@/platform/fakes';
import { installPlatform } from '@/platform/registry';
import { AppRoute, NavigatorState } from '@/toolkit/navigator';

import { ActivityRouteObserver } from './activityRouteObserver';
import { type NavigationListener, NavigationService } from './navigationService';

function topOf(nav: NavigatorState): AppRoute {
  const top = nav.top;
  if (!top) throw new Error('empty stack');
  return top;
}

const ROUTE = '/custompage_1600000000_0000000001';
const config = new WebViewActivityConfig(
  fields(ROUTE, 'Lesson'),
  `downloaded_assets${ROUTE}/index.html`,
);

function setUp() {
  const analytics = new FakeAnalytics();
  const crashReports = new FakeCrashReporter();
  installPlatform(createFakePlatform({ analytics, crashReports }));
  // A service of its own for each test: the shared instance would carry listeners over from one
  // test to the next.
  const service = new (NavigationService as unknown as { new (): NavigationService })();
  const log: string[] = [];
  const continuation = () => log.push('continued');
  const events = () => analytics.events.map((e) => `${e.name} ${e.parameters.to}`);
  return { service, log, continuation, events, crashReports };
}

/**
 * A listener with a scripted answer: true keeps the continuation in `held` for the test to run
 * later, false lets the navigation go on, and an Error makes `intercept` reject.
 */
function listener(
  answer: boolean | Error,
  log: string[],
  name: string,
): NavigationListener & {
  held?: () => void;
} {
  const l: NavigationListener & { held?: () => void } = {
    async intercept(_config: ActivityConfig, continuation: () => void) {
      log.push(`ask ${name}`);
      if (answer instanceof Error) throw answer;
      if (answer) l.held = continuation;
      return answer;
    },
    onNavigated: () => log.push(`told ${name}`),
  };
  return l;
}

describe('NavigationService.runNavigation', () => {
  it('with no listeners logs the event, then continues', async () => {
    const { service, log, continuation, events } = setUp();
    await service.runNavigation(config, continuation);
    expect(events()).toEqual(['v3-navigation WebViewActivityConfig']);
    expect(log).toEqual(['continued']);
  });

  // A taken navigation does not end the walk: the banner is still asked after the interstitial
  // answered true. Nothing is logged or told until the taker runs what it kept.
  it('asks every listener in order and waits for the one that took the navigation', async () => {
    const { service, log, continuation, events } = setUp();
    const taker = listener(true, log, 'interstitial');
    service.listeners.push(taker, listener(false, log, 'banner'));
    await service.runNavigation(config, continuation);
    expect(log).toEqual(['ask interstitial', 'ask banner']);
    expect(events()).toEqual([]);
    // `held` is the service's own notify-and-continue step, not the bare continuation, so running
    // it also logs the event and tells both listeners, all before the call returns.
    taker.held?.();
    expect(log.slice(2)).toEqual(['told interstitial', 'told banner', 'continued']);
    expect(events()).toEqual(['v3-navigation WebViewActivityConfig']);
  });

  it('does nothing while a listener keeps the navigation', async () => {
    const { service, log, continuation, events } = setUp();
    service.listeners.push(listener(true, log, 'keeper'));
    await service.runNavigation(config, continuation);
    expect(log).toEqual(['ask keeper']);
    expect(events()).toEqual([]);
  });

  // The rejection ends the walk, so "other" is never asked, yet the catch branch still tells it
  // and continues. The count of one guards against continuing from both the normal and the failing
  // path.
  it('reports a failing intercept once and navigates once', async () => {
    const { service, log, continuation, events, crashReports } = setUp();
    service.listeners.push(
      listener(new Error('boom'), log, 'broken'),
      listener(false, log, 'other'),
    );
    await service.runNavigation(config, continuation);
    expect(crashReports.captured).toHaveLength(1);
    expect(crashReports.captured[0].hint).toEqual({
      exception: 'Error when navigating to WebViewActivityConfig',
    });
    expect(log.filter((l) => l === 'continued')).toHaveLength(1);
    expect(events()).toHaveLength(1);
  });

  it('reports a listener list that changes during the walk, then navigates', async () => {
    const { service, log, continuation, crashReports } = setUp();
    // The count is taken as 1 before the walk. The push makes it 2 during the only `intercept`, so
    // the loop ends normally and the check after it is the one that throws.
    const grower: NavigationListener = {
      intercept: async () => {
        service.listeners.push(listener(false, log, 'late'));
        return false;
      },
      onNavigated: () => undefined,
    };
    service.listeners.push(grower);
    await service.runNavigation(config, continuation);
    expect(crashReports.captured).toHaveLength(1);
    expect(log).toContain('continued');
  });
});

describe('navigateFromDrawer and the route observer', () => {
  it('closes the open menu before the pipeline runs', async () => {
    const { service } = setUp();
    const nav = new NavigatorState(
      new Map([
        [ROUTE, () => 'page'],
        ['/home', () => 'home'],
      ]),
      [],
    );
    void nav.pushNamed('/home');
    const closed = vi.fn();
    // Stands for the open menu: the pop in `navigateFromDrawer` removes this entry instead of the
    // home page.
    nav.addLocalHistoryEntry(topOf(nav), { onRemove: closed });
    service.navigateFromDrawer({} as never, config, nav);
    expect(closed).toHaveBeenCalledOnce();
    // `navigateFromDrawer` returns without waiting for the pipeline, so the new top route is
    // polled for.
    await vi.waitFor(() => expect(nav.top?.name).toBe(ROUTE));
  });

  it('runs the pipeline for the page left by back, never for a dialog or the first pop', () => {
    const { service } = setUp();
    // Stubbed so that the observer's calls are counted without anything being asked or logged.
    const run = vi.spyOn(service, 'runNavigation').mockResolvedValue();
    const observer = new ActivityRouteObserver(service, new Map([[ROUTE, config]]));
    const home = new AppRoute({ name: '/home', build: () => null });
    const page = new AppRoute({ name: ROUTE, build: () => null });
    const dialog = new AppRoute({ kind: 'dialog', build: () => null });
    observer.didPush(page);
    // No previous route means nothing to go back to, so the pipeline stays idle although the name
    // has an activity.
    observer.didPop(page, undefined);
    expect(run).not.toHaveBeenCalled();
    observer.didPush(dialog);
    // The dialog has no name, so the last name seen still finds the activity; its not being a page
    // route is what stops the run.
    observer.didPop(dialog, page);
    expect(run).not.toHaveBeenCalled();
    observer.didPop(page, home);
    expect(run).toHaveBeenCalledWith(config, expect.any(Function));
    const subPage = new AppRoute({ build: () => null });
    // An unnamed page falls back to the last named route, still the activity's, which gives the
    // second run.
    observer.didPop(subPage, page);
    expect(run).toHaveBeenCalledTimes(2);
  });
});
