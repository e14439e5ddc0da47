import { appLinkOutcome, type LinkOutcome, otherLinkOutcome, readAppLink } from './linkRule';
import { aboutConfig, activities, dashboardConfig, lessonPage } from './webViewTestKit';

/** An outcome in a form that reads well in a table. */
function describeOutcome(outcome: LinkOutcome): string {
  switch (outcome.kind) {
    case 'subPage':
      return `sub-page ${outcome.route} ${outcome.path}`;
    case 'navigate':
      return `navigate ${outcome.config.route}`;
    case 'external':
      return `external ${outcome.url}`;
    default:
      return outcome.kind;
  }
}

describe('app-scheme links', () => {
  // link | rest | first | path | route | outcome
  it.each([
    ['tessimoV3://about', 'about', 'about', '', '/about', 'navigate /about'],
    [
      'tessimoV3://dashboard_1_a',
      'dashboard_1_a',
      'dashboard_1_a',
      '',
      '/dashboard_1_a',
      'navigate /dashboard_1_a',
    ],
    [
      'tessimov3://custompage_1_a',
      'custompage_1_a',
      'custompage_1_a',
      '',
      '/custompage_1_a',
      'navigate /custompage_1_a',
    ],
    [
      'tessimoV3://custompage_1_a/index.html',
      'custompage_1_a/index.html',
      'custompage_1_a',
      '/index.html',
      '/custompage_1_a',
      'sub-page /custompage_1_a /index.html',
    ],
    ['tessimoV3:///x', '/x', '', '/x', '/', 'nothing'],
    // The first segment occurs again: every occurrence goes, and the route names nothing.
    [
      'tessimoV3://custompage_1_a/custompage_1_a.html',
      'custompage_1_a/custompage_1_a.html',
      'custompage_1_a',
      '/.html',
      '/custompage_1_a/custompage_1_a.html',
      'nothing',
    ],
    // A path only on a page opens a sub-page; on another kind the activity opens.
    ['tessimoV3://about/x.html', 'about/x.html', 'about', '/x.html', '/about', 'navigate /about'],
    [
      'tessimoV3://custompage_1_a/../../x',
      'custompage_1_a/../../x',
      'custompage_1_a',
      '/../../x',
      '/custompage_1_a',
      'sub-page /custompage_1_a /../../x',
    ],
    // Only the text up to a next "://" counts.
    [
      'tessimoV3://custompage_1_a/sub.html://x',
      'custompage_1_a/sub.html',
      'custompage_1_a',
      '/sub.html',
      '/custompage_1_a',
      'sub-page /custompage_1_a /sub.html',
    ],
    ['tessimoV3://', '', '', '', '/', 'nothing'],
    ['tessimoV3://About', 'About', 'About', '', '/About', 'nothing'],
  ])('%s: rest %j, first %j, path %j, route %j → %s', (url, rest, first, path, route, outcome) => {
    expect(readAppLink(url)).toEqual({ rest, first, path, route });
    expect(describeOutcome(appLinkOutcome(url, activities))).toBe(outcome);
  });

  it('hands over the configs of the activities list', () => {
    expect(appLinkOutcome('tessimoV3://about', activities)).toEqual({
      kind: 'navigate',
      config: aboutConfig,
    });
    expect(appLinkOutcome('tessimoV3://dashboard_1_a', activities)).toMatchObject({
      config: dashboardConfig,
    });
    expect(appLinkOutcome('tessimoV3://custompage_1_a/a.html', activities)).toMatchObject({
      config: lessonPage,
    });
  });
});

const APP_ORIGIN = 'http://127.0.0.1:8080';

describe('other links', () => {
  it.each([
    ['https://example.com', 'external https://example.com'],
    ['HTTPS://EXAMPLE.COM/Up', 'external HTTPS://EXAMPLE.COM/Up'],
    ['http://example.com/a?b=1', 'external http://example.com/a?b=1'],
    ['mailto:', 'external mailto:'],
    ['MAILTO:someone@example.com', 'external MAILTO:someone@example.com'],
    ['tel:+2348000000000', 'external tel:+2348000000000'],
    ['sms:+2348000000000', 'external sms:+2348000000000'],
    ['market://details?id=x', 'external market://details?id=x'],
    ['intent://example.com/x', 'external https://example.com/x'],
    ['intent://example.com/intent://y', 'external https://example.com/intent://y'],
    [
      'http://127.0.0.1/downloaded_assets/p/sub.html',
      'external http://127.0.0.1/downloaded_assets/p/sub.html',
    ],
    ['file:///android_asset/x.html', 'allow'],
    ['about:blank', 'allow'],
    ['ftp://example.com/x', 'allow'],
    ['TESSIMOV3://about', 'allow'],
  ])('%s → %s', (url, outcome) => {
    expect(describeOutcome(otherLinkOutcome(url, APP_ORIGIN))).toBe(outcome);
  });
});
