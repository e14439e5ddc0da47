import { type ComponentProps, type CSSProperties, type ReactNode, useEffect } from 'react';

import { BannerSlot } from '@/ads/views';
import type { ActivityConfig } from '@/app/activity';
import { type AppConfig, AppConfigScope } from '@/app/appConfig';
import { appBarElevation } from '@/app/frame/appBarActionViews';
import type * as AppDrawerViewModule from '@/app/frame/AppDrawerView';
import { NavigationTabBar } from '@/app/frame/NavigationTabBar';
import { PageAppBar, TOOLBAR_HEIGHT } from '@/app/frame/PageAppBar';
import { ScaffoldDrawerContext, useDrawerState } from '@/app/frame/scaffoldDrawer';
import type { AppDrawer } from '@/app/frame/sideMenuModel';
import { RatePromptManager } from '@/app/screens/ratePrompt/ratePromptManager';
import { textStyleCss } from '@/app/textStyleCss';
import type { ThemeData } from '@/app/theme';
import { ThemeScope } from '@/app/themeScope';
import { platform } from '@/platform/registry';
import { useBuildContext } from '@/toolkit/buildContext';
import { type Color, cssColor } from '@/toolkit/color';
import { lazyComponent } from '@/toolkit/lazyComponent';
import { useScoped } from '@/toolkit/scope';

/** The side menu, fetched for the first screen that has one (or while idle). */
export const AppDrawerView = lazyComponent<
  ComponentProps<typeof AppDrawerViewModule.AppDrawerView>
>(() => import('@/app/frame/AppDrawerView').then((m) => m.AppDrawerView));

const FILL: CSSProperties = { position: 'absolute', inset: 0 };
const INSET = {
  top: 'env(safe-area-inset-top, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
} as const;

/** The theme a screen is drawn in: its activity's own, else the app theme. */
export function frameTheme(config: ActivityConfig, appConfig: AppConfig): ThemeData {
  return config.theme ?? appConfig.theme;
}

/** The side menu of a screen: the app's, exactly when the leading kind is "drawer". */
export function frameDrawer(config: ActivityConfig, appConfig: AppConfig): AppDrawer | undefined {
  return config.leadingKind === 'drawer' ? appConfig.sideMenu : undefined;
}

/**
 * A box painted with `color` and, when given, the packaged `image` covering it whole (aspect
 * kept, overflow cut, centred, not repeated).
 */
export function pageBackground(color: Color, image: string | undefined): CSSProperties {
  const style: CSSProperties = { backgroundColor: cssColor(color) };
  // A folder path ("downloaded_assets/") names no file: no picture, and nothing to fetch.
  if (image === undefined || image.endsWith('/')) return style;
  return {
    ...style,
    backgroundImage: `url(${JSON.stringify(platform().assets.urlOf(image))})`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
}

/** The banner slot when the activity enables banners, else an empty box that takes no room. */
export function bannerSlotFor(config: ActivityConfig): ReactNode {
  if (config.bannerEnabled) return <BannerSlot config={config} />;
  return <div style={{ width: 0, height: 0 }} />;
}

/**
 * The part of the frame that the page frame and the dashboard share: the rate check after every
 * build, the theme, the background behind everything, the side menu for a "drawer" activity, the
 * bottom strip (banner slot, then the tab bar) and the page's accessibility label.
 */
export function FrameScaffold(props: {
  config: ActivityConfig;
  label: string;
  body: ReactNode;
}): ReactNode {
  const { config, label, body } = props;
  const appConfig = useScoped(AppConfigScope);
  const context = useBuildContext();
  // Each build queues one more check for the end of its frame, once every effect of the commit
  // has run (the app root starts the manager in its own effect, after its children's).
  useEffect(() => {
    queueMicrotask(() => RatePromptManager.instance.showIfNeeded(context));
  });
  const theme = frameTheme(config, appConfig);
  return (
    <section aria-label={label} style={FILL}>
      <ThemeScope theme={theme}>
        <div
          data-testid="page-background"
          style={{
            ...FILL,
            ...pageBackground(theme.scaffoldBackgroundColor, config.backgroundImage),
          }}
        >
          <Scaffold
            theme={theme}
            drawer={frameDrawer(config, appConfig)}
            body={body}
            bottomBar={<BottomStrip config={config} />}
          />
        </div>
      </ThemeScope>
    </section>
  );
}

/** The banner slot, then the tab bar when the activity has one; only as tall as they are. */
function BottomStrip(props: { config: ActivityConfig }): ReactNode {
  const { config } = props;
  return (
    <>
      {bannerSlotFor(config)}
      {config.bottomNavigation && (
        <NavigationTabBar bottomNavigation={config.bottomNavigation} currentRoute={config.route} />
      )}
    </>
  );
}

/** A transparent scaffold: the body above the bottom bar, and the side menu when there is one. */
function Scaffold(props: {
  theme: ThemeData;
  drawer: AppDrawer | undefined;
  body: ReactNode;
  bottomBar: ReactNode;
}): ReactNode {
  const { theme, drawer, body, bottomBar } = props;
  const drawerState = useDrawerState();
  const content = (
    <div
      style={{
        ...FILL,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'transparent',
        ...textStyleCss(theme.textTheme.style('bodyMedium')),
      }}
    >
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>{body}</div>
      <div
        data-testid="bottom-strip"
        style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        {bottomBar}
      </div>
    </div>
  );
  if (!drawer) return content;
  return (
    <ScaffoldDrawerContext.Provider value={drawerState}>
      {content}
      <AppDrawerView.Component
        drawer={drawer}
        open={drawerState.isOpen}
        onOpen={drawerState.open}
        onClose={drawerState.dismiss}
      />
    </ScaffoldDrawerContext.Provider>
  );
}

/**
 * The frame of an activity screen: the shared scaffold around either the app bar (56 plus the
 * status bar high) over the body, or, without an app bar, the body kept clear of the system bars.
 */
export function PageFrame(props: { config: ActivityConfig; body: ReactNode }): ReactNode {
  const { config, body } = props;
  return (
    <FrameScaffold
      config={config}
      label={config.pageLabel}
      body={<FrameContent config={config} body={body} />}
    />
  );
}

function FrameContent(props: { config: ActivityConfig; body: ReactNode }): ReactNode {
  const { config, body } = props;
  const appConfig = useScoped(AppConfigScope);
  if (config.showAppBar) {
    return (
      <div style={{ ...FILL, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            flex: 'none',
            height: `calc(${TOOLBAR_HEIGHT}px + ${INSET.top})`,
            position: 'relative',
            zIndex: 1,
          }}
        >
          <PageAppBar
            title={config.title}
            implyLeading={config.leadingKind !== 'none'}
            actions={[...config.actions]}
            elevation={appBarElevation(frameTheme(config, appConfig))}
          />
        </div>
        <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>{body}</div>
      </div>
    );
  }
  // The banner strip and the tab bar keep clear of the bottom inset themselves; with neither,
  // the body reaches the bottom edge and keeps clear of it here.
  const stripIsEmpty = !config.bannerEnabled && config.bottomNavigation === undefined;
  return (
    <div
      data-testid="safe-area"
      style={{
        ...FILL,
        boxSizing: 'border-box',
        paddingTop: INSET.top,
        paddingRight: INSET.right,
        paddingBottom: stripIsEmpty ? INSET.bottom : 0,
        paddingLeft: INSET.left,
      }}
    >
      <div style={{ position: 'relative', height: '100%' }}>{body}</div>
    </div>
  );
}
