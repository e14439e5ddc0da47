import { createTheme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';

import PortalDialog from './PortalDialog';
import { ThemeProvider } from './ThemeProvider';

describe('PortalDialog', () => {
  type Named = (element: HTMLElement) => { theme?: HTMLElement; props?: HTMLElement };
  it.each<[string, Named]>([
    ['the theme', (element) => ({ theme: element })],
    ['its props', (element) => ({ props: element })],
  ])('opens in the container %s names, hiding what stands beside it there', (_name, given) => {
    const container = document.createElement('div');
    const beside = document.createElement('div');
    container.append(beside);
    document.body.append(container);
    const { theme: themed, props } = given(container);
    const theme = createTheme({
      components: { MuiDialog: { defaultProps: { container: themed && (() => themed) } } },
    });
    render(
      <ThemeProvider theme={theme}>
        <PortalDialog open container={props}>
          Notice
        </PortalDialog>
      </ThemeProvider>,
    );
    expect(container).toContainElement(screen.getByRole('dialog'));
    expect(beside).toHaveAttribute('aria-hidden', 'true');
    container.remove();
  });

  it('opens in the page without a container, or in place when told so', () => {
    const { container } = render(
      <>
        <PortalDialog open>Notice</PortalDialog>
        <div data-testid="here">
          <PortalDialog open disablePortal>
            In place
          </PortalDialog>
        </div>
      </>,
    );
    expect(container).not.toContainElement(screen.getByText('Notice'));
    expect(screen.getByTestId('here')).toContainElement(screen.getByText('In place'));
  });
});
