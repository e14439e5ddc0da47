import type { ReactNode } from 'react';

import type { BuildContext } from '@/toolkit/buildContext';

/** The overflow-menu entry of an action; choosing it runs `run` with the app bar's context. */
export interface AppBarMenuItem {
  readonly label: ReactNode;
  readonly enabled: boolean;
  /** Height of the entry in logical pixels. */
  readonly height: number;
  readonly run: (context: BuildContext) => Promise<void>;
}

/** One app-bar action: an icon in the bar, or an entry of its overflow menu. Compares by identity. */
export interface AppBarAction {
  readonly icon: () => ReactNode;
  readonly menuItem: AppBarMenuItem;
}
