/*
 * Compares the local shadow table and overlay formula with the UI library's own values at each
 * whole elevation from 0 to 24.
 */
import { createTheme, getOverlayAlpha } from '@mui/material/styles';

import { elevationShadow, overlayAlpha } from './elevation';

describe('elevation', () => {
  const levels = Array.from({ length: 25 }, (_, level) => level);

  it("draws every level's shadow and dark overlay as the UI library's themes do", () => {
    const shadows = createTheme().shadows;
    // Shadows are compared as CSS text, so spacing and number format must match too.
    expect(levels.map(elevationShadow)).toEqual(levels.map((level) => shadows[level]));
    expect(levels.map(overlayAlpha)).toEqual(levels.map(getOverlayAlpha));
  });
});
