/**
 * How the ad SDK stand-ins behave: which loads fill, how long they take, which shows fail, how the
 * consent platform answers. Browser tests set it per test on the local server; without one every
 * load fills after a short delay, as a phone on a good network would see.
 */

export const AD_SLOT_KEYS = [
  'admob.interstitial',
  'admob.banner',
  'admob.rewarded',
  'admob.native',
  'facebook.interstitial',
  'facebook.banner',
  'unity.interstitial',
  'unity.banner',
] as const;

export type AdSlotKey = (typeof AD_SLOT_KEYS)[number];

export const CONSENT_STATUSES = ['unknown', 'required', 'notRequired', 'obtained'] as const;
export type ConsentStatus = (typeof CONSENT_STATUSES)[number];

export interface AdScript {
  /** Milliseconds from a load to its answer. */
  readonly loadDelayMs?: number;
  /** Whether a load of that network and format fills; true when absent. */
  readonly fill?: Partial<Record<AdSlotKey, boolean>>;
  /** Formats whose show fails instead of drawing the ad. */
  readonly showFails?: readonly AdSlotKey[];
  /** 'never': the AdMob start never answers. */
  readonly admobInit?: 'answer' | 'never';
  readonly unityInit?: 'complete' | 'fail';
  /** The consent platform: the status a first start finds, the form, a failing update. */
  readonly consent?: {
    readonly status?: ConsentStatus;
    readonly formAvailable?: boolean;
    readonly updateFails?: boolean;
  };
  /** The native side of the consent-string channel: answers, is missing, or fails. */
  readonly umpOutdate?: 'answer' | 'missing' | 'fail';
  /** How long a rewarded video plays before its reward is earned. */
  readonly rewardCountdownMs?: number;
  /** Replaces the settings' device API level for this test. */
  readonly deviceApiLevel?: number;
}

export const DEFAULT_LOAD_DELAY_MS = 300;
export const DEFAULT_REWARD_COUNTDOWN_MS = 5000;

/**
 * Under browser tests, what a slot does when the test's script does not name it: full-screen
 * formats do not fill, so that a test meets an interstitial only when it asks for one; banners
 * and native ads fill the space the screen keeps for them anyway.
 */
export const TEST_BASE_FILL: Readonly<Record<AdSlotKey, boolean>> = {
  'admob.interstitial': false,
  'admob.banner': true,
  'admob.rewarded': false,
  'admob.native': true,
  'facebook.interstitial': false,
  'facebook.banner': true,
  'unity.interstitial': false,
  'unity.banner': true,
};

/** The script the stand-ins share, read once at start; a script that fails to arrive is none. */
export class AdScriptSource {
  #script: AdScript = {};
  readonly ready: Promise<AdScript>;

  /** @param baseFill whether a slot the script does not name fills; every slot does by default */
  constructor(
    load: () => Promise<AdScript> = async () => ({}),
    private readonly baseFill: Partial<Record<AdSlotKey, boolean>> = {},
  ) {
    this.ready = load().then(
      (script) => (this.#script = script),
      () => this.#script,
    );
  }

  /** The script as far as it is known now. */
  get current(): AdScript {
    return this.#script;
  }

  fills(key: AdSlotKey): boolean {
    return this.#script.fill?.[key] ?? this.baseFill[key] ?? true;
  }

  showFails(key: AdSlotKey): boolean {
    return this.#script.showFails?.includes(key) ?? false;
  }

  get loadDelayMs(): number {
    return this.#script.loadDelayMs ?? DEFAULT_LOAD_DELAY_MS;
  }

  get rewardCountdownMs(): number {
    return this.#script.rewardCountdownMs ?? DEFAULT_REWARD_COUNTDOWN_MS;
  }
}
