import { WebViewActivityConfig } from '@/app/activity';
import type { AppBarAction } from '@/app/frame/appBarAction';
import { BottomNavigation, NavigationTab } from '@/app/frame/bottomNavigation';
import { IconGlyph } from '@/app/icons';
import { fields } from '@/app/testing/fixtures/common';

import { frameConfigOf } from './WebViewScreen';

const action = {} as AppBarAction;
const original = new WebViewActivityConfig(
  fields('/custompage_1_a', 'Ovulation', {
    actions: [action],
    backgroundImage: 'downloaded_assets/file_1600000000000.png',
    bannerEnabled: true,
    bannerNetworks: ['adMobBanner'],
    bottomNavigation: new BottomNavigation([
      new NavigationTab('/about', 'About', new IconGlyph(0xf129, 'FontAwesome5_Solid')),
    ]),
  }),
  'downloaded_assets/custompage_1_a/index.html',
);

describe('WebViewActivityConfig.copyWith', () => {
  it('takes every other field from the copied config', () => {
    const copy = original.copyWith({ pagePath: 'downloaded_assets/custompage_1_a/sub.html' });
    const kept = Object.fromEntries(Object.entries(original).filter(([key]) => key !== 'pagePath'));
    expect(copy).toMatchObject(kept);
    expect(copy.pagePath).toBe('downloaded_assets/custompage_1_a/sub.html');
    expect(copy.equals(original)).toBe(false);
  });

  it('takes a new action list', () => {
    const other = {} as AppBarAction;
    const copy = original.copyWith({ actions: [other] });
    expect(copy.actions).toEqual([other]);
    expect(copy.pagePath).toBe(original.pagePath);
  });

  it('without changes is an equal config', () => {
    const copy = original.copyWith();
    expect(copy).not.toBe(original);
    expect(copy.equals(original)).toBe(true);
  });

  it('gives the frame a list of its own with the same actions, in order', () => {
    const frame = frameConfigOf(original);
    expect(frame.actions).not.toBe(original.actions);
    expect(frame.actions).toEqual(original.actions);
    expect(frame.equals(original)).toBe(true);
  });
});
