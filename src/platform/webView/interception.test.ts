/*
 * Installs the interceptor on the test window itself and checks which page-started navigations it
 * cancels and what it reports for them. The link and form tests put HTML in the body, dispatch a
 * synthetic event and read two results: whether the default was prevented, and what reached the
 * shared `requests` array. The script tests take out the interceptor that the setup installed and
 * install their own, because `window.open` and `navigation` are read at install time. The last
 * suite calls `resolveHref` directly.
 */
import { installInterception } from './interception';
import type { NavigationAction } from './types';
import { resolveHref } from './urls';

const BASE = 'http://localhost:3000/downloaded_assets/custompage_1_a/index.html';

let requests: NavigationAction[];
/**
 * Read through a closure at each event, so a test can flip it after installation.
 */
let own: boolean;
let uninstall: () => void;

beforeEach(() => {
  // Changes the document's URL without loading anything, so that relative links resolve against
  // `BASE`.
  window.history.replaceState(null, '', '/downloaded_assets/custompage_1_a/index.html');
  requests = [];
  own = false;
  uninstall = installInterception(window, {
    request: (action) => requests.push(action),
    isOwnNavigation: () => own,
  });
});

afterEach(() => {
  // Goes through the variable, so the interceptor installed last is the one removed. One left
  // behind would also push into the next test's array and double its requests.
  uninstall();
  document.body.innerHTML = '';
  document.head.innerHTML = '';
});

