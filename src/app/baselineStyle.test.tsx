import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';

import { toMuiTheme } from '@/app/muiTheme';
import { fixtureTheme } from '@/app/testing/fixtureTheme';

import { baselineBodyStyle, styleBody } from './baselineStyle';

const PROPERTIES = [
  'color',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'line-height',
  'background-color',
  'margin',
];

function bodyStyle(): Record<string, string> {
  const style = getComputedStyle(document.body);
  return Object.fromEntries(PROPERTIES.map((name) => [name, style.getPropertyValue(name)]));
}

describe('baselineBodyStyle', () => {
  it("gives the body the UI library's baseline text and colours of a theme", () => {
    const theme = fixtureTheme();
    const { unmount } = render(
      <ThemeProvider theme={toMuiTheme(theme)}>
        <CssBaseline />
      </ThemeProvider>,
    );
    const library = bodyStyle();
    unmount();
    document.head.querySelectorAll('style').forEach((element) => element.remove());

    const restore = styleBody(baselineBodyStyle(theme));
    const own = bodyStyle();
    restore();
    expect(own).toEqual({ ...library, margin: own.margin });
    expect(document.body.getAttribute('style') ?? '').toBe('');
  });
});
