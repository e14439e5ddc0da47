import type { ActivityConfig } from '@/app/activity';
import type { NavigationListener } from '@/app/navigation/navigationService';

import type { InterstitialHost, InterstitialProvider } from './interstitialProviders';

/** Decides before each navigation whether an interstitial shows first. */
export class InterstitialManager implements NavigationListener, InterstitialHost {
  readonly providers: InterstitialProvider[] = [];
  pendingContinuation: (() => void) | undefined;
  lastShowTime = 0;
  lastShown: InterstitialProvider | undefined;

  /** @param minInterval milliseconds from one interstitial to the next */
  constructor(public minInterval: number) {}

  setMinInterval(value: number): void {
    this.minInterval = value;
  }

  attachProviders(): void {
    for (const provider of this.providers) provider.manager = this;
  }

  async intercept(_config: ActivityConfig, _continuation: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_config: ActivityConfig): void {}

  runPendingNavigation(): void {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = undefined;
    continuation?.();
  }
}