/** Clicks the first element matching `selector`; true when the click was stopped. */
function click(selector: string, init: MouseEventInit = {}): boolean {
  const element = document.querySelector(selector);
  if (!element) throw new Error(`No ${selector}`);
  // Without `cancelable`, `preventDefault` has no effect and the result would be false even for a
  // stopped click.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, ...init });
  element.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('links', () => {
  it.each([
    ['a relative file', 'sub.html', `${BASE.replace('index.html', 'sub.html')}`],
    ['an in-page anchor', '#part-2', `${BASE}#part-2`],
    ['the app scheme, its case kept', 'tessimoV3://about', 'tessimoV3://about'],
    ['a web link in capitals, kept', 'HTTPS://EXAMPLE.COM/Up', 'HTTPS://EXAMPLE.COM/Up'],
    ['a mail link', 'mailto:', 'mailto:'],
    ['an intent link', 'intent://example.com/x', 'intent://example.com/x'],
    ['a traversal, unresolved', 'tessimoV3://p/../../x', 'tessimoV3://p/../../x'],
  ])('stops a tap on %s and asks for it', (_case, href, url) => {
    // The click lands on the inner span, so the link is found only by walking up the event's path.
    document.body.innerHTML = `<a href="${href}"><span id="inner">link</span></a>`;
    expect(click('#inner')).toBe(true);
    // `hasGesture` is false because it copies `isTrusted`, which is false for events dispatched by
    // script.
    expect(requests).toEqual([
      { url, kind: 'link', method: 'GET', targetBlank: false, hasGesture: false },
    ]);
  });

  // Only an empty target, `_self`, `_parent` and `_top` stay in this frame, so the name "other"
  // counts as another window. The base element's target applies because that link has none of its
  // own.
  it.each([
    ['target=_blank', '<a href="x.html" target="_blank">x</a>', {}],
    ['a named target', '<a href="x.html" target="other">x</a>', {}],
    ['the base element', '<base target="_blank"><a href="x.html">x</a>', {}],
    ['a ctrl-tap', '<a href="x.html">x</a>', { ctrlKey: true }],
  ])('marks a link for another window by %s', (_case, html, init) => {
    document.body.innerHTML = html;
    expect(click('a', init)).toBe(true);
    expect(requests[0].targetBlank).toBe(true);
  });

  // The address sits in the XLink namespace, so a plain `getAttribute('href')` finds nothing and
  // the namespaced lookup has to.
  it('stops a link inside an SVG drawing', () => {
    document.body.innerHTML =
      '<svg><a xlink:href="diagram.html" xmlns:xlink="http://www.w3.org/1999/xlink">' +
      '<text id="label">part</text></a></svg>';
    expect(click('#label')).toBe(true);
    expect(requests[0].url).toBe(BASE.replace('index.html', 'diagram.html'));
  });

  it.each([
    ['a script link, which runs in the page', '<a href="javascript:void 0">x</a>', {}],
    ['an anchor without an address', '<a name="top">x</a>', {}],
    ['a right-button click', '<a href="#x">x</a>', { button: 2 }],
    ['a plain element', '<p>text</p>', {}],
  ])('lets %s be', (_case, html, init) => {
    document.body.innerHTML = html;
    // Picks the body's first child whatever its tag, so one test body serves all four cases.
    expect(click('body > *', init)).toBe(false);
    expect(requests).toEqual([]);
  });
});

describe('forms', () => {
  function submit(html: string): boolean {
    document.body.innerHTML = html;
    const form = document.querySelector('form');
    if (!form) throw new Error('No form');
    // A bare event carries no submitter, so the form's own attributes decide the method, action
    // and target.
    const event = new Event('submit', { bubbles: true, cancelable: true });
    form.dispatchEvent(event);
    return event.defaultPrevented;
  }

  it('stops a GET form and asks for its address with the fields as the query', () => {
    expect(
      submit('<form action="search.html?old=1"><input name="q" value="goat feed"></form>'),
    ).toBe(true);
    // The fields replace the action's query rather than extend it: `?old=1` is gone and the space
    // becomes `+`. `hasGesture` is true for every form submit, even this synthetic one.
    expect(requests).toEqual([
      {
        url: BASE.replace('index.html', 'search.html?q=goat+feed'),
        kind: 'form',
        method: 'GET',
        targetBlank: false,
        hasGesture: true,
      },
    ]);
  });

  it('stops a POST form and hands over its fields', () => {
    expect(
      submit(
        '<form method="post" action="answer.html" target="_blank"><input name="a" value="1"></form>',
      ),
    ).toBe(true);
    expect(requests[0]).toMatchObject({
      url: BASE.replace('index.html', 'answer.html'),
      method: 'POST',
      targetBlank: true,
    });
    // Without a multipart enctype the fields arrive as `URLSearchParams`, which prints as the
    // encoded pair.
    expect(String(requests[0].body)).toBe('a=1');
  });

  it('lets a dialog form close its dialog', () => {
    expect(submit('<form method="dialog"><button>OK</button></form>')).toBe(false);
    expect(requests).toEqual([]);
  });
});

describe('scripts', () => {
  it('turns window.open into a request for this view, and restores it when uninstalled', () => {
    // The setup has already replaced `window.open`, so the native function can be read only after
    // uninstalling.
    uninstall();
    const native = window.open;
    uninstall = installInterception(window, {
      request: (action) => requests.push(action),
      isOwnNavigation: () => own,
    });
    expect(window.open('sub.html')).toBeNull();
    // A call without an address returns null before any request is made, which is why the list
    // below has one entry.
    expect(window.open()).toBeNull();
    expect(requests).toEqual([
      {
        url: BASE.replace('index.html', 'sub.html'),
        kind: 'window',
        method: 'GET',
        targetBlank: true,
        hasGesture: false,
      },
    ]);
    uninstall();
    // Leaves the teardown nothing to remove a second time.
    uninstall = () => undefined;
    expect(window.open).toBe(native);
  });

  it('stops a location change seen through the Navigation API, but not its own loads', () => {
    uninstall();
    // A plain event target plays the Navigation API. It must be on the window before installation,
    // which looks it up once.
    const navigation = new EventTarget();
    Object.defineProperty(window, 'navigation', { value: navigation, configurable: true });
    uninstall = installInterception(window, {
      request: (action) => requests.push(action),
      isOwnNavigation: () => own,
    });
    const navigate = (navigationType: string) => {
      const event = Object.assign(new Event('navigate', { cancelable: true }), {
        navigationType,
        destination: { url: 'http://localhost:3000/x.html' },
        formData: null,
        userInitiated: false,
        downloadRequest: null,
      });
      navigation.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(navigate('push')).toBe(true);
    // `own` is still false here, so it is the navigation type alone that lets the reload through.
    expect(navigate('reload')).toBe(false);
    own = true;
    // A `replace` would otherwise be stopped like the push; only the `own` flag lets it pass.
    expect(navigate('replace')).toBe(false);
    expect(requests.map((action) => [action.kind, action.url])).toEqual([
      ['script', 'http://localhost:3000/x.html'],
    ]);
    delete (window as unknown as { navigation?: unknown }).navigation;
  });
});

describe('resolveHref', () => {
  // Absolute links keep their text: a URL parser would lower the scheme's case and fold the `..`
  // segments. Only relative ones are resolved, after outer blanks and line breaks are dropped.
  it.each([
    ['  sub.html\n', `${BASE.replace('index.html', 'sub.html')}`],
    ['tel:+2348000000000', 'tel:+2348000000000'],
    ['tessimoV3://custompage_1_a/../../x', 'tessimoV3://custompage_1_a/../../x'],
    ['', BASE],
  ])('%j → %s', (raw, url) => {
    expect(resolveHref(raw, BASE)).toBe(url);
  });
});
