import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';

import { installAdPlatform } from '@/ads/testing/adPlatform';
import { platform } from '@/platform/registry';

import { AdMobBannerView } from './AdMobBannerView';

describe('AdMobBannerView', () => {
  it('keeps one banner under StrictMode, disposes it on unmount, and collapses when it fails', async () => {
    const { layer } = installAdPlatform();
    const create = vi.spyOn(platform().admob, 'createBanner');
    const onImpression = vi.fn();
    const { getByTestId, unmount } = render(
      <StrictMode>
        <AdMobBannerView
          unitId="ca-app-pub-0000000000000000/0000000002"
          onImpression={onImpression}
        />
      </StrictMode>,
    );
    // The box is banner-sized before anything loads.
    expect(getByTestId('admob-banner')).toHaveStyle({ width: '320px', height: '50px' });
    await vi.waitFor(() => expect(layer.inline).toHaveLength(1));
    // The effect ran twice; the first banner was disposed before it could draw.
    expect(create).toHaveBeenCalledTimes(2);
    const live = create.mock.results[1].value as { dispose: () => Promise<void> };
    const dispose = vi.spyOn(live, 'dispose');
    act(() => layer.inline[0].onImpression?.());
    expect(onImpression).toHaveBeenCalledOnce();
    unmount();
    expect(dispose).toHaveBeenCalledOnce();

    installAdPlatform({ fill: { 'admob.banner': false } });
    const failed = render(<AdMobBannerView unitId="x" onImpression={() => undefined} />);
    await vi.waitFor(() =>
      expect(failed.getByTestId('admob-banner')).toHaveStyle({ width: '0px', height: '0px' }),
    );
  });
});
