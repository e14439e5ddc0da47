import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';

import { page } from '@/app/testing/fixtures/common';
import type { BuildContext } from '@/toolkit/buildContext';

import { BannerManager } from './bannerManager';
import { BannerProvider } from './bannerProviders';
import { BannerSlot } from './BannerSlot';
import { BannerSlotController, BannerSlotLoaded } from './bannerSlotController';

class LabelProvider extends BannerProvider {
  constructor(readonly networkKey: string) {
    super();
  }
  buildView(_context: BuildContext): ReactNode {
    return <span>{this.networkKey}</span>;
  }
}

const all = ['adMobBanner', 'facebookBanner', 'unityBanner'];
const lesson = (networks: string[], enabled = true) =>
  page('/custompage_1600000000_0000000001', 'Lesson', {
    bannerEnabled: enabled,
    bannerNetworks: networks,
  });
const context = {} as BuildContext;

function managerWith(keys: string[]) {
  const manager = new BannerManager();
  manager.providers.push(...keys.map((key) => new LabelProvider(key)));
  return manager;
}

const picked = (node: ReactNode) => (node as { props: { children: string } }).props.children;

describe('BannerManager.pickBanner', () => {
  it.each([
    ['no providers', [] as string[], lesson(all)],
    ['banners disabled', all, lesson(all, false)],
    ['no provider of a listed network', ['adMobBanner'], lesson(['unityBanner'])],
  ])('picks nothing with %s', (_case, keys, config) => {
    expect(managerWith(keys).pickBanner(context, config)).toBeUndefined();
  });

  it('spreads the picks evenly over the listed networks, never an unlisted one', () => {
    const manager = managerWith(all);
    const counts = new Map<string, number>();
    const picks = 3000;
    for (let i = 0; i < picks; i++) {
      const key = picked(manager.pickBanner(context, lesson(['unityBanner', 'adMobBanner'])));
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual(['adMobBanner', 'unityBanner']);
    // Six standard deviations either side of an even split: a real bias fails, chance does not.
    for (const count of counts.values()) expect(Math.abs(count - picks / 2)).toBeLessThan(165);

    const three = new Map<string, number>();
    for (let i = 0; i < picks; i++) {
      const key = picked(manager.pickBanner(context, lesson(all)));
      three.set(key, (three.get(key) ?? 0) + 1);
    }
    expect(three.size).toBe(3);
    for (const count of three.values()) expect(Math.abs(count - picks / 3)).toBeLessThan(155);
  });

  it('never takes a navigation', async () => {
    await expect(managerWith(all).intercept(lesson(all), () => undefined)).resolves.toBe(false);
  });
});

describe('BannerSlotController.markLoadedLater', () => {
  afterEach(() => vi.useRealTimers());

  it('emits the loaded state 100 ms later, and nothing once the strip is gone', async () => {
    vi.useFakeTimers();
    const controller = new BannerSlotController();
    const states = vi.fn();
    controller.subscribe(states);
    const done = controller.markLoadedLater();
    await vi.advanceTimersByTimeAsync(99);
    expect(states).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(states).toHaveBeenCalledExactlyOnceWith(new BannerSlotLoaded());

    const closed = new BannerSlotController();
    const later = closed.markLoadedLater();
    closed.close();
    await vi.advanceTimersByTimeAsync(100);
    await later;
    expect(closed.state).not.toBeInstanceOf(BannerSlotLoaded);
  });
});

describe('BannerSlot', () => {
  it('shows the strip empty when nothing is picked, and the picked banner otherwise', () => {
    const { unmount } = render(<BannerSlot config={lesson(['unityBanner'])} />);
    expect(screen.getByTestId('banner-slot')).toHaveTextContent(/^$/);
    unmount();
    BannerManager.instance.providers.push(new LabelProvider('unityBanner'));
    try {
      render(<BannerSlot config={lesson(['unityBanner'])} />);
      expect(screen.getByTestId('banner-slot')).toHaveTextContent('unityBanner');
    } finally {
      BannerManager.instance.providers.length = 0;
    }
  });
});
