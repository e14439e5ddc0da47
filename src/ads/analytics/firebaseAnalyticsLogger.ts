import type { ActivityConfig } from '@/app/activity';
import type { NavigationListener } from '@/app/navigation/navigationService';
import { platform } from '@/platform/registry';

const ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Joins the navigation listeners once Firebase has started; it never takes a navigation. */
export class FirebaseAnalyticsLogger implements NavigationListener {
  static #instance: FirebaseAnalyticsLogger | undefined;

  static get instance(): FirebaseAnalyticsLogger {
    return (FirebaseAnalyticsLogger.#instance ??= new FirebaseAnalyticsLogger());
  }

  /** Where the analytics SDK's handle is kept; this logger sends nothing, so it stays empty. */
  readonly analytics: object = {};
  enabled = true;

  private constructor() {
    void platform()
      .preferences.load()
      .then(
        (preferences) => {
          this.enabled = preferences.getBool(ENABLED_KEY) ?? true;
        },
        (error: unknown) => {
          // Stays enabled, as with the preference absent.
          platform().diagnostics.developerLog(
            `Firebase analytics setting not read: ${String(error)}`,
          );
        },
      );
  }

  async intercept(_config: ActivityConfig, _continuation: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_config: ActivityConfig): void {}
}
