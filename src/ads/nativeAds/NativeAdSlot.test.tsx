import { render, screen } from '@testing-library/react';

import { DrawnAtBuildContext } from '@/app/drawnAtBuild';

import { NativeAdSlot } from './NativeAdSlot';

describe('NativeAdSlot', () => {
  it.each([
    ['in the app, turns', false, 'MuiCircularProgress-indeterminate'],
    [
      'drawn at build time, stands still and claims no measure',
      true,
      'MuiCircularProgress-determinate',
    ],
  ])('shows its progress until the ad loads: %s', (_case, drawnAtBuild, variant) => {
    render(
      <DrawnAtBuildContext.Provider value={drawnAtBuild}>
        <NativeAdSlot buildView={() => null} onRemove={vi.fn()} />
      </DrawnAtBuildContext.Provider>,
    );
    const progress = screen.getByRole('progressbar', { name: 'Loading ad' });
    expect(progress).toHaveClass(variant);
    expect(progress).not.toHaveAttribute('aria-valuenow');
  });
});
