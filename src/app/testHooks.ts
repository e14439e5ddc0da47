import type { EventServerClient } from '@/ads';
import type { NavigationService } from '@/app/navigation/navigationService';
import type { RatePromptManager } from '@/app/screens/ratePrompt/ratePromptManager';
import type { LaunchNoticeController } from '@/app/screens/whatsNew/launchNotice';
import type { ChatRewardedVideoHook } from '@/chat';
import type { SentryCrashReporter } from '@/platform/crashReports/sentryCrashReporter';
import type { Platform } from '@/platform/registry';
import type { NavigatorKey } from '@/toolkit/navigator';

/**
 * Every handle that browser tests reach through `window.__app`. Registered only when the settings
 * turn test hooks on, so nothing is exposed in a normal start; each is registered when its owner
 * starts, so a test waits for the ones it needs.
 */
export interface AppTestHooks {
  readonly platform: Platform;
  /** The crash-report SDK, for what it was given at start-up. */
  readonly crashReports: SentryCrashReporter;
  readonly navigatorKey: NavigatorKey;
  /** Opens a plain dialog with `text` on the app's navigator. */
  readonly showTestDialog: (text: string) => Promise<unknown>;
  readonly launchNotice: LaunchNoticeController;
  readonly ratePrompt: RatePromptManager;
  /** The event-server client, and through it the interstitial and rewarded managers. */
  readonly eventServerClient: EventServerClient;
  /** The navigation service, for the listeners the ad start-up registered. */
  readonly navigationService: NavigationService;
  /** Makes the chat's rewarded videos reward, show without reward, or be unavailable. */
  readonly chatRewardedVideo: ChatRewardedVideoHook;
}

declare global {
  interface Window {
    __app?: Partial<AppTestHooks>;
  }
}

let hooks: Partial<Record<keyof AppTestHooks, unknown>> | undefined;

export function enableTestHooks(): void {
  hooks = {};
  window.__app = hooks as Partial<AppTestHooks>;
}

export function registerTestHook<K extends keyof AppTestHooks>(
  name: K,
  value: AppTestHooks[K],
): void {
  if (hooks) hooks[name] = value;
}
