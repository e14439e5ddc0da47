import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { NavigatorContext, useRoute } from '@/toolkit/buildContext';
import type { LocalHistoryEntry } from '@/toolkit/navigator';

/** The side menu of the screen around the caller, when that screen has one. */
export interface ScaffoldDrawer {
  readonly isOpen: boolean;
  /** Opens the menu (the app bar's menu button, an edge swipe). */
  open(): void;
  /** The menu closed by itself: a swipe, a tap outside, Escape. */
  dismiss(): void;
}

export const ScaffoldDrawerContext = createContext<ScaffoldDrawer | undefined>(undefined);

/** The side menu of the enclosing frame, or none when the screen has no drawer. */
export function useScaffoldDrawer(): ScaffoldDrawer | undefined {
  return useContext(ScaffoldDrawerContext);
}

/**
 * The open state of a screen's side menu. An open menu is a local history entry of the screen's
 * route, so a pop or a system back closes the menu before the page pops; a menu that closes by
 * itself takes its entry away again.
 */
export function useDrawerState(): ScaffoldDrawer {
  const route = useRoute();
  const navigator = useContext(NavigatorContext);
  const [isOpen, setOpen] = useState(false);
  const openRef = useRef(false);
  const entryRef = useRef<LocalHistoryEntry | undefined>(undefined);

  const open = useCallback(() => {
    if (openRef.current) return;
    openRef.current = true;
    setOpen(true);
    if (!route || !navigator) return;
    const entry: LocalHistoryEntry = {
      onRemove: () => {
        if (entryRef.current !== entry) return;
        entryRef.current = undefined;
        openRef.current = false;
        setOpen(false);
      },
    };
    entryRef.current = entry;
    navigator.addLocalHistoryEntry(route, entry);
  }, [route, navigator]);

  const dismiss = useCallback(() => {
    openRef.current = false;
    setOpen(false);
    const entry = entryRef.current;
    entryRef.current = undefined;
    if (entry && route && navigator) navigator.removeLocalHistoryEntry(route, entry);
  }, [route, navigator]);

  // A screen that goes away with its menu open leaves no entry behind.
  useEffect(
    () => () => {
      const entry = entryRef.current;
      entryRef.current = undefined;
      if (entry && route && navigator) navigator.removeLocalHistoryEntry(route, entry);
    },
    [route, navigator],
  );

  return useMemo(() => ({ isOpen, open, dismiss }), [isOpen, open, dismiss]);
}
