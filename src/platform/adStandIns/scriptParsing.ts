// The checks of a script, which the local server runs on what a test sets, and its fetch: the
// app loads this code only under test hooks, since a person's start takes the defaults.
import { AD_SLOT_KEYS, type AdScript, CONSENT_STATUSES } from './script';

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

/** Fetches the script the local server holds for this test. */
export async function fetchAdScript(path = '/stand-ins/ads/script'): Promise<AdScript> {
  const response = await fetch(path, { cache: 'no-store' });
  if (!response.ok) throw new Error(`The ads script answered ${response.status}`);
  return parseAdScript(await response.json());
}
