/*
 * Tests sharing from both ends: what `shareApp` hands to the platform's share sheet, and the sheet
 * the app opens itself when the platform reports `unavailable`. The first group uses a hand-made
 * context without a navigator, so opening a sheet there would fail. The second mounts a real
 * `Navigator` and drives the opened sheet through clicks. Both depend on the globally installed
 * platform, and the last one installed before the call is the one used.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { type AppConfig, AppConfigScope } from '@/app/appConfig';
import { buildAppConfig } from '@/app/startup';
import { fixtureStatics } from '@/app/testing/fixtureConfig';
import { createFakePlatform, fakeSettings } from '@/platform/fakes';
import { installPlatform } from '@/platform/registry';
import { FakeClipboard, FakeShareSheet } from '@/platform/shareSheet';
import type { BuildContext } from '@/toolkit/buildContext';
import { Navigator } from '@/toolkit/Navigator';
import { NavigatorKey } from '@/toolkit/navigator';
import { ProvideValue, type ScopeToken } from '@/toolkit/scope';

import { shareApp } from './shareApp';
import { ShareService } from './shareService';

/**
 * `buildAppConfig` reads the platform's settings, so a platform has to be installed first. This
 * replaces whatever was installed before; tests therefore call it first and install the platform
 * with their own share sheet afterwards.
 */
function configWith(constants: { appName: string; packageId: string }): AppConfig {
  installPlatform(createFakePlatform());
  return buildAppConfig(fixtureStatics(constants));
}

/** A context that reads whatever `current` holds when asked. */
function contextReading(current: { config: AppConfig }): BuildContext {
  return {
    mounted: true,
    read: <T,>(token: ScopeToken<T>): T => {
      // Tokens are compared by identity, and a read of another token throws, so a new dependency
      // of `shareApp` shows up as a failing test. The check is also what makes the cast to `T`
      // hold.
      if (token !== AppConfigScope) throw new Error(`nothing provides ${token.name}`);
      return current.config as T;
    },
    get navigator(): never {
      throw new Error('no navigator in this context');
    },
    route: undefined,
  };
}

describe('shareApp', () => {
  it('shares the details-page link as the text and the subject, built afresh each time', async () => {
    const current = { config: configWith({ appName: 'First App', packageId: 'com.first.app' }) };
    const context = contextReading(current);
    const sheet = new FakeShareSheet();
    installPlatform(createFakePlatform({ shareSheet: sheet }));
    await shareApp(context);

    // The context object stays the same while its configuration and the platform's web host both
    // change. The second entry below has the new host, package and name, so nothing is kept from
    // the first share.
    current.config = configWith({ appName: 'Second App', packageId: 'com.second.app' });
    installPlatform(
      createFakePlatform({
        shareSheet: sheet,
        settings: { ...fakeSettings, storeWebHost: 'https://store.example' },
      }),
    );
    await shareApp(context);

    expect(sheet.shared).toEqual([
      {
        text: 'https://play.google.com/store/apps/details?id=com.first.app',
        subject: 'Check out First App on Google Play!',
      },
      {
        text: 'https://store.example/store/apps/details?id=com.second.app',
        subject: 'Check out Second App on Google Play!',
      },
    ]);
  });

  it.each(['shared', 'dismissed'] as const)(
    'shows no sheet of its own when the platform %s',
    async (outcome) => {
      const sheet = new FakeShareSheet();
      sheet.outcome = outcome;
      const current = { config: configWith({ appName: 'A', packageId: 'com.a.b' }) };
      installPlatform(createFakePlatform({ shareSheet: sheet }));
      // No navigator in this context: a sheet of our own would fail to open.
      await expect(shareApp(contextReading(current))).resolves.toBeUndefined();
    },
  );

  it('lets a failing share sheet fail the share', async () => {
    const sheet = new FakeShareSheet();
    // `shareApp` and `ShareService.share` both await the sheet without catching, so this error has
    // to come out of `shareApp` itself.
    sheet.failure = new Error('share sheet crashed');
    const current = { config: configWith({ appName: 'A', packageId: 'com.a.b' }) };
    installPlatform(createFakePlatform({ shareSheet: sheet }));
    await expect(shareApp(contextReading(current))).rejects.toThrow('share sheet crashed');
  });
});

