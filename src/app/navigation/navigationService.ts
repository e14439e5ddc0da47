import { logAnalyticsEvent } from '@/ads';
import type { ActivityConfig } from '@/app/activity';
import { platform } from '@/platform/registry';
import type { BuildContext } from '@/toolkit/buildContext';
import type { NavigatorState } from '@/toolkit/navigator';

/** Those asked before and told after every navigation to an activity. */
export interface NavigationListener {
  /** True takes the navigation: the listener keeps `continuation` and runs it when done. */
  intercept(config: ActivityConfig, continuation: () => void): Promise<boolean>;
  onNavigated(config: ActivityConfig): void;
}

/**
 * The one way to open an activity: every listener is asked first (an interstitial may show),
 * then the navigation event is logged, the listeners are told and the route is pushed.
 */
export class NavigationService {
  static #instance: NavigationService | undefined;

  static get instance(): NavigationService {
    return (NavigationService.#instance ??= new NavigationService());
  }

  /** Appended by the ad start-up and by the launch once Firebase has started; never removed. */
  readonly listeners: NavigationListener[] = [];

  navigate(_context: BuildContext, config: ActivityConfig, navigator: NavigatorState): void {
    this.navigateToConfig(config, navigator);
  }

  /** Starts the pipeline with the route push as its continuation; does not wait for it. */
  navigateToConfig(config: ActivityConfig, navigator: NavigatorState): void {
    void this.runNavigation(config, () => pushActivityRoute(config, navigator));
  }

  /** Closes the open side menu first, then navigates. */
  navigateFromDrawer(
    _context: BuildContext,
    config: ActivityConfig,
    navigator: NavigatorState,
  ): void {
    navigator.pop();
    this.navigateToConfig(config, navigator);
  }

  async runNavigation(config: ActivityConfig, continuation: () => void): Promise<void> {
    const notifyAndContinue = () => this.notifyAndContinue(config, continuation);
    try {
      let taken = false;
      const listeners = this.listeners;
      const count = listeners.length;
      for (let i = 0; i < count; i++) {
        if (listeners.length !== count) {
          throw new Error('The navigation listeners changed while a navigation was asking them');
        }
        if (await listeners[i].intercept(config, notifyAndContinue)) taken = true;
      }
      if (listeners.length !== count) {
        throw new Error('The navigation listeners changed while a navigation was asking them');
      }
      if (!taken) notifyAndContinue();
    } catch (error) {
      await platform().crashReports.captureException(error, {
        exception: `Error when navigating to ${config.toString()}`,
      });
      notifyAndContinue();
    }
  }

  notifyAndContinue(config: ActivityConfig, continuation: () => void): void {
    void logAnalyticsEvent('v3-navigation', { to: config.typeName });
    for (const listener of this.listeners) listener.onNavigated(config);
    continuation();
  }
}

/** Pushes the activity's named route; the push's own result is not awaited. */
export function pushActivityRoute(config: ActivityConfig, navigator: NavigatorState): void {
  void navigator.pushNamed(config.route);
}
