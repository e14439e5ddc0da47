import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';

import { findActivity } from '@/app/activity';
import { AppConfigScope } from '@/app/appConfig';
import { useDrawnAtBuild } from '@/app/drawnAtBuild';
import type { BottomNavigation, NavigationTab } from '@/app/frame/bottomNavigation';
import { IconGlyphView } from '@/app/IconGlyphView';
import { NavigationService } from '@/app/navigation/navigationService';
import { platform } from '@/platform/registry';
import { type BuildContext, useBuildContext } from '@/toolkit/buildContext';
import { cssColor } from '@/toolkit/color';
import { inkRipple } from '@/toolkit/inkRipple';
import { useScoped } from '@/toolkit/scope';

/** How long a selection change animates; presses within it are ignored. */
export const TAB_ANIMATION_MS = 600;
const EASE_IN_CUBIC = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';
const ICON_SIZE = 24;
const GAP = 8;

/** The index of the first tab whose route is the current route, or -1 when none is. */
export function selectedIndex(bottomNavigation: BottomNavigation, currentRoute: string): number {
  return bottomNavigation.tabs.findIndex((tab) => tab.route === currentRoute);
}

export class UnknownTabRouteError extends Error {
  constructor(tab: NavigationTab) {
    super(`The tab "${tab.label}" leads to ${tab.route}, which no activity has`);
    this.name = 'UnknownTabRouteError';
  }
}

/** Opens the activity of a tab's route through the navigation service. */
export function onTabPressed(context: BuildContext, tab: NavigationTab): void {
  const activity = findActivity(context.read(AppConfigScope).activities, tab.route);
  // The configuration has no such tab; the error goes to the app's handling of uncaught errors.
  if (!activity) throw new UnknownTabRouteError(tab);
  NavigationService.instance.navigate(context, activity.config, context.navigator);
}

/**
 * The bottom tab bar of an activity, in the app theme's colours whatever the screen's theme. A
 * press selects its tab at once and is the only one accepted while the selection animates; the
 * selection a press made stays until the route-given selection changes.
 */
export function NavigationTabBar(props: {
  bottomNavigation: BottomNavigation;
  currentRoute: string;
}): ReactNode {
  const { bottomNavigation, currentRoute } = props;
  const context = useBuildContext();
  const scheme = useScoped(AppConfigScope).theme.colorScheme;
  const onBackground = cssColor(scheme.onBackground);
  const onPrimary = cssColor(scheme.onPrimary);
  const drawnAtBuild = useDrawnAtBuild();

  const computed = selectedIndex(bottomNavigation, currentRoute);
  const [selection, setSelection] = useState({ computed, selected: computed });
  let selected = selection.selected;
  if (selection.computed !== computed) {
    setSelection({ computed, selected: computed });
    selected = computed;
  }

  const debouncing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const press = (index: number, tab: NavigationTab) => {
    if (debouncing.current) return;
    debouncing.current = true;
    timer.current = setTimeout(() => {
      debouncing.current = false;
    }, TAB_ANIMATION_MS);
    setSelection((current) => ({ ...current, selected: index }));
    platform().haptics.vibrate();
    onTabPressed(context, tab);
  };

  const transition = (property: string) => `${property} ${TAB_ANIMATION_MS}ms ${EASE_IN_CUBIC}`;
  return (
    <nav
      className="navigation-tab-bar"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: 8,
        // The bar is the lowest part of the screen, so it keeps clear of the system's bottom bar.
        paddingBottom: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        backgroundColor: 'transparent',
      }}
    >
      {bottomNavigation.tabs.map((tab, index) => {
        const active = index === selected;
        const tabStyle = {
          // Every tab keeps the border's room, so a selection moves nothing.
          border: `1px solid ${active ? onBackground : 'transparent'}`,
          color: onBackground,
          '--ink-ripple-color': onPrimary,
          '--navigation-tab-hover': onPrimary,
        } as CSSProperties;
        const label = (
          <>
            <IconGlyphView glyph={tab.icon} size={ICON_SIZE} color={onBackground} />
            <span
              aria-hidden
              style={{
                display: 'inline-block',
                overflow: 'hidden',
                whiteSpace: 'nowrap',
                maxWidth: active ? '60vw' : 0,
                marginInlineStart: active ? GAP : 0,
                opacity: active ? 1 : 0,
                fontSize: 14,
                fontWeight: 600,
                lineHeight: `${ICON_SIZE}px`,
                color: onBackground,
                transition: [
                  transition('max-width'),
                  transition('margin'),
                  transition('opacity'),
                ].join(', '),
              }}
            >
              {/* A label not shown is no text to set in the drawn screen's first frame. */}
              {drawnAtBuild && !active ? null : tab.label}
            </span>
          </>
        );
        // Drawn into a static page, a tab is a link that works before the app has taken over.
        const tabProps = {
          className: 'navigation-tab',
          'aria-label': tab.label,
          ...(drawnAtBuild ? { href: tab.route } : { type: 'button' as const }),
          'aria-current': active ? ('true' as const) : undefined,
          style: tabStyle,
          onClick: () => press(index, tab),
          ref: inkRipple,
          children: label,
        };
        return drawnAtBuild ? (
          <a key={`${index}:${tab.route}`} {...tabProps} />
        ) : (
          <button key={`${index}:${tab.route}`} {...tabProps} />
        );
      })}
    </nav>
  );
}
