import { render, screen } from '@testing-library/react';

import { DashboardActivityConfig, NativeAdSettings } from '@/app/activity';
import { fields } from '@/app/testing/fixtures/common';

import { NativeAdProvider } from './nativeAdProviders';
import { NativeAdRegistry } from './nativeAdRegistry';

const dashboard = (networks?: string[]) =>
  new DashboardActivityConfig(
    fields('/dashboard_1600000100_0000000aa1', 'Ads', {
      nativeAdSettings: networks ? new NativeAdSettings(networks) : undefined,
    }),
    { shareEnabled: false, floatingAppBar: false, pinnedAppBar: false, links: [], columns: 4 },
  );
class LabelProvider extends NativeAdProvider {
  readonly networkKey = 'adMobNative';
  readonly needsSdkStart = false;
  constructor(readonly name: string) {
    super();
  }
  async startSdk(): Promise<boolean> {
    return false;
  }
  buildView() {
    return <span>{this.name}</span>;
  }
}
const provider = (name: string) => new LabelProvider(name);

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
    [0, 'B'],
    [0.49, 'B'],
    [0.5, 'A'],
    [0.99, 'A'],
  ])('picks the first of a uniform shuffle (random %d gives %s)', (random, name) => {
    const registry = new NativeAdRegistry(() => random);
    registry.providers.push(provider('A'), provider('B'));
    render(<>{registry.slotFor(dashboard(['adMobNative', 'facebookNative']), () => {})}</>);
    expect(screen.getByText(name)).toBeInTheDocument();
  });
});
