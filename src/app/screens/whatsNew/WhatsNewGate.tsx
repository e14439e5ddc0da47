import { type ReactNode, useEffect, useRef } from 'react';

import type { WhatsNewNotice } from '@/app/appConfig';
import { registerTestHook } from '@/app/testHooks';
import { platform } from '@/platform/registry';
import type { BuildContext } from '@/toolkit/buildContext';
import type { NavigatorKey } from '@/toolkit/navigator';
import { afterPageLoad, whenIdle, yieldToBrowser } from '@/toolkit/schedule';
import { ProvideHolder, useScoped } from '@/toolkit/scope';

import {
  createLaunchNoticeController,
  LaunchNoticeScope,
  LaunchNoticeShow,
  type LaunchNoticeState,
} from './launchNotice';

/** The dialog and its HTML sanitiser are fetched only for a start that shows the notice. */
export const loadWhatsNewDialog = () => import('./WhatsNewDialog');

/** Resolves once the page has loaded and the browser is idle. */
function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => afterPageLoad(() => whenIdle(resolve, 1000)));
}

// How often to look again for a navigator that is not mounted yet.
const NAVIGATOR_POLL_MS = 16;

/**
 * Sits around the app's navigator and shows the launch notice once per start, over the first
 * route, until the user has closed it once.
 */
export function WhatsNewGate(props: {
  notice: WhatsNewNotice | undefined;
  navigatorKey: NavigatorKey;
  children?: ReactNode;
}): ReactNode {
  const { notice, navigatorKey, children } = props;
  return (
    <ProvideHolder
      token={LaunchNoticeScope}
      create={() => {
        const controller = createLaunchNoticeController(notice);
        registerTestHook('launchNotice', controller);
        return controller;
      }}
    >
      <LaunchNoticeListener navigatorKey={navigatorKey}>{children}</LaunchNoticeListener>
    </ProvideHolder>
  );
}

function LaunchNoticeListener(props: {
  navigatorKey: NavigatorKey;
  children?: ReactNode;
}): ReactNode {
  const { navigatorKey, children } = props;
  // Read on the first build, which creates the controller and starts its decision.
  const controller = useScoped(LaunchNoticeScope);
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
      // Over the first screen once it is drawn: its code waits for the browser to be idle. The
      // code's evaluation, the sanitiser and the dialog's build each take a task of their own.
      afterFirstScreen()
        .then(loadWhatsNewDialog)
        .then(async (dialog) => {
          await yieldToBrowser();
          dialog.prepareWhatsNewNotice(state.notice);
          await yieldToBrowser();
          await dialog.showWhatsNewDialog(navigatorKey, state.notice);
        })
        .catch((error: unknown) => {
          platform().diagnostics.developerLog(`What's-new notice failed: ${String(error)}`);
        });
    };

    const onNoticeState = (state: LaunchNoticeState) => {
      if (state instanceof LaunchNoticeShow) open(state, navigatorKey.currentContext);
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
