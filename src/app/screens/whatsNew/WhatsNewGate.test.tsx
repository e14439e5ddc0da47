import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useEffect, useState } from 'react';

import type { WhatsNewNotice } from '@/app/appConfig';
import { FIXTURE_NOTICE } from '@/app/testing/fixtureConfig';
import type { FakeCrashReporter } from '@/platform/crashReports';
import { createFakePlatform } from '@/platform/fakes';
import { MemoryPreferences } from '@/platform/preferences';
import type { PreferenceValue } from '@/platform/preferences/types';
import { installPlatform, platform } from '@/platform/registry';
import { FakeUrlLauncher } from '@/platform/urlLauncher';
import { Navigator } from '@/toolkit/Navigator';
import { NavigatorKey } from '@/toolkit/navigator';

import { DRAWN_NOTICE_CLOSED, DRAWN_NOTICE_ID } from './drawnNotice';
import { WhatsNewGate } from './WhatsNewGate';

function setUp(stored: Record<string, PreferenceValue> = {}) {
  const preferences = new MemoryPreferences(stored);
  const urlLauncher = new FakeUrlLauncher();
  installPlatform(createFakePlatform({ preferences, urlLauncher }));
  const reads = vi.spyOn(preferences, 'getBool');
  const writes = vi.spyOn(preferences, 'setBool');
  return { preferences, urlLauncher, reads, writes };
}

function App(props: {
  notice: WhatsNewNotice | undefined;
  navigator?: ReactNode;
  onSettled?: () => void;
}): ReactNode {
  const [key] = useState(() => new NavigatorKey());
  return (
    <WhatsNewGate notice={props.notice} navigatorKey={key} onSettled={props.onSettled}>
      {props.navigator ?? <StartRoute navigatorKey={key} />}
    </WhatsNewGate>
  );
}

function StartRoute(props: { navigatorKey: NavigatorKey }): ReactNode {
  return (
    <Navigator
      navigatorKey={props.navigatorKey}
      routes={new Map([['/', () => <p>Start page</p>]])}
      initialRoute="/"
      useBrowserHistory={false}
    />
  );
}

const notice = () => screen.findByRole('dialog', { name: "What's new?" });
/** The dialog's fade-in animation, '' when it has none. */
const fadeOf = (dialog: HTMLElement) =>
  getComputedStyle(dialog.closest('.MuiDialog-container') as Element).animation;
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

