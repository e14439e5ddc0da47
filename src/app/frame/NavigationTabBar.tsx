import type { ReactNode } from 'react';

import type { BottomNavigation } from '@/app/frame/bottomNavigation';

// Placeholder: the tab bar is being built.
export function NavigationTabBar(props: {
  bottomNavigation: BottomNavigation;
  currentRoute: string;
}): ReactNode {
  return <nav>{props.bottomNavigation.tabs.map((tab) => tab.label).join(' ')}</nav>;
}
