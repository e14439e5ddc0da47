import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useEffect, useState } from 'react';

import { buildAppConfig } from '@/app/startup';
import { fixtureStatics } from '@/app/testing/fixtureConfig';
import { createFakePlatform } from '@/platform/fakes';
import { MemoryPreferences } from '@/platform/preferences';
import type { PreferenceValue } from '@/platform/preferences/types';
import { installPlatform } from '@/platform/registry';
import { FakeInAppReview } from '@/platform/review';
import { type BuildContext, useBuildContext } from '@/toolkit/buildContext';
import { Navigator } from '@/toolkit/Navigator';
import { NavigatorKey } from '@/toolkit/navigator';

import { DAY_MS } from './conditions';
import { RatePromptManager } from './ratePromptManager';

const NOW = Date.UTC(2025, 2, 10, 12, 0, 0);
const DUE = { rateApp_minimumDate: NOW - 1, rateApp_launches: 1, rateApp_doNotOpenAgain: false };

function startApp(stored: Record<string, PreferenceValue>, review = new FakeInAppReview()) {
  const preferences = new MemoryPreferences(stored);
  installPlatform(createFakePlatform({ preferences, review }));
  const clock = { now: NOW };
  const manager = new RatePromptManager({ now: () => clock.now });
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      routes={new Map([['/', () => <p>Home page</p>]])}
      initialRoute="/"
      useBrowserHistory={false}
    />,
  );
  const context = (): BuildContext => {
    if (!key.currentContext) throw new Error('navigator not mounted');
    return key.currentContext;
  };
  /** What a frame does after it was built. */
  const frameBuilt = () => act(() => manager.showIfNeeded(context()));
  return { preferences, review, clock, manager, key, frameBuilt };
}

async function initialized(app: ReturnType<typeof startApp>) {
  app.manager.init(buildAppConfig(fixtureStatics()));
  await waitFor(() => expect(app.manager.ready).toBe(true));
}

const dialog = () => screen.findByRole('dialog', { name: 'Rate app' });