describe('WhatsNewGate', () => {
  it('shows the notice over the start route, and "OK" closes it and writes the flag once', async () => {
    const { preferences, writes } = setUp();
    render(<App notice={FIXTURE_NOTICE} />);
    const dialog = await notice();
    expect(fadeOf(dialog)).toMatch(/\d+ms/);
    expect(screen.getByText('Start page')).toBeInTheDocument();
    expect(dialog).toHaveTextContent('Thank you for studying with us – new notes are coming.');
    expect(dialog.querySelector('.whats-new-body')).toHaveStyle({ margin: '0px', padding: '0px' });
    // Inset 40 at the sides and 24 at the top and bottom.
    expect(dialog).toHaveStyle({
      marginLeft: '40px',
      marginRight: '40px',
      marginTop: '24px',
      marginBottom: '24px',
    });

    await userEvent.setup().click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await settle();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(preferences.stored()).toEqual({ launchNoticeShown: true });
  });

  it('counts the system back as closing it, and writes the flag once', async () => {
    const { preferences, writes } = setUp();
    render(<App notice={FIXTURE_NOTICE} />);
    await notice();
    await userEvent.setup().keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await settle();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(preferences.stored()).toEqual({ launchNoticeShown: true });
  });

  it('stays open on a tap outside it', async () => {
    const { writes } = setUp();
    render(<App notice={FIXTURE_NOTICE} />);
    await notice();
    await userEvent.setup().click(document.querySelector('.MuiDialog-container') as Element);
    await settle();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(writes).not.toHaveBeenCalled();
  });

  it('opens a tapped link with the default mode and stays open', async () => {
    const { urlLauncher, writes } = setUp();
    render(<App notice={FIXTURE_NOTICE} />);
    const dialog = await notice();
    const link = screen.getByRole('link', { name: 'Read the news' });
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => void link.dispatchEvent(click));
    expect(click.defaultPrevented).toBe(true);
    expect(urlLauncher.launched).toEqual([
      { url: 'https://example.com/news', mode: 'platformDefault' },
    ]);
    await settle();
    expect(dialog).toBeInTheDocument();
    expect(writes).not.toHaveBeenCalled();
  });

  it('keeps the dialog open when the link cannot be opened', async () => {
    const { urlLauncher } = setUp();
    urlLauncher.launch = async () => false;
    render(<App notice={FIXTURE_NOTICE} />);
    const dialog = await notice();
    await userEvent.setup().click(screen.getByRole('link', { name: 'Read the news' }));
    await settle();
    expect(dialog).toBeInTheDocument();
  });

  it('reports a link that fails to open, and stays open', async () => {
    const { urlLauncher } = setUp();
    urlLauncher.launch = () => Promise.reject(new Error('no browser'));
    render(<App notice={FIXTURE_NOTICE} />);
    const dialog = await notice();
    await userEvent.setup().click(screen.getByRole('link', { name: 'Read the news' }));
    const crashReports = platform().crashReports as FakeCrashReporter;
    await waitFor(() =>
      expect(crashReports.captured).toEqual([
        { error: new Error('no browser'), hint: { exception: 'Error when opening a notice link' } },
      ]),
    );
    expect(dialog).toBeInTheDocument();
  });

  it('shows nothing once the flag is set', async () => {
    setUp({ launchNoticeShown: true });
    render(<App notice={FIXTURE_NOTICE} />);
    await settle();
    expect(screen.getByText('Start page')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('without a notice shows nothing and neither reads nor writes the flag', async () => {
    const { reads, writes } = setUp();
    render(<App notice={undefined} />);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(reads).not.toHaveBeenCalled();
    expect(writes).not.toHaveBeenCalled();
  });

  it.each([
    ['no notice', undefined, {}],
    ['a notice already closed', FIXTURE_NOTICE, { launchNoticeShown: true }],
  ])('says the first screen is complete at once with %s', async (_name, given, stored) => {
    setUp(stored);
    const onSettled = vi.fn();
    render(<App notice={given} onSettled={onSettled} />);
    await waitFor(() => expect(onSettled).toHaveBeenCalled());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('says the first screen is complete only once the notice has opened', async () => {
    setUp();
    // Whether the dialog was there each time the gate said so.
    const openWhenSettled: boolean[] = [];
    const onSettled = () => openWhenSettled.push(screen.queryByRole('dialog') !== null);
    render(<App notice={FIXTURE_NOTICE} onSettled={onSettled} />);
    await notice();
    await waitFor(() => expect(openWhenSettled).not.toEqual([]));
    expect(openWhenSettled).toEqual([true]);
  });

  it('waits for a navigator that mounts after the decision', async () => {
    setUp();
    function LateNavigator(props: { navigatorKey: NavigatorKey }): ReactNode {
      const [ready, setReady] = useState(false);
      useEffect(() => {
        const timer = setTimeout(() => setReady(true), 60);
        return () => clearTimeout(timer);
      }, []);
      return ready ? <StartRoute navigatorKey={props.navigatorKey} /> : null;
    }
    function LateApp(): ReactNode {
      const [key] = useState(() => new NavigatorKey());
      return (
        <WhatsNewGate notice={FIXTURE_NOTICE} navigatorKey={key}>
          <LateNavigator navigatorKey={key} />
        </WhatsNewGate>
      );
    }
    render(<LateApp />);
    await notice();
    expect(screen.getByText('Start page')).toBeInTheDocument();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  describe('taking over the notice the page drew', () => {
    /** The page's drawn notice beside the app's tree, shown (or closed by its OK) or not. */
    function drawnNotice(state: 'shown' | 'closed' | 'hidden') {
      const drawn = document.createElement('div');
      drawn.id = DRAWN_NOTICE_ID;
      drawn.hidden = state !== 'shown';
      if (state === 'closed') drawn.setAttribute(DRAWN_NOTICE_CLOSED, '');
      drawn.innerHTML = '<div role="dialog" aria-label="Drawn">News</div>';
      document.body.append(drawn);
      return drawn;
    }
    const drawnOnPage = () => document.getElementById(DRAWN_NOTICE_ID);

    it('stands in for a shown one without fading in, and takes it off', async () => {
      const { preferences } = setUp();
      const drawn = drawnNotice('shown');
      render(<App notice={FIXTURE_NOTICE} />);
      const dialog = await notice();
      // Hidden in the commit that shows the dialog, off the page once that frame is drawn.
      expect(drawn.hidden).toBe(true);
      await waitFor(() => expect(drawnOnPage()).toBeNull());
      expect(fadeOf(dialog)).toBe('');
      await userEvent.setup().click(screen.getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await settle();
      expect(preferences.stored()).toEqual({ launchNoticeShown: true });
    });

    it('says the first screen is complete only once its dialog stands in for it', async () => {
      setUp();
      drawnNotice('shown');
      // Whether the app's dialog was there, and the drawn one hidden, each time the gate said so.
      const openWhenSettled: boolean[] = [];
      const onSettled = () =>
        openWhenSettled.push(
          screen.queryByRole('dialog') !== null && drawnOnPage()?.hidden !== false,
        );
      render(<App notice={FIXTURE_NOTICE} onSettled={onSettled} />);
      await notice();
      await waitFor(() => expect(openWhenSettled).not.toEqual([]));
      expect(openWhenSettled).toEqual([true]);
    });

    it('keeps an OK pressed on it before the app was there: no dialog, the flag written', async () => {
      const { preferences, writes } = setUp();
      drawnNotice('closed');
      render(<App notice={FIXTURE_NOTICE} />);
      await waitFor(() => expect(preferences.stored()).toEqual({ launchNoticeShown: true }));
      await settle();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(drawnOnPage()).toBeNull();
      expect(writes).toHaveBeenCalledTimes(1);
    });

    it('takes it off when this start shows no notice', async () => {
      setUp({ launchNoticeShown: true });
      drawnNotice('shown');
      render(<App notice={FIXTURE_NOTICE} />);
      await waitFor(() => expect(drawnOnPage()).toBeNull());
      await settle();
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });
});
