import type { NetworkName } from '@/ads/adUnits';
import type { EventServerSettings } from '@/ads/eventServerSettings';
import type { InterstitialManager } from '@/ads/interstitials/interstitialManager';
import type { RewardedManager } from '@/ads/rewarded/rewardedManager';
import { platform } from '@/platform/registry';
import { addLifecycleObserver, type AppLifecycleState } from '@/toolkit/lifecycle';

import { applyPingAnswer, decodeBody } from './pingAnswer';

/** A ping follows this long after the previous one while the app stays in the foreground. */
export const REPING_MS = 30 * 60 * 1000;

const PING_PATH = '/v3/ping/';
const EVENT_PATH = '/v3/event/';

type Query = readonly (readonly [string, string])[];

/** Hosts of this machine: the local stand-in answers them without TLS. */
function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The builder's event server: a ping at start, 30 minutes after each ping and on every return to
 * the foreground, whose answer can switch interstitials and rewarded videos off and change the
 * pause between interstitials; and a signed report of every such impression.
 */
export class EventServerClient {
  static #instance: EventServerClient | undefined;

  /** The client; reading it before `init` is a programming error. */
  static get instance(): EventServerClient {
    const client = EventServerClient.#instance;
    if (!client)
      throw new Error('EventServerClient.instance was read before EventServerClient.init');
    return client;
  }

  /** Creates the one client, observes the app's lifecycle and, when enabled, starts a ping. */
  static init(
    interstitialManager: InterstitialManager,
    settings: EventServerSettings,
    rewardedManager: RewardedManager,
  ): EventServerClient {
    const client = new EventServerClient(interstitialManager, settings, rewardedManager);
    EventServerClient.#instance = client;
    addLifecycleObserver(client);
    if (settings.enabled) void client.ping();
    return client;
  }

  /** Forgets the client, so that a unit test can create another. */
  static resetForTests(): void {
    EventServerClient.#instance = undefined;
  }

  launchFlag = true;
  cameBackFlag = false;
  repingTimer: ReturnType<typeof setTimeout> | undefined;
  remoteAdsEnabled = true;
  /** In the background no re-ping may be pending, even when a ping ends there. */
  #paused = false;
  #signingKey: Promise<CryptoKey> | undefined;

  private constructor(
    readonly interstitialManager: InterstitialManager,
    readonly settings: EventServerSettings,
    readonly rewardedManager: RewardedManager,
  ) {}

  /** Whether interstitials and rewarded videos may show; banners and native ads never ask. */
  adsAllowed(): boolean {
    return this.settings.enabled ? this.remoteAdsEnabled : true;
  }

  takeLaunchFlag(): 0 | 1 {
    const set = this.launchFlag;
    this.launchFlag = false;
    return set ? 1 : 0;
  }

  takeCameBackFlag(): 0 | 1 {
    const set = this.cameBackFlag;
    this.cameBackFlag = false;
    return set ? 1 : 0;
  }

  /** Sends one ping and applies its answer; never fails, and always re-arms the timer. */
  async ping(): Promise<void> {
    const { print } = this.#diagnostics();
    try {
      const query: Query = [
        ['_v', '3'],
        ['a', this.settings.appKey],
        ['l', String(this.takeLaunchFlag())],
        ['f', String(this.takeCameBackFlag())],
        ['_cb', String(Date.now())],
      ];
      print(`Ping url -> ${this.#url(PING_PATH, query, true)}`);
      const response = await fetch(this.#url(PING_PATH, query));
      const text = decodeBody(
        new Uint8Array(await response.arrayBuffer()),
        response.headers.get('content-type'),
      );
      const answer: unknown = JSON.parse(text);
      print(JSON.stringify(answer));
      applyPingAnswer(answer, {
        setRemoteAdsEnabled: (enabled) => (this.remoteAdsEnabled = enabled),
        setInterstitialDelay: (ms) => this.interstitialManager.setMinInterval(ms),
      });
    } catch (error) {
      print(String(error));
    } finally {
      clearTimeout(this.repingTimer);
      this.repingTimer = this.#paused ? undefined : setTimeout(() => void this.ping(), REPING_MS);
    }
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    if (!this.settings.enabled) return;
    if (state === 'paused') {
      this.#paused = true;
      this.cameBackFlag = true;
      clearTimeout(this.repingTimer);
      this.repingTimer = undefined;
    } else if (state === 'resumed') {
      this.#paused = false;
      void this.ping();
    }
  }

  /** Reports one interstitial or rewarded impression, signed; a failed report is lost. */
  async reportImpression(network: NetworkName): Promise<void> {
    if (!this.settings.enabled) return;
    const { print } = this.#diagnostics();
    try {
      const t = String(Date.now());
      const signature = await this.sign(`${this.settings.appKey}:${t}:${network}:i`);
      const query: Query = [
        ['_v', '3'],
        ['a', this.settings.appKey],
        ['n', network],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ];
      print(`Report url -> ${this.#url(EVENT_PATH, query, true)}`);
      await fetch(this.#url(EVENT_PATH, query));
    } catch (error) {
      print(String(error));
    }
  }

  /**
   * The signature of a message, as the server computes it to verify a report. The signing code
   * comes with the first report: none is due before an ad has shown.
   */
  async sign(text: string): Promise<string> {
    const { importSigningKey, signMessage } = await import('./signature');
    this.#signingKey ??= importSigningKey(this.settings.signingKey);
    return signMessage(await this.#signingKey, text);
  }

  #diagnostics(): { print: (line: string) => void } {
    const { diagnostics } = platform();
    return { print: (line) => diagnostics.print(line) };
  }

  /**
   * https, the authority of the base URL, the path and the query in its order; the printed form
   * leaves the app key out.
   */
  #url(path: string, query: Query, printed = false): string {
    const base = new URL(this.settings.baseUrl);
    const scheme = isLoopback(base.hostname) ? base.protocol : 'https:';
    const search = query
      .filter(([name]) => !printed || name !== 'a')
      .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
      .join('&');
    return `${scheme}//${base.host}${path}?${search}`;
  }
}
