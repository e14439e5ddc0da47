import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';

import { installAdPlatform } from '@/ads/testing/adPlatform';
import { fixtureScheme, fixtureTheme } from '@/app/testing/fixtureTheme';
import { ThemeScope } from '@/app/themeScope';
import { platform } from '@/platform/registry';

import { AdMobNativeAdView } from './AdMobNativeAdView';
import { nativeAdCustomOptions } from './customOptions';
import { AdMobNativeAdProvider } from './nativeAdProviders';
import { NativeAdSlot } from './NativeAdSlot';

function renderSlot(onRemove = vi.fn()) {
  const provider = new AdMobNativeAdProvider('ca-app-pub-0000000000000000/0000000003');
  render(
    <StrictMode>
      <ThemeScope theme={fixtureTheme()}>
        <NativeAdSlot
          buildView={(onFailed, onLoaded) => (
            <AdMobNativeAdView
              onFailed={onFailed}
              onLoaded={onLoaded}
              unitId={provider.unitId}
              provider={provider}
            />
          )}
          onRemove={onRemove}
        />
      </ThemeScope>
    </StrictMode>,
  );
  return onRemove;
}

describe('AdMobNativeAdView', () => {
  it('asks for one ad after the first frame, in the theme colours, and logs it once loaded', async () => {
    const { layer, events } = installAdPlatform();
    const create = vi.spyOn(platform().admob, 'createNative');
    renderSlot();
    expect(screen.getByRole('progressbar', { name: 'Loading ad' })).toBeInTheDocument();
    expect(create).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(layer.inline).toHaveLength(1));
    expect(create).toHaveBeenCalledOnce();
    expect(create.mock.calls[0][0]).toMatchObject({
      factoryId: 'tessimoNativeAd',
      customOptions: nativeAdCustomOptions(fixtureScheme),
    });
    expect(events('v3-imp-native-ad')).toEqual([{ name: 'adMobNative' }]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('asks for its card to go when the ad fails before loading', async () => {
    installAdPlatform({ fill: { 'admob.native': false } });
    const onRemove = renderSlot();
    await vi.waitFor(() => expect(onRemove).toHaveBeenCalled());
    expect(screen.getByText('Ad failed to load')).toBeInTheDocument();
  });
});
