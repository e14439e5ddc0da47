/** The application-lifecycle states an observer hears, as the phone UI framework names them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface LifecycleObserver {
  onLifecycleChanged(state: AppLifecycleState): void;
}

/**
 * Tells `observer` when the app goes to the background (the page is hidden: "paused") and
 * comes back (visible again: "resumed"). Returns the function that stops it.
 */
export function addLifecycleObserver(
  observer: LifecycleObserver,
  target: Document = document,
): () => void {
  const listener = () =>
    observer.onLifecycleChanged(target.visibilityState === 'hidden' ? 'paused' : 'resumed');
  target.addEventListener('visibilitychange', listener);
  return () => target.removeEventListener('visibilitychange', listener);
}
