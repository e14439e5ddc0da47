import type { IconGlyph } from '@/app/icons';

/** A bottom-navigation tab of a dashboard. */
export class NavigationTab {
  constructor(
    readonly route: string,
    readonly label: string,
    readonly icon: IconGlyph,
  ) {}
}

/** The ordered tabs under an activity's screen. Compares by identity. */
export class BottomNavigation {
  constructor(readonly tabs: readonly NavigationTab[]) {}
}
