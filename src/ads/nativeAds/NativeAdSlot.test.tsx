import { render, screen } from '@testing-library/react';

import { DrawnAtBuildContext } from '@/app/drawnAtBuild';

import { NativeAdSlot } from './NativeAdSlot';

describe('NativeAdSlot', () => {
  it.each([
    ['in the app, turns', false, true],
    ['drawn at build time, stands still and claims no measure', true, false],
  ])('shows its progress until the ad loads: %s', (_case, drawnAtBuild, turning) => {
    render(
      <DrawnAtBuildContext.Provider value={drawnAtBuild}>
        <NativeAdSlot buildView={() => null} onRemove={vi.fn()} />
      </DrawnAtBuildContext.Provider>,
    );
    const progress = screen.getByRole('progressbar', { name: 'Loading ad' });
    expect(progress.classList.contains('progress-ring-turning')).toBe(turning);
    expect(progress).not.toHaveAttribute('aria-valuenow');
  });
});
