/*
 * Checks when a lazily loaded component fetches its code and what it draws meanwhile: preloaded
 * code shows at once, code under way leaves the container empty, and a failed fetch can be
 * repeated.
 */
import { act, render, screen } from '@testing-library/react';

import { lazyComponent } from './lazyComponent';

const Hello = (props: { name: string }) => <p>Hello {props.name}</p>;

describe('lazyComponent', () => {
  it('renders in the same pass once preloaded, with no empty frame', async () => {
    const load = vi.fn(async () => Hello);
    const lazy = lazyComponent(load);
    await lazy.preload();
    render(<lazy.Component name="Ada" />);
    // The query is synchronous, so a first pass that drew the empty fallback would fail here.
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it('draws nothing until its code arrives, then the component, loading it once', async () => {
    // Replaced by the promise's `resolve` once `load` runs, which the render below brings about.
    let arrive: (component: typeof Hello) => void = () => undefined;
    const load = vi.fn(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)));
    const lazy = lazyComponent(load);
    const { container } = render(<lazy.Component name="Bo" />);
    // Joins the fetch the render started; a second `load` call would break the count below.
    void lazy.preload();
    expect(container).toBeEmptyDOMElement();
    await act(async () => arrive(Hello));
    expect(screen.getByText('Hello Bo')).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it('fetches again after a failed preload', async () => {
    const load = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const lazy = lazyComponent(load);
    await expect(lazy.preload()).rejects.toThrow('offline');
    await lazy.preload();
    render(<lazy.Component name="Cy" />);
    expect(screen.getByText('Hello Cy')).toBeInTheDocument();
  });
});
