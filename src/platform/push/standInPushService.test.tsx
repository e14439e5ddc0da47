/*
 * Follows a notification from the server's event to the click a listener receives, using the real
 * tray drawn into the test document and a hand-driven stream instead of a connection. The standIn
 * helper wires these together and returns the service with two arrays that fill as the test runs:
 * the streams it opened and the clicks it delivered. The tray is held in a module variable so that
 * the hook after each test can remove its layer. A separate table checks the parser alone.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { parseStandInNotification } from './notification';
import { NotificationTray } from './NotificationTray';
import { type NotificationStream, StandInPushService } from './standInPushService';
import type { NotificationClickEvent } from './types';

class FakeStream implements NotificationStream {
  readonly listeners: ((event: MessageEvent<string>) => void)[] = [];
  closed = false;

  addEventListener(_type: 'notification', listener: (event: MessageEvent<string>) => void): void {
    this.listeners.push(listener);
  }

  /**
   * Only records the call; send would still reach the listeners afterwards.
   */
  close(): void {
    this.closed = true;
  }

  /** The server sends one event. */
  send(data: unknown): void {
    // Strings go out untouched, so a test can send malformed JSON; other values are serialised
    // first.
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    // The tray renders into its own React root, and act flushes that render so the screen can be
    // queried right after send.
    act(() => {
      for (const listener of this.listeners)
        listener(new MessageEvent('notification', { data: text }));
    });
  }
}

let tray: NotificationTray;
// Testing Library's cleanup unmounts only what its own render mounted, so the tray has to be
// disposed by hand.
afterEach(() => act(() => tray.dispose()));

function standIn(permission?: NotificationPermission) {
  const streams: { path: string; stream: FakeStream }[] = [];
  tray = new NotificationTray();
  const push = new StandInPushService({
    connect: (path) => {
      const stream = new FakeStream();
      streams.push({ path, stream });
      return stream;
    },
    // Given even when the state is undefined, so the service never consults the global
    // Notification.
    permission: () => permission,
    presenter: tray,
    appName: () => 'Fixture Study App',
  });
  const clicks: NotificationClickEvent[] = [];
  push.addClickListener((event) => clicks.push(event));
  return { push, streams, clicks };
}

/**
 * The banners render nothing when the list is empty, so null here means no notification is
 * showing.
 */
const region = () => screen.queryByRole('region', { name: 'Notifications' });

describe('StandInPushService', () => {
  it('opens the server stream once, however often it is initialised', () => {
    const { push, streams } = standIn();
    push.initialize('00000000-0000-4000-8000-000000000001');
    push.initialize('00000000-0000-4000-8000-000000000001');
    expect(streams.map((s) => s.path)).toEqual(['/stand-ins/push/events']);
    push.close();
    expect(streams[0].stream.closed).toBe(true);
  });

  it('shows a sent notification at the top with the app name, and a tap delivers its click', async () => {
    const { push, streams, clicks } = standIn();
    push.initialize('id');
    // With no title, body or launch URL, the title falls back to the app name and the text to
    // additionalData.path. The extra field is not displayed but must still arrive with the click.
    streams[0].stream.send({ id: 'n1', additionalData: { path: 'tessimoV3://about', extra: 1 } });

    const banner = screen.getByRole('button', {
      name: 'Notification from Fixture Study App: tessimoV3://about',
    });
    expect(region()).toHaveStyle({ position: 'fixed', top: '0px' });
    expect(clicks).toEqual([]);

    await userEvent.click(banner);
    // The click carries the launch URL and additional data but not the id, which toEqual would
    // report as an extra property.
    expect(clicks).toEqual([
      {
        notification: {
          launchUrl: undefined,
          additionalData: { path: 'tessimoV3://about', extra: 1 },
        },
      },
    ]);
    expect(region()).toBeNull();
  });

  it('shows a given title and text, newest first, and a dismissed one delivers nothing', async () => {
    const { push, streams, clicks } = standIn();
    push.initialize('id');
    streams[0].stream.send({ id: 'a', launchUrl: 'https://example.com/a' });
    streams[0].stream.send({ id: 'b', title: 'Lesson of the day', body: 'Open it now' });

    const buttons = screen.getAllByRole('button', { name: /^Notification from/ });
    // Labels come in document order, so 'b', sent last, is first. 'a' has no body and shows its
    // launch URL instead.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Notification from Lesson of the day: Open it now',
      'Notification from Fixture Study App: https://example.com/a',
    ]);

    // Index 1 is the older notification. Its close button goes through onDismiss, not onTap, so no
    // click is delivered.
    await userEvent.click(screen.getAllByRole('button', { name: 'Dismiss notification' })[1]);
    expect(screen.getAllByRole('button', { name: /^Notification from/ })).toHaveLength(1);
    expect(clicks).toEqual([]);
  });

  it('ignores what is not a notification', () => {
    const { push, streams } = standIn();
    push.initialize('id');
    streams[0].stream.send('not json');
    // One field of the wrong type rejects the whole notification, even though the id is valid.
    streams[0].stream.send({ id: 'x', launchUrl: 42 });
    expect(region()).toBeNull();
  });

  it.each<[NotificationPermission | undefined, boolean]>([
    ['granted', true],
    ['default', false],
    ['denied', false],
    [undefined, false],
  ])('answers the permission request from the browser state %s: %s', async (state, expected) => {
    const { push } = standIn(state);
    await expect(push.requestPermission(true)).resolves.toBe(expected);
    expect(push.permissionRequests).toEqual([true]);
  });
});

describe('parseStandInNotification', () => {
  // The null rows each break a different rule: no id, additionalData as an array, a numeric title,
  // and an array at the top level.
  it.each([
    ['{"id":"1"}', { id: '1' }],
    ['{"id":"1","launchUrl":"http://a/"}', { id: '1', launchUrl: 'http://a/' }],
    ['{"id":"1","additionalData":{"path":"p"}}', { id: '1', additionalData: { path: 'p' } }],
    ['{"launchUrl":"http://a/"}', null],
    ['{"id":"1","additionalData":[1]}', null],
    ['{"id":"1","title":3}', null],
    ['[]', null],
  ])('%s', (text, expected) => {
    const parsed = parseStandInNotification(text);
    // The parser returns all five fields, absent ones as undefined; toMatchObject checks just
    // those the row names.
    if (expected === null) expect(parsed).toBeNull();
    else expect(parsed).toMatchObject(expected);
  });
});
