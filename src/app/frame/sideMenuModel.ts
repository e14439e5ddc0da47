import type { ActivityConfig } from '@/app/activity';

/** A side-menu entry that opens one activity. */
export class DrawerItem {
  readonly kind = 'item';
  constructor(readonly config: ActivityConfig) {}
}

/** A horizontal divider of the side menu; without a colour it takes the menu's divider colour. */
export class DrawerDivider {
  readonly kind = 'divider';
  constructor(
    readonly height = 10,
    readonly thickness = 1,
    readonly indent = 15,
    readonly endIndent?: number,
    readonly color?: number,
  ) {}
}

export type DrawerEntry = DrawerItem | DrawerDivider;

/** The app-wide side menu: a header and its entries. One instance lives as long as the process. */
export class AppDrawer {
  constructor(
    readonly entries: readonly DrawerEntry[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
  ) {}
}
