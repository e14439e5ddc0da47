import { useEffect, useRef, useSyncExternalStore } from 'react';

import type { StateHolder } from './stateHolder';

/** The holder's present state; the view rebuilds on every emitted state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const state = () => holder.state;
  return useSyncExternalStore((onChange) => holder.subscribe(onChange), state, state);
}

/** Runs a side effect (a dialog, a snack bar) for every state emitted while mounted. */
export function useHolderListener<S>(holder: StateHolder<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}
