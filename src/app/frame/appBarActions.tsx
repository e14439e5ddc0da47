import type { ReactNode } from 'react';

import type { AppBarAction } from '@/app/frame/appBarAction';
import type { ThemeData } from '@/app/theme';
import type { BuildContext } from '@/toolkit/buildContext';

// Placeholder: the app-bar actions are being built.
export function buildAppBarActions(
  _context: BuildContext,
  actions: readonly AppBarAction[],
): ReactNode[] {
  return actions.map((action) => action.icon());
}

export function appBarElevation(_theme: ThemeData): number | undefined {
  return undefined;
}

export function ShareIconButton(): ReactNode {
  return null;
}

export const ShareAction: AppBarAction = {
  icon: () => null,
  menuItem: { label: 'Share', enabled: true, height: 48, run: async () => undefined },
};
