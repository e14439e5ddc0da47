/*
 * Renders lazy components over mocked loaders and checks what the DOM shows before and after the
 * code arrives, how often the loader runs, and which errors stay inside the component. Each test
 * calls `lazyComponent` anew, because the loaded code, the pending promise and the failed flag
 * live in that call's closure. Fetches settle through an awaited `preload` or inside `act`, so the
 * DOM is read once React has taken the result in.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';

import { lazyComponent } from './lazyComponent';

const Hello = (props: { name: string }) => <p>Hello {props.name}</p>;

describe('lazyComponent', () => {
  it('renders in the same pass once preloaded, with no empty frame', async () => {
    const load = vi.fn(async () => Hello);
    const lazy = lazyComponent(load);
    // The await matters: `loaded` is set by the time it resolves, so the lazy gets the thenable
    // that answers at once and `getByText` needs no waiting.
    await lazy.preload();
    render(<lazy.Component name="Ada" />);
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it('draws nothing until its code arrives, then the component, loading it once', async () => {
    // Replaced by the promise's own `resolve` when `load` runs, so the test picks the moment the
    // code arrives.
    let arrive: (component: typeof Hello) => void = () => undefined;
    const load = vi.fn(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)));
    const lazy = lazyComponent(load);
    const { container } = render(<lazy.Component name="Bo" />);
    // The render has already started the fetch; this call joins the pending promise through
    // `loading ??=`, which keeps the count at one.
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
    // The failure clears `loading` before it is rethrown, so the next `preload` calls `load` again
    // and gets `Hello`.
    await expect(lazy.preload()).rejects.toThrow('offline');
    await lazy.preload();
    render(<lazy.Component name="Cy" />);
    expect(screen.getByText('Hello Cy')).toBeInTheDocument();
  });
});

describe('lazyComponent when its code does not arrive', () => {
  // The first fetch fails; the failed view is a "Try again" button.
  const failingOnceWithRetry = () => {
    const load = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const lazy = lazyComponent(load, (retry) => (
      <button type="button" onClick={retry}>
        Try again
      </button>
    ));
    return { load, lazy };
  };

  it('draws the failed view in its place, and a retry fetches again', async () => {
    const { load, lazy } = failingOnceWithRetry();
    render(
      <main>
        <p>Frame</p>
        <lazy.Component name="Di" />
      </main>,
    );
    const button = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('Frame')).toBeInTheDocument();
    // `again` first swaps in a new lazy, then clears the boundary's error, so the children
    // function renders the new one and `load` runs a second time.
    await act(async () => button.click());
    expect(await screen.findByText('Hello Di')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('opens on a retry when the code arrived in the background after the failure', async () => {
    const { load, lazy } = failingOnceWithRetry();
    render(<lazy.Component name="Ed" />);
    const button = await screen.findByRole('button', { name: 'Try again' });
    // An idle prefetch of the same code, done before the tap.
    await lazy.preload();
    await act(async () => button.click());
    expect(await screen.findByText('Hello Ed')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    // The failed render and the preload make two; the retry adds none, as its new lazy finds
    // `loaded` set.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves an error of the loaded component itself to the boundaries above', async () => {
    const Broken = (): ReactNode => {
      throw new Error('render bug');
    };
    const lazy = lazyComponent(
      async () => Broken,
      () => <p>failed view</p>,
    );
    const caught: unknown[] = [];
    class Outer extends Component<{ children: ReactNode }, { error: boolean }> {
      state = { error: false };
      static getDerivedStateFromError() {
        return { error: true };
      }
      componentDidCatch(error: unknown) {
        caught.push(error);
      }
      render() {
        return this.state.error ? <p>outer caught</p> : this.props.children;
      }
    }
    // React logs errors that reach a boundary; this keeps the expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Outer>
        <lazy.Component />
      </Outer>,
    );
    expect(await screen.findByText('outer caught')).toBeInTheDocument();
    expect(screen.queryByText('failed view')).not.toBeInTheDocument();
    // `LoadBoundary` rethrows what is not a `CodeLoadError`, so the original error arrives here
    // unwrapped.
    expect(String(caught[0])).toContain('render bug');
  });
});
