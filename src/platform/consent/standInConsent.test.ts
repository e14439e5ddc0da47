import type { AdStandInContext } from '@/platform/adStandIns/context';
import { RecordingCreativeLayer } from '@/platform/adStandIns/layer';
import { type AdScript, AdScriptSource } from '@/platform/adStandIns/script';
import { StandInMethodChannels } from '@/platform/methodChannel/standInMethodChannels';
import { MissingPluginException, PlatformException } from '@/platform/methodChannel/types';
import { MemoryPreferences } from '@/platform/preferences/memoryPreferences';

import { StandInConsent } from './standInConsent';
import { CONSENT_STATUS_KEY, type ConsentForm, TC_STRING_KEY } from './types';

function setUp(script: AdScript, stored: Record<string, string> = {}) {
  const layer = new RecordingCreativeLayer();
  const source = new AdScriptSource(async () => script);
  const context: AdStandInContext = { script: source, layer: async () => layer };
  const preferences = new MemoryPreferences(stored);
  return {
    layer,
    preferences,
    consent: new StandInConsent(context, preferences),
    channels: new StandInMethodChannels(source, preferences),
  };
}

const update = (consent: StandInConsent) =>
  new Promise<string>((resolve) =>
    consent.requestConsentInfoUpdate(
      {},
      () => resolve('updated'),
      (error) => resolve(error.message),
    ),
  );

/**
 * Gives the form, or the failure message as a string, so a caller must narrow with `typeof` before
 * it can call `show`.
 */
const loadForm = (consent: StandInConsent) =>
  new Promise<ConsentForm | string>((resolve) =>
    consent.loadConsentForm(resolve, (error) => resolve(error.message)),
  );

describe('the consent platform stand-in', () => {
  it('takes its status from the script until the person answers the form, then keeps "obtained"', async () => {
    const { consent, layer, preferences } = setUp({ consent: { status: 'required' } });
    // Nothing is stored until the update writes the scripted status, and an empty store reads as
    // 'unknown'.
    expect(await consent.getConsentStatus()).toBe('unknown');
    expect(await update(consent)).toBe('updated');
    expect(await consent.getConsentStatus()).toBe('required');
    const form = await loadForm(consent);
    if (typeof form === 'string') throw new Error(form);
    // Refusing is still an answer: the status becomes 'obtained' either way, and the choice shows
    // only in the string, CTESTN here instead of CTESTY.
    layer.consentChoice = 'doNotConsent';
    // `show` also calls back when it fails, with an error in place of null. That value is dropped
    // here, so a failure would surface in the store checks below.
    await new Promise((resolve) => form.show(resolve));
    expect(layer.consentForms).toBe(1);
    expect(preferences.getString(CONSENT_STATUS_KEY)).toBe('obtained');
    expect(preferences.getString(TC_STRING_KEY)).toMatch(/^CTESTN/);
    // The next start finds the answer stored.
    const next = setUp(
      { consent: { status: 'required' } },
      preferences.stored() as Record<string, string>,
    );
    // The script still says 'required', but an update leaves a stored 'obtained' alone.
    expect(await update(next.consent)).toBe('updated');
    expect(await next.consent.getConsentStatus()).toBe('obtained');
  });

  it('fails an update or a form load as scripted', async () => {
    expect(await update(setUp({ consent: { updateFails: true } }).consent)).toBe(
      'Error making request.',
    );
    // No update is needed first, as loading a form looks only at the script's `formAvailable`.
    expect(await loadForm(setUp({ consent: { formAvailable: false } }).consent)).toBe(
      'No available form can be built.',
    );
  });
});

describe('the "ump_outdate" native side', () => {
  it('deletes the stored consent string and answers true', async () => {
    const { channels, preferences } = setUp({}, { [TC_STRING_KEY]: 'CTESTY1' });
    await expect(channels.invokeMethod('ump_outdate', 'deleteTCString')).resolves.toBe(true);
    // Deleted before the store has loaded, the stored string does not come back with the load.
    await preferences.load();
    expect(preferences.getString(TC_STRING_KEY)).toBeUndefined();
    expect(preferences.stored()).toEqual({});
  });

  it.each([
    ['missing', MissingPluginException],
    ['fail', PlatformException],
  ] as const)('is %s when the script says so', async (umpOutdate, error) => {
    await expect(
      setUp({ umpOutdate }).channels.invokeMethod('ump_outdate', 'deleteTCString'),
    ).rejects.toBeInstanceOf(error);
  });
});
