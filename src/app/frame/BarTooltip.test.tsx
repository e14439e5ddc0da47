/*
 * Renders a button inside BarTooltip and checks when the plain button gives way to the one the
 * tooltip wraps. That swap remounts the button, so a test finds it again by its name afterwards,
 * while an element that is still the same one shows that no swap has happened. The press count and
 * the loaded tooltip code are module state and outlive a single test.
 */
import IconButton from '@mui/material/IconButton';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { BarTooltip } from './BarTooltip';

// The tooltip's code is fetched on the fly, which takes seconds on a busy machine.
const joining = { timeout: 5000 };

// The tooltip marks the child it wraps.
const joined = (button: HTMLElement) => button.hasAttribute('data-mui-internal-clone-element');

function renderBack(onClick = vi.fn()) {
  render(
    <BarTooltip title="Back">
      <IconButton onClick={onClick}>←</IconButton>
    </BarTooltip>,
  );
  return onClick;
}

describe('BarTooltip', { timeout: 15_000 }, () => {
  it('draws the button named by its text first, then the tooltip joins and shows on hover', async () => {
    const user = userEvent.setup();
    renderBack();
    const first = screen.getByRole('button', { name: 'Back' });
    // Holds even when the tooltip's code is already loaded, as the first frame draws the child
    // alone.
    expect(joined(first)).toBe(false);

    await waitFor(
      () => expect(joined(screen.getByRole('button', { name: 'Back' }))).toBe(true),
      joining,
    );
    await user.hover(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Back');
  });

  it('waits while a press is under way, so the press reaches the button', async () => {
    const onClick = renderBack();
    const button = screen.getByRole('button', { name: 'Back' });
    fireEvent.pointerDown(button);
    // Outlasts the 400 ms after which a join held back by a press tries again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.getByRole('button', { name: 'Back' })).toBe(button);

    fireEvent.pointerUp(button);
    // Goes to the element held since before the press; had that been remounted, the click would no
    // longer reach the handler.
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
    await waitFor(
      () => expect(joined(screen.getByRole('button', { name: 'Back' }))).toBe(true),
      joining,
    );
  });

  it('waits while the button has focus, so the focus stays on it', async () => {
    renderBack();
    const button = screen.getByRole('button', { name: 'Back' });
    act(() => button.focus());
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.getByRole('button', { name: 'Back' })).toBe(button);
    expect(button).toHaveFocus();

    // Blurring joins nothing by itself; a later retry finds the focus gone.
    act(() => button.blur());
    await waitFor(
      () => expect(joined(screen.getByRole('button', { name: 'Back' }))).toBe(true),
      joining,
    );
  });

  it('hears presses on the page only until it has joined', async () => {
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    const presses = (spy: typeof add) =>
      spy.mock.calls.filter(([type]) => /^pointer(down|up|cancel)$/.test(type)).length;
    try {
      renderBack();
      expect(presses(add)).toBe(3);
      await waitFor(
        () => expect(joined(screen.getByRole('button', { name: 'Back' }))).toBe(true),
        joining,
      );
      // The listeners are released before the tooltip is drawn, so once the button has joined they
      // are already gone.
      expect(presses(remove)).toBe(3);
    } finally {
      add.mockRestore();
      remove.mockRestore();
    }
  });
});
