import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';

import { ProvideHolder, ProvideValue, scopeToken, useScoped } from './scope';

const Name = scopeToken<string>('Name');
const Counter = scopeToken<{ count: number; close(): void }>('Counter');

function Reader() {
  return <span>{useScoped(Name)}</span>;
}

describe('provider scope', () => {
  it('gives the nearest provider and fails without one', () => {
    render(
      <ProvideValue token={Name} value="outer">
        <ProvideValue token={Name} value="inner">
          <Reader />
        </ProvideValue>
      </ProvideValue>,
    );
    expect(screen.getByText('inner')).toBeInTheDocument();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow(/No provider of Name/);
  });

  it('creates a holder on first read only and closes it on unmount', async () => {
    const close = vi.fn();
    const create = vi.fn(() => ({ count: 1, close }));
    function Unread() {
      return null;
    }
    function Read() {
      return <span>{useScoped(Counter).count}</span>;
    }
    const first = render(
      <ProvideHolder token={Counter} create={create}>
        <Unread />
      </ProvideHolder>,
    );
    expect(create).not.toHaveBeenCalled();
    first.unmount();
    const second = render(
      <ProvideHolder token={Counter} create={create}>
        <Read />
        <Read />
      </ProvideHolder>,
    );
    expect(create).toHaveBeenCalledOnce();
    second.unmount();
    await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
  });

  it("keeps its holder open through StrictMode's unmount and mount of the same tree", async () => {
    const close = vi.fn();
    const create = vi.fn(() => ({ count: 1, close }));
    function Read() {
      return <span>{useScoped(Counter).count}</span>;
    }
    const view = render(
      <StrictMode>
        <ProvideHolder token={Counter} create={create}>
          <Read />
        </ProvideHolder>
      </StrictMode>,
    );
    await Promise.resolve();
    expect(close).not.toHaveBeenCalled();
    expect(create).toHaveBeenCalledOnce();
    view.unmount();
    await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
  });
});