describe('the own share sheet, where the platform has none', () => {
  function mountApp() {
    const config = configWith({ appName: 'Fixture Study App', packageId: 'com.fixture.studyapp' });
    const sheet = new FakeShareSheet();
    sheet.outcome = 'unavailable';
    // Has to come after `configWith`, which installs a platform of its own and would otherwise
    // replace this unavailable sheet.
    installPlatform(createFakePlatform({ shareSheet: sheet }));
    const key = new NavigatorKey();
    const routes = new Map([['/home', () => <p>Home</p>]]);
    render(
      <ProvideValue token={AppConfigScope} value={config}>
        <Navigator
          navigatorKey={key}
          routes={routes}
          initialRoute="/home"
          useBrowserHistory={false}
        />
      </ProvideValue>,
    );
    // The context exists only once the navigator is mounted, so it is read after `render`. The
    // check turns a missing mount into a clear message and narrows the type for the callers.
    const context = key.currentContext;
    if (!context) throw new Error('the navigator is not mounted');
    return { context, key };
  }

  const LINK = 'https://play.google.com/store/apps/details?id=com.fixture.studyapp';

  it('shows the subject and the link, copies the link and confirms', async () => {
    const { context, key } = mountApp();
    const clipboard = new FakeClipboard();
    let done = false;
    // The promise is deliberately not awaited: it resolves only after the sheet has closed, so
    // waiting here would never end. `done` records the moment it resolves.
    act(() => {
      void new ShareService(context, clipboard)
        .share('Check out Fixture Study App on Google Play!', LINK)
        .then(() => (done = true));
    });

    // The sheet's module is loaded by a dynamic import after the platform has answered, so the
    // section appears some time after `share` was called and has to be waited for.
    const section = await screen.findByRole('region', {
      name: 'Check out Fixture Study App on Google Play!',
    });
    expect(section).toHaveTextContent(LINK);
    expect(key.currentState?.top?.kind).toBe('sheet');

    await userEvent.click(screen.getByRole('button', { name: 'Copy link' }));
    expect(clipboard.written).toEqual([LINK]);
    expect(screen.getByRole('status')).toHaveTextContent('Link copied');
    // Copying leaves the sheet open, and the share counts as finished only when the sheet is
    // closed, which the pop below does.
    expect(done).toBe(false);

    act(() => {
      key.currentState?.maybePop();
    });
    await vi.waitFor(() => expect(done).toBe(true));
  });

  it('says so when the link could not be copied', async () => {
    const { context } = mountApp();
    const clipboard = new FakeClipboard();
    clipboard.failure = new Error('denied');
    act(() => {
      void new ShareService(context, clipboard).share('Subject', LINK);
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Copy link' }));
    expect(screen.getByRole('status')).toHaveTextContent('The link could not be copied');
  });

  it('is what shareApp opens, copying through the browser clipboard', async () => {
    const { context } = mountApp();
    const writeText = vi.fn(async () => undefined);
    // `shareApp` passes no clipboard, so the service falls back to its default `WebClipboard`,
    // which can only be observed through the browser object. `configurable` is needed for the
    // `finally` block to remove the property again; without that the stub would leak into later
    // tests.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    try {
      act(() => {
        void shareApp(context);
      });
      await userEvent.click(await screen.findByRole('button', { name: 'Copy link' }));
      expect(writeText).toHaveBeenCalledWith(LINK);
      expect(
        screen.getByRole('region', { name: 'Check out Fixture Study App on Google Play!' }),
      ).toBeInTheDocument();
    } finally {
      Reflect.deleteProperty(navigator, 'clipboard');
    }
  });
});
