import {
  Component as ClassComponent,
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
} from 'react';

/** A component whose code is fetched on its first render or on `preload`, whichever comes first. */
export interface LazyComponent<P extends object> {
  readonly Component: (props: P) => ReactNode;
  /** Starts fetching the code; resolves once it is there. A failed fetch may be tried again. */
  preload(): Promise<void>;
}

/** What stands in a lazy component's place when its code could not be fetched. */
export type LoadFailedView = (retry: () => void) => ReactNode;

/**
 * `React.lazy` that renders at once, without a fallback frame, when its code was preloaded: a
 * screen prefetched while idle opens as fast as one in the first bundle. Until the code is
 * there, it draws nothing in its place. When the fetch fails (offline, or a build replaced since
 * the page loaded), it draws `failed` (nothing by default) instead of taking the whole tree
 * down, and a retry fetches again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  failed: LoadFailedView = () => null,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  // React keeps a failed lazy's error for good, so a retry needs a new one, even when the code
  // has arrived since (an idle prefetch).
  let lazyFailed = false;
  const makeLazy = () => {
    lazyFailed = false;
    const made = lazy(() => {
      const component = loaded;
      if (!component) {
        return start().then(
          (c) => ({ default: c }),
          (error: unknown) => {
            if (Lazy === made) lazyFailed = true;
            throw new CodeLoadError(error);
          },
        );
      }
      // A thenable that calls back at once lets React take the code in the same render.
      const ready = {
        then: (resolve: (module: { default: ComponentType<P> }) => void) =>
          resolve({ default: component }),
      };
      return ready as unknown as Promise<{ default: ComponentType<P> }>;
    });
    return made;
  };
  let Lazy = makeLazy();
  // Only the failed one is replaced: others drawn with a good one would mount anew.
  const retry = () => {
    if (lazyFailed) Lazy = makeLazy();
  };
  function Component(props: P): ReactNode {
    return (
      <LoadBoundary failed={failed} retry={retry}>
        {() => (
          <Suspense fallback={null}>
            <Lazy {...props} />
          </Suspense>
        )}
      </LoadBoundary>
    );
  }
  return { Component, preload: () => start().then(() => undefined) };
}

/** A lazy component's code did not arrive. */
class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super(`Could not fetch the code: ${String(cause)}`, { cause });
    this.name = 'CodeLoadError';
  }
}

/** Catches only a failed fetch of the code; any other error goes on up as before. */
class LoadBoundary extends ClassComponent<
  // A function, so that a retry renders the new lazy rather than the element that failed.
  { children: () => ReactNode; failed: LoadFailedView; retry: () => void },
  { error: unknown }
> {
  state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  private readonly again = () => {
    this.props.retry();
    this.setState({ error: undefined });
  };

  render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children();
    if (error instanceof CodeLoadError) return this.props.failed(this.again);
    throw error;
  }
}