describe('RatePromptManager', () => {
  it('fails at the end of the frame when asked before init, and when init runs twice', () => {
    const app = startApp(DUE);
    const tasks: (() => void)[] = [];
    const manager = new RatePromptManager({ now: () => NOW, schedule: (task) => tasks.push(task) });
    const context = app.key.currentContext as BuildContext;
    expect(() => manager.showIfNeeded(context)).not.toThrow();
    expect(tasks).toHaveLength(1);
    expect(() => tasks[0]()).toThrow('RatePromptManager.showIfNeeded ran before init');

    // Frames check from their effects, which run before the app root's init in the same commit.
    manager.showIfNeeded(context);
    const config = buildAppConfig(fixtureStatics());
    manager.init(config);
    expect(() => tasks[1]()).not.toThrow();
    expect(() => manager.init(config)).toThrow('RatePromptManager.init ran a second time');
  });

  it('takes checks from frames whose effects run before the root that inits it', async () => {
    installPlatform(createFakePlatform({ preferences: new MemoryPreferences(DUE) }));
    const manager = new RatePromptManager({ now: () => NOW });
    const config = buildAppConfig(fixtureStatics());
    const checked = vi.fn();
    let rebuildFrame = () => {};
    function Frame(): ReactNode {
      const context = useBuildContext();
      const [builds, setBuilds] = useState(0);
      rebuildFrame = () => setBuilds((n) => n + 1);
      useEffect(() => {
        manager.showIfNeeded(context);
        checked();
      });
      return <p>Frame {builds}</p>;
    }
    function Root(): ReactNode {
      const [key] = useState(() => new NavigatorKey());
      useEffect(() => manager.init(config), []);
      return (
        <Navigator
          navigatorKey={key}
          routes={new Map([['/', () => <Frame />]])}
          initialRoute="/"
          useBrowserHistory={false}
        />
      );
    }
    render(<Root />);
    await waitFor(() => expect(manager.ready).toBe(true));
    expect(checked).toHaveBeenCalled();
    act(() => rebuildFrame());
    await dialog();
  });

  it('stays closed until the stored values are loaded', async () => {
    const app = startApp(DUE);
    app.manager.init(buildAppConfig(fixtureStatics()));
    expect(app.manager.ready).toBe(false);
    app.manager.showIfNeeded(app.key.currentContext as BuildContext);
    await waitFor(() => expect(app.manager.ready).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays closed on the first day of use', async () => {
    const app = startApp({});
    await initialized(app);
    await app.frameBuilt();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.preferences.stored()).toEqual({
      rateApp_minimumDate: NOW + DAY_MS,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });
  });

  it('opens one dialog with the message and three buttons however often frames ask', async () => {
    const app = startApp(DUE);
    await initialized(app);
    await app.frameBuilt();
    await app.frameBuilt();
    const shown = await dialog();
    await app.frameBuilt();
    expect(shown).toHaveTextContent('If you like this app, please rate it.');
    expect([...shown.querySelectorAll('button')].map((button) => button.textContent)).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it.each([
    ['MAYBE LATER', (user: ReturnType<typeof userEvent.setup>) => user.click(laterButton())],
    [
      'a tap outside',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(document.querySelector('.MuiDialog-container') as Element),
    ],
    ['back', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('%s closes it and moves the date a day on', async (_name, close) => {
    const app = startApp(DUE);
    await initialized(app);
    await app.frameBuilt();
    await dialog();
    app.clock.now = NOW + 5000;
    await close(userEvent.setup());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() =>
      expect(app.preferences.stored()).toEqual({
        rateApp_minimumDate: NOW + 5000 + DAY_MS,
        rateApp_launches: 2,
        rateApp_doNotOpenAgain: false,
      }),
    );
    await app.frameBuilt();
    expect(screen.queryByRole('dialog')).toBeNull();

    // The next day it is due again.
    app.clock.now = NOW + 5001 + DAY_MS;
    await app.frameBuilt();
    await dialog();
  });

  it('"NO THANKS" keeps it closed for good, in later starts too', async () => {
    const app = startApp(DUE);
    await initialized(app);
    await app.frameBuilt();
    await dialog();
    await userEvent.setup().click(screen.getByRole('button', { name: 'NO THANKS' }));
    await waitFor(() => expect(app.preferences.stored().rateApp_doNotOpenAgain).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.preferences.stored().rateApp_minimumDate).toBe(NOW - 1);
    expect(app.review.storePagesOpened).toEqual([]);

    const stored = app.preferences.stored();
    app.clock.now = NOW + 30 * DAY_MS;
    await app.frameBuilt();
    const next = startApp(stored);
    next.clock.now = NOW + 30 * DAY_MS;
    await initialized(next);
    await next.frameBuilt();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"RATE" keeps it closed for good and opens the store page of the store id', async () => {
    const app = startApp(DUE);
    await initialized(app);
    await app.frameBuilt();
    await dialog();
    await userEvent.setup().click(screen.getByRole('button', { name: 'RATE' }));
    await waitFor(() => expect(app.review.storePagesOpened).toEqual(['com.fixture.studyapp']));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.preferences.stored()).toMatchObject({
      rateApp_minimumDate: NOW - 1,
      rateApp_doNotOpenAgain: true,
    });
    await app.frameBuilt();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('uses the native review flow where the platform has one, and asks again a day later', async () => {
    const review = new FakeInAppReview();
    review.available = true;
    let finish!: () => void;
    review.reviewFinished = new Promise((resolve) => (finish = resolve));
    const app = startApp(DUE, review);
    await initialized(app);
    await app.frameBuilt();
    await waitFor(() => expect(review.reviewsRequested).toBe(1));
    await app.frameBuilt();
    expect(review.reviewsRequested).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() =>
      expect(app.preferences.stored()).toMatchObject({
        rateApp_minimumDate: NOW + DAY_MS,
        rateApp_doNotOpenAgain: false,
      }),
    );
    await act(async () => finish());

    app.clock.now = NOW + DAY_MS + 1;
    await app.frameBuilt();
    await waitFor(() => expect(review.reviewsRequested).toBe(2));
  });

  it('shows its own dialog when the platform cannot tell whether it has a native flow', async () => {
    const review = new FakeInAppReview();
    review.available = undefined;
    const app = startApp(DUE, review);
    await initialized(app);
    await app.frameBuilt();
    await dialog();
    expect(review.reviewsRequested).toBe(0);
  });

  it('counts a frame that is gone before the dialog could open as later', async () => {
    const app = startApp(DUE);
    await initialized(app);
    const gone = { ...(app.key.currentContext as BuildContext), mounted: false };
    act(() => app.manager.showIfNeeded(gone));
    await waitFor(() => expect(app.preferences.stored().rateApp_minimumDate).toBe(NOW + DAY_MS));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

function laterButton(): HTMLElement {
  return screen.getByRole('button', { name: 'MAYBE LATER' });
}
