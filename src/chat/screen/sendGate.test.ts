/*
 * Tests the send gate against a host made of plain functions, an in-memory preference store and a
 * real counter. Each test builds its own set with setUp, adjusts the simulated screen, video and
 * dialog answer, then types messages and looks at what was sent, which dialogs opened and what
 * number is stored.
 */
import { MemoryPreferences } from '@/platform/preferences/memoryPreferences';
import { TextEditingController } from '@/toolkit/textController';

import { type SendGateHost, sendWithGate } from './sendGate';
import { SentMessageCounter } from './sentMessageCounter';

type Video = 'reward' | 'noReward' | 'unavailable';

/**
 * Without a stored number the key is left out altogether, so the counter starts from its own
 * default of 0.
 */
function setUp(options: { interval?: number; stored?: number } = {}) {
  const route = '/chatgpt_1_a';
  const preferences = new MemoryPreferences(
    options.stored === undefined ? {} : { [`${route}_msg_sent`]: options.stored },
  );
  const sent: string[] = [];
  const dialogs: string[] = [];
  // The host reads these fields at each call, so a test can change them after setUp and before
  // typing.
  const world = {
    shown: true,
    video: 'reward' as Video,
    watchAnswer: 'watch' as 'watch' | 'cancel',
  };
  const host: SendGateHost = {
    interval: options.interval ?? 2,
    counter: new SentMessageCounter(route, preferences),
    isShown: () => world.shown,
    send: (text) => sent.push(text),
    showRewardedVideo: async (onReward) => {
      // The reward arrives before the promise resolves, so the message is sent while the watch
      // dialog is still waiting. With "noReward" the result is still true, which is why no
      // "unavailable" dialog follows.
      if (world.video === 'reward') onReward();
      return world.video !== 'unavailable';
    },
    showWatchVideoDialog: async (onWatch) => {
      dialogs.push('watch');
      // Cancel yields undefined, which the gate tells apart from false, the sign that no video
      // could be shown.
      return world.watchAnswer === 'cancel' ? undefined : onWatch();
    },
    showVideoUnavailableDialog: async () => {
      dialogs.push('unavailable');
    },
  };
  const input = new TextEditingController();
  // Puts the text into the input first, so that a test can tell a cleared input from one left
  // alone.
  const type = async (text: string) => {
    input.update(text);
    await sendWithGate(host, input, text);
    await preferences.load();
  };
  const count = () => preferences.getInt(`${route}_msg_sent`);
  return { host, sent, dialogs, world, input, type, count };
}

describe('sendWithGate', () => {
  it('sends the first message at once, and asks for a video for the second', async () => {
    const { sent, dialogs, input, type, count } = setUp();
    await type('one');
    expect(sent).toEqual(['one']);
    expect(input.text).toBe('');
    // The send does not wait for the counter, so the number is polled. It has to reach 1 before
    // the next message: with interval 2, (1 + 1) % 2 is 0 and a video is due, while a count of 0
    // would let the message pass.
    await vi.waitFor(() => expect(count()).toBe(1));
    await type('two');
    expect(dialogs).toEqual(['watch']);
    expect(sent).toEqual(['one', 'two']);
    await vi.waitFor(() => expect(count()).toBe(2));
    await type('three');
    expect(dialogs).toEqual(['watch']);
  });

  it.each<[string, Partial<{ video: Video; watchAnswer: 'cancel' }>, string[]]>([
    ['Cancel', { watchAnswer: 'cancel' }, ['watch']],
    ['no video', { video: 'unavailable' }, ['watch', 'unavailable']],
    ['a video without the reward', { video: 'noReward' }, ['watch']],
  ])('%s sends nothing, keeps the text and the counter', async (_, change, shownDialogs) => {
    // A stored 1 with the default interval of 2 makes the very next message due.
    const { sent, dialogs, world, input, type, count } = setUp({ stored: 1 });
    Object.assign(world, change);
    await type('due');
    expect(dialogs).toEqual(shownDialogs);
    expect(sent).toEqual([]);
    expect(input.text).toBe('due');
    expect(count()).toBe(1);
  });

  // With interval 3, a stored 4 gives 5 % 3 = 2 and sends at once, and a stored 5 gives 6 % 3 = 0
  // and asks. With interval 1 the remainder is 0 for any count, so even the first message asks.
  it('counts in the stored number of earlier runs, with any interval', async () => {
    const every3 = setUp({ interval: 3, stored: 4 });
    await every3.type('x');
    expect(every3.dialogs).toEqual([]);
    const due = setUp({ interval: 3, stored: 5 });
    await due.type('x');
    expect(due.dialogs).toEqual(['watch']);
    const always = setUp({ interval: 1 });
    await always.type('x');
    expect(always.dialogs).toEqual(['watch']);
  });

  // Covers both branches of the gate: a stored 1 makes the message due, while the fresh set would
  // send without a video.
  it('sends nothing and shows nothing once the screen has gone', async () => {
    const { sent, dialogs, world, type } = setUp({ stored: 1 });
    world.shown = false;
    await type('late');
    const fresh = setUp();
    fresh.world.shown = false;
    await fresh.type('late');
    expect([...sent, ...fresh.sent, ...dialogs, ...fresh.dialogs]).toEqual([]);
  });
});
