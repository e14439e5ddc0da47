import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

/** A component whose code is fetched on its first render or on `preload`, whichever comes first. */
export interface LazyComponent<P extends object> {
  readonly Component: (props: P) => ReactNode;
  /** Starts fetching the code; resolves once it is there. A failed fetch may be tried again. */
  preload(): Promise<void>;
}

/**
 * `React.lazy` that renders at once, without a fallback frame, when its code was preloaded: a
 * screen prefetched while idle opens as fast as one in the first bundle. Until the code is
 * there, it draws nothing in its place.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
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
  const Lazy = lazy(() => {
    const component = loaded;
    if (!component) return start().then((c) => ({ default: c }));
    // A thenable that calls back at once lets React take the code in the same render.
    const ready = {
      then: (resolve: (module: { default: ComponentType<P> }) => void) =>
        resolve({ default: component }),
    };
    return ready as unknown as Promise<{ default: ComponentType<P> }>;
  });
  function Component(props: P): ReactNode {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { Component, preload: () => start().then(() => undefined) };
}

/** Runs `task` once the browser is idle, at the latest after `timeoutMs`. */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, 1);
}
