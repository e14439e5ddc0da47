import { useTheme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';

import { fixtureTheme } from '@/app/testing/fixtureTheme';
import type { ThemeData } from '@/app/theme';
import { ThemeScope } from '@/app/themeScope';

import { themed } from './UiTheme';

/** What the UI library's parts see: the theme record their UI theme was made from. */
function LibraryPart(): ReactNode {
  const app = (useTheme() as { app?: ThemeData }).app;
  return <span data-testid="part">{app ? String(app.hashCode()) : 'none'}</span>;
}

describe('UiTheme', () => {
  const outer = fixtureTheme();
  const inner = outer.copyWith({ primaryColor: 0xff112233 });

  it("gives the library's parts the UI theme of the innermost theme record, at a boundary too", () => {
    const Part = themed(LibraryPart);
    render(
      <ThemeScope theme={outer}>
        <Part />
        <ThemeScope theme={inner}>
          <LibraryPart />
        </ThemeScope>
      </ThemeScope>,
    );
    const [atBoundary, inPage] = screen.getAllByTestId('part').map((part) => part.textContent);
    expect(atBoundary).toBe(String(outer.hashCode()));
    expect(inPage).toBe(String(inner.hashCode()));
    expect(inPage).not.toBe(atBoundary);
  });
});
