import { useEffect, useState } from 'react';

interface Observable<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/**
 * The holder's present state, redrawn at most once per animation frame however fast states
 * come: a streamed answer may bring many pieces between two frames.
 */
export function useFrameState<S>(holder: Observable<S>): S {
  const [, setFrame] = useState(0);
  useEffect(() => {
    let frame: number | undefined;
    const unsubscribe = holder.subscribe(() => {
      frame ??= requestAnimationFrame(() => {
        frame = undefined;
        setFrame((n) => n + 1);
      });
    });
    return () => {
      unsubscribe();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [holder]);
  return holder.state;
}
