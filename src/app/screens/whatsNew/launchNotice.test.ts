/*
 * Checks the launch-notice decision without any UI: decoding the message, then the controller's
 * states against the stored flag. The controller is built directly and not through
 * `createLaunchNoticeController`, so a test can subscribe before the decision and await `start`.
 * The store asks `platform()` for the preferences on each access, so the platform must be
 * installed before `start` or `dismiss` runs, and replacing it stands for a new app start.
 */
import { WhatsNewNotice } from '@/app/appConfig';
import { FIXTURE_NOTICE } from '@/app/testing/fixtureConfig';
import type { FakeCrashReporter } from '@/platform/crashReports';
import { createFakePlatform } from '@/platform/fakes';
import { MemoryPreferences } from '@/platform/preferences';
import type { PreferenceValue } from '@/platform/preferences/types';
import { installPlatform, platform } from '@/platform/registry';

import {
  LaunchNoticeController,
  LaunchNoticeInitial,
  LaunchNoticeNone,
  LaunchNoticeShow,
  type LaunchNoticeState,
  LaunchNoticeStore,
} from './launchNotice';
import { decodeNoticeMessage, NoticeMessageError, sanitizeNoticeHtml } from './noticeMessage';

/** Base64 of raw bytes. */
const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));
/**
 * `btoa` accepts only characters up to 0xFF, so text is turned into UTF-8 bytes first: "✓"
 * (U+2713) would throw, but goes in as 0xE2 0x9C 0x93.
 */
const utf8Base64 = (text: string) => base64([...new TextEncoder().encode(text)]);

describe('decodeNoticeMessage', () => {
  it('reads UTF-8 HTML from standard Base64', () => {
    expect(decodeNoticeMessage(utf8Base64('<p>Grüße – ✓</p>'))).toBe('<p>Grüße – ✓</p>');
    expect(decodeNoticeMessage(FIXTURE_NOTICE.message)).toContain(
      '<a href="https://example.com/news">Read the news</a>',
    );
  });

  // "!" is outside the Base64 alphabet, and five characters leave one over after a group of four,
  // which cannot make a byte; both fail in `atob`. The other two are valid Base64: 0x80 has no
  // lead byte, and 0xE2 0x80 lacks its third byte. The fatal `TextDecoder` throws on them where a
  // default one would put in replacement characters.
  it.each([
    ['not Base64', 'not base64!', 'base64'],
    ['Base64 of a cut length', 'abcde', 'base64'],
    ['not UTF-8 (a lone continuation byte)', base64([0x3c, 0x70, 0x3e, 0x80]), 'utf8'],
    ['not UTF-8 (a cut sequence)', base64([0x48, 0xe2, 0x80]), 'utf8'],
  ])('fails on a message that is %s', (_name, message, reason) => {
    expect(() => decodeNoticeMessage(message)).toThrow(
      expect.objectContaining({ name: 'NoticeMessageError', reason }),
    );
    expect(() => decodeNoticeMessage(message)).toThrow(NoticeMessageError);
  });
});

describe('sanitizeNoticeHtml', () => {
  it('keeps text and links and drops scripts, handlers, style sheets and forms', () => {
    const html = sanitizeNoticeHtml(
      '<p onclick="steal()">Hi <a href="https://example.com/x">x</a></p>' +
        '<script>steal()</script><style>body{display:none}</style>' +
        '<form action="/evil"><input name="q"></form><a href="javascript:steal()">js</a>',
    );
    expect(html).toContain('<a href="https://example.com/x">x</a>');
    // DOMPurify keeps the children of most forbidden tags, so dropping the form does not drop its
    // input; that needs its own entry in `FORBID_TAGS`.
    expect(html).not.toMatch(/onclick|<script|<style|<form|<input|javascript:/);
  });
});

function setUp(stored: Record<string, PreferenceValue> = {}) {
  const preferences = new MemoryPreferences(stored);
  installPlatform(createFakePlatform({ preferences }));
  const reads = vi.spyOn(preferences, 'getBool');
  const writes = vi.spyOn(preferences, 'setBool');
  return { preferences, reads, writes };
}

/**
 * Call before `start`. Only states emitted after subscribing are recorded, so the initial state is
 * not in the list, which keeps growing after it is returned.
 */
function recording(controller: LaunchNoticeController): LaunchNoticeState[] {
  const states: LaunchNoticeState[] = [];
  controller.subscribe((state) => states.push(state));
  return states;
}

