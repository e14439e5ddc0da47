/*
 * Checks the route tables and the choice of the launch route as plain functions, without rendering
 * the app. Configurations come from the fixtures, with a test's own activities appended, so an
 * added activity is the later entry when routes collide.
 */
import { WebViewActivity, WebViewActivityConfig } from '@/app/activity';
import { AppConfig } from '@/app/appConfig';
import { buildAppConfig } from '@/app/startup';
import { fixtureStatics } from '@/app/testing/fixtureConfig';
import { fields } from '@/app/testing/fixtures/common';
import { createFakePlatform } from '@/platform/fakes';
import { installPlatform } from '@/platform/registry';

import { buildObserverTable, buildRoutesTable, initialRouteFor } from './AppRoot';

const ROUTE = '/custompage_1600000000_0000000009';
const twin = (title: string) =>
  new WebViewActivity(
    new WebViewActivityConfig(fields(ROUTE, title), 'downloaded_assets/x/index.html'),
  );

function configWith(extra: WebViewActivity[]): AppConfig {
  // Needed because an unknown launch route is logged through the installed platform.
  installPlatform(createFakePlatform());
  const base = buildAppConfig(fixtureStatics());
  return new AppConfig({ ...base, activities: [...base.activities, ...extra] });
}

describe('the routes tables', () => {
  it('hold one route per activity, a later entry replacing an earlier one', () => {
    const first = twin('First');
    const second = twin('Second');
    const config = configWith([first, second]);
    const routes = buildRoutesTable(config);
    // Distinct routes are counted, not activities: the two twins share one route and add a single
    // entry.
    expect(routes.size).toBe(new Set(config.activities.map((a) => a.config.route)).size);
    expect(routes.has('/')).toBe(false);
    expect(buildObserverTable(config).get(ROUTE)).toBe(second.config);
  });

  // The word 'start' is a marker for the configuration's start route, resolved in the assertion.
  it.each([
    ['/', 'start'],
    ['', 'start'],
    ['/about', '/about'],
    ['/no_such_route', 'start'],
  ])('launch path %j opens %s', (path, expected) => {
    const config = configWith([]);
    const route = initialRouteFor(path, config, buildRoutesTable(config));
    expect(route).toBe(expected === 'start' ? config.startRoute : expected);
  });
});
