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

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function delay(value: unknown, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 60000) {
    throw new Error(`${name} must be an integer of milliseconds from 0 to 60000`);
  }
  return value;
}

function oneOf<T extends string>(
  value: unknown,
  allowed: readonly T[],
  name: string,
): T | undefined {
  if (value === undefined) return undefined;
  if (!allowed.includes(value as T))
    throw new Error(`${name} must be one of ${allowed.join(', ')}`);
  return value as T;
}

function checkKeys(record: Record<string, unknown>, known: readonly string[], name: string): void {
  const unknown = Object.keys(record).find((key) => !known.includes(key));
  if (unknown !== undefined) throw new Error(`${name} has no setting "${unknown}"`);
}

/** Checks a script from a test; throws an Error that says what is wrong. */
export function parseAdScript(value: unknown): AdScript {
  if (!isObject(value)) throw new Error('The ads script must be an object');
  checkKeys(
    value,
    [
      'loadDelayMs',
      'fill',
      'showFails',
      'admobInit',
      'unityInit',
      'consent',
      'umpOutdate',
      'rewardCountdownMs',
      'deviceApiLevel',
    ],
    'The ads script',
  );
  const { fill, showFails, consent } = value;
  if (fill !== undefined) {
    if (!isObject(fill)) throw new Error('fill must be an object');
    checkKeys(fill, AD_SLOT_KEYS, 'fill');
    if (Object.values(fill).some((item) => typeof item !== 'boolean')) {
      throw new Error('fill values must be true or false');
    }
  }
  if (showFails !== undefined) {
    if (!Array.isArray(showFails)) throw new Error('showFails must be a list');
    showFails.forEach((key) => oneOf(key, AD_SLOT_KEYS, 'showFails entries'));
  }
  if (consent !== undefined) {
    if (!isObject(consent)) throw new Error('consent must be an object');
    checkKeys(consent, ['status', 'formAvailable', 'updateFails'], 'consent');
    oneOf(consent.status, CONSENT_STATUSES, 'consent.status');
    for (const key of ['formAvailable', 'updateFails'] as const) {
      if (consent[key] !== undefined && typeof consent[key] !== 'boolean') {
        throw new Error(`consent.${key} must be true or false`);
      }
    }
  }
  const level = value.deviceApiLevel;
  if (level !== undefined && (typeof level !== 'number' || !Number.isInteger(level) || level < 1)) {
    throw new Error('deviceApiLevel must be a positive integer');
  }
  delay(value.loadDelayMs, 'loadDelayMs');
  delay(value.rewardCountdownMs, 'rewardCountdownMs');
  oneOf(value.admobInit, ['answer', 'never'], 'admobInit');
  oneOf(value.unityInit, ['complete', 'fail'], 'unityInit');
  oneOf(value.umpOutdate, ['answer', 'missing', 'fail'], 'umpOutdate');
  return value as AdScript;
}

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

/** Fetches the script the local server holds for this test. */
export async function fetchAdScript(path = '/stand-ins/ads/script'): Promise<AdScript> {
  const response = await fetch(path, { cache: 'no-store' });
  if (!response.ok) throw new Error(`The ads script answered ${response.status}`);
  return parseAdScript(await response.json());
}