describe('LaunchNoticeController', () => {
  it('without a notice decides on none and never touches the flag', async () => {
    const { reads, writes } = setUp();
    const controller = new LaunchNoticeController(undefined, new LaunchNoticeStore());
    expect(controller.state).toEqual(new LaunchNoticeInitial());
    const states = recording(controller);
    await controller.start();
    expect(states).toEqual([new LaunchNoticeNone()]);
    expect(reads).not.toHaveBeenCalled();
    expect(writes).not.toHaveBeenCalled();
  });

  it.each([
    ['absent', {}, true],
    ['false', { launchNoticeShown: false }, true],
    ['true', { launchNoticeShown: true }, false],
  ])('with the flag %s shows the notice: %s', async (_name, stored, shows) => {
    setUp(stored);
    const controller = new LaunchNoticeController(FIXTURE_NOTICE, new LaunchNoticeStore());
    const states = recording(controller);
    await controller.start();
    expect(states).toEqual([shows ? new LaunchNoticeShow(FIXTURE_NOTICE) : new LaunchNoticeNone()]);
  });

  it('writes the flag on dismiss, then decides on none for good', async () => {
    const { preferences, writes } = setUp();
    const controller = new LaunchNoticeController(FIXTURE_NOTICE, new LaunchNoticeStore());
    const states = recording(controller);
    await controller.start();
    await controller.dismiss();
    expect(states).toEqual([new LaunchNoticeShow(FIXTURE_NOTICE), new LaunchNoticeNone()]);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(preferences.stored()).toEqual({ launchNoticeShown: true });

    // A new platform seeded with nothing but the saved values: only the flag carries over to the
    // next controller.
    installPlatform(
      createFakePlatform({ preferences: new MemoryPreferences(preferences.stored()) }),
    );
    const nextStart = new LaunchNoticeController(FIXTURE_NOTICE, new LaunchNoticeStore());
    await nextStart.start();
    expect(nextStart.state).toEqual(new LaunchNoticeNone());
  });

  it('compares states by value', () => {
    setUp();
    const controller = new LaunchNoticeController(FIXTURE_NOTICE, new LaunchNoticeStore());
    const states = recording(controller);
    // Another object with the same title and message. Five states are emitted and two recorded:
    // the first show and the first none. The copy, the empty `copyWith` and the second none each
    // equal the current state and are not passed on.
    const copy = new WhatsNewNotice(FIXTURE_NOTICE.title, FIXTURE_NOTICE.message);
    controller.emit(new LaunchNoticeShow(FIXTURE_NOTICE));
    controller.emit(new LaunchNoticeShow(copy));
    controller.emit(new LaunchNoticeShow(FIXTURE_NOTICE).copyWith({}));
    controller.emit(new LaunchNoticeNone());
    controller.emit(new LaunchNoticeNone());
    expect(states).toHaveLength(2);
    expect(new LaunchNoticeShow(copy)).not.toEqual(new LaunchNoticeNone());
  });

  it.each([
    ['not Base64', new WhatsNewNotice('News', '%%%'), 'not valid Base64'],
    ['not UTF-8', new WhatsNewNotice('News', base64([0xff, 0xfe])), 'not valid UTF-8'],
  ])('takes a message that is %s for no notice and logs it', async (_name, notice, log) => {
    const { reads, writes } = setUp();
    const controller = new LaunchNoticeController(notice, new LaunchNoticeStore());
    await controller.start();
    expect(controller.state).toEqual(new LaunchNoticeNone());
    // `shouldShow` decodes the message before it asks the store, so an unreadable one ends the
    // decision without a read.
    expect(reads).not.toHaveBeenCalled();
    expect(writes).not.toHaveBeenCalled();
    expect(
      platform()
        .diagnostics.entries()
        .map((entry) => entry.message),
    ).toContainEqual(expect.stringContaining(log));
  });

  it('reports a flag that cannot be saved, and still closes the notice for this start', async () => {
    setUp();
    const controller = new LaunchNoticeController(FIXTURE_NOTICE, new LaunchNoticeStore());
    await controller.start();
    // Set up only after `start`, so the decision reads the flag normally and just the save in
    // `dismiss` fails, as `markShown` loads the preferences again.
    vi.spyOn(platform().preferences, 'load').mockRejectedValue(new Error('disk full'));
    await controller.dismiss();
    expect(controller.state).toEqual(new LaunchNoticeNone());
    const crashReports = platform().crashReports as FakeCrashReporter;
    // `dismiss` does not await the report, so it may arrive after the state has changed.
    await vi.waitFor(() =>
      expect(crashReports.captured).toEqual([
        {
          error: new Error('disk full'),
          hint: { exception: "Error when saving the what's-new flag" },
        },
      ]),
    );
  });

  it('shows nothing when the flag cannot be read', async () => {
    setUp();
    // The flag is absent here, so a working read would show the notice; the none state comes from
    // the `catch` in `start`.
    vi.spyOn(platform().preferences, 'load').mockRejectedValue(new Error('blocked'));
    const controller = new LaunchNoticeController(FIXTURE_NOTICE, new LaunchNoticeStore());
    await controller.start();
    expect(controller.state).toEqual(new LaunchNoticeNone());
  });
});
