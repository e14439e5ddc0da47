import { EventServerClient } from '@/ads/eventServer/eventServerClient';
import type { ActivityConfig } from '@/app/activity';
import type { NavigationListener } from '@/app/navigation/navigationService';

import type { InterstitialHost, InterstitialProvider } from './interstitialProviders';

/**
 * Shows an interstitial in front of a navigation when the activity allows one, a provider of a
 * listed network has an ad loaded, the event server allows ads and the minimum interval since
 * the last one has passed. The navigation's continuation is kept and run when the ad ends.
 */
export class InterstitialManager implements NavigationListener, InterstitialHost {
  /** In the configured order, which is the order of preference. */
  readonly providers: InterstitialProvider[] = [];
  pendingContinuation: (() => void) | undefined;
  /** Milliseconds since the epoch; 0 means never. */
  lastShowTime = 0;
  lastShown: InterstitialProvider | undefined;

  constructor(
    /** Milliseconds from one interstitial to the next; a ping answer may replace it. */
    public minInterval: number,
    private readonly adsAllowed: () => boolean = () => EventServerClient.instance.adsAllowed(),
  ) {}

  async intercept(config: ActivityConfig, continuation: () => void): Promise<boolean> {
    return this.decide(config, continuation);
  }

  onNavigated(_config: ActivityConfig): void {}

  /** Whether an interstitial is shown in front of this navigation; synchronous on purpose. */
  decide(config: ActivityConfig, continuation: () => void): boolean {
    if (this.providers.length === 0) return false;
    if (!config.interstitialEnabled || config.interstitialNetworks.length === 0) return false;
    const candidates = this.providers.filter((p) =>
      config.interstitialNetworks.includes(p.networkKey),
    );
    if (candidates.length === 0) return false;
    this.pendingContinuation = undefined;
    const now = Date.now();
    if (this.lastShowTime !== 0 && now - this.lastShowTime < this.minInterval) return false;

    let fallback: InterstitialProvider | undefined;
    for (const candidate of candidates) {
      // Asking may start the candidate's load; later candidates are not asked once one shows.
      if (!candidate.isReady()) continue;
      if (!this.adsAllowed()) continue;
      if (candidate !== this.lastShown) {
        this.#showNow(candidate, continuation, now);
        return true;
      }
      fallback = candidate;
    }
    if (!fallback) return false;
    this.#showNow(fallback, continuation, now);
    return true;
  }

  #showNow(provider: InterstitialProvider, continuation: () => void, now: number): void {
    this.pendingContinuation = continuation;
    this.lastShowTime = now;
    this.lastShown = provider;
    provider.show();
  }

  runPendingNavigation(): void {
    const continuation = this.pendingContinuation;
    // Cleared first, so a continuation that leads to a new decision keeps that one's.
    this.pendingContinuation = undefined;
    continuation?.();
  }

  setMinInterval(value: number): void {
    this.minInterval = value;
  }

  /** Joins every provider to this manager; each network starts the way it needs. */
  attachProviders(): void {
    for (const provider of this.providers) provider.attach(this);
  }
}
