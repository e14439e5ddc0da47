import { type ReactNode, useEffect, useRef } from 'react';

import type { WhatsNewNotice } from '@/app/appConfig';
import { registerTestHook } from '@/app/testHooks';
import { useThemeData } from '@/app/themeScope';
import { platform } from '@/platform/registry';
import type { BuildContext } from '@/toolkit/buildContext';
import { preloadDialogRoute } from '@/toolkit/Navigator';
import type { NavigatorKey } from '@/toolkit/navigator';
import { yieldToBrowser } from '@/toolkit/schedule';
import { ProvideHolder, useScoped } from '@/toolkit/scope';

import { removeDrawnNotice } from './drawnNotice';
import {
  createLaunchNoticeController,
  LaunchNoticeNone,
  LaunchNoticeScope,
  LaunchNoticeShow,
  type LaunchNoticeState,
  loadNoticeFont,
} from './launchNotice';

/** The dialog and its HTML sanitiser are fetched only for a start that shows the notice. */
export const loadWhatsNewDialog = () => import('./WhatsNewDialog');

// How often to look again for a navigator that is not mounted yet.
const NAVIGATOR_POLL_MS = 16;

/**
 * Sits around the app's navigator and shows the launch notice once per start, over the first
 * route, until the user has closed it once.
 */
export function WhatsNewGate(props: {
  notice: WhatsNewNotice | undefined;
  navigatorKey: NavigatorKey;
  /** Called once this start shows no notice, or once its dialog has opened. */
  onSettled?: () => void;
  children?: ReactNode;
}): ReactNode {
  const { notice, navigatorKey, onSettled, children } = props;
  return (
    <ProvideHolder
      token={LaunchNoticeScope}
      create={() => {
        const controller = createLaunchNoticeController(notice);
        registerTestHook('launchNotice', controller);
        return controller;
      }}
    >
      <LaunchNoticeListener navigatorKey={navigatorKey} onSettled={onSettled}>
        {children}
      </LaunchNoticeListener>
    </ProvideHolder>
  );
}

function LaunchNoticeListener(props: {
  navigatorKey: NavigatorKey;
  onSettled?: () => void;
  children?: ReactNode;
}): ReactNode {
  const { navigatorKey, children } = props;
  // The latest callback, so that a new one does not start the decision's effect again.
  const onSettled = useRef(props.onSettled);
  useEffect(() => {
    onSettled.current = props.onSettled;
  }, [props.onSettled]);
  // Read on the first build, which creates the controller and starts its decision.
  const controller = useScoped(LaunchNoticeScope);
  // The theme the dialog opens in, for the decision's effect.
  const theme = useRef(useThemeData());
  // The state whose dialog has opened: each decision opens at most one.
  const opened = useRef<LaunchNoticeState | undefined>(undefined);

  useEffect(() => {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const open = (state: LaunchNoticeShow, context: BuildContext | undefined) => {
      if (cancelled || opened.current === state) return;
      if (!context?.mounted) {
        // The navigator commits after the gate is built; look again shortly.
        timer = setTimeout(() => open(state, navigatorKey.currentContext), NAVIGATOR_POLL_MS);
        return;
      }
      opened.current = state;
      // Its code (which the start-up has mostly fetched already), the dialog route's and its
      // text's font face, side by side; the dialog opens over the first screen as soon as they
      // are there, before the code of later screens is fetched. The sanitiser, the UI theme the
      // dialog opens in and the dialog's build each take a task of their own.
      Promise.all([
        loadWhatsNewDialog(),
        import('@/app/UiTheme'),
        preloadDialogRoute(),
        loadNoticeFont(),
      ])
        .then(async ([dialog, uiTheme]) => {
          await yieldToBrowser();
          dialog.prepareWhatsNewNotice(state.notice);
          await yieldToBrowser();
          if (theme.current) uiTheme.prepareUiTheme(theme.current);
          await yieldToBrowser();
          let onOpened = () => {};
          const opened = new Promise<void>((resolve) => (onOpened = resolve));
          const closed = dialog.showWhatsNewDialog(navigatorKey, state.notice, onOpened);
          // An OK pressed on the page's notice before closes it without a dialog.
          await Promise.race([opened, closed]);
          onSettled.current?.();
          await closed;
        })
        .catch((error: unknown) => {
          platform().diagnostics.developerLog(`What's-new notice failed: ${String(error)}`);
          onSettled.current?.();
        });
    };

    const onNoticeState = (state: LaunchNoticeState) => {
      if (state instanceof LaunchNoticeShow) open(state, navigatorKey.currentContext);
      else if (state instanceof LaunchNoticeNone) {
        // Nothing to show (or closed): the page's drawn notice, if any, goes too.
        removeDrawnNotice(document);
        onSettled.current?.();
      }
    };

    // The decision may have come before this effect subscribed.
    onNoticeState(controller.state);
    const unsubscribe = controller.subscribe(onNoticeState);
    return () => {
      cancelled = true;
      clearTimeout(timer);
      unsubscribe();
    };
  }, [controller, navigatorKey]);

  return children;
}
