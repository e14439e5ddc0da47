import { render, screen } from '@testing-library/react';

import { DashboardActivityConfig, NativeAdSettings } from '@/app/activity';
import { fields } from '@/app/testing/fixtures/common';

import { NativeAdRegistry, type NativeAdViewProvider } from './nativeAdRegistry';

const dashboard = (networks?: string[]) =>
  new DashboardActivityConfig(
    fields('/dashboard_1600000100_0000000aa1', 'Ads', {
      nativeAdSettings: networks ? new NativeAdSettings(networks) : undefined,
    }),
    { shareEnabled: false, floatingAppBar: false, pinnedAppBar: false, links: [], columns: 4 },
  );
const provider = (name: string): NativeAdViewProvider => ({
  networkKey: 'adMobNative',
  needsSdkStart: false,
  startSdk: async () => false,
  buildView: () => <span>{name}</span>,
});

describe('NativeAdRegistry', () => {
  it('starts with no providers, so every card stays empty', () => {
    expect(NativeAdRegistry.instance.providers).toEqual([]);
    expect(NativeAdRegistry.instance.slotFor(dashboard(['adMobNative']), () => {})).toBeUndefined();
  });

  it.each([
    ['no native-ad settings', undefined],
    ['settings without the network that has providers', ['facebookNative', 'startioNative']],
  ])('gives no slot for %s', (_case, networks) => {
    const registry = new NativeAdRegistry();
    registry.providers.push(provider('A'));
    expect(registry.slotFor(dashboard(networks), () => {})).toBeUndefined();
  });

  it.each([
    [0, 'A'],
    [0.49, 'A'],
    [0.5, 'B'],
    [0.99, 'B'],
  ])('picks a provider uniformly (random %d gives %s)', (random, name) => {
    const registry = new NativeAdRegistry(() => random);
    registry.providers.push(provider('A'), provider('B'));
    render(<>{registry.slotFor(dashboard(['adMobNative', 'facebookNative']), () => {})}</>);
    expect(screen.getByText(name)).toBeInTheDocument();
  });
});
