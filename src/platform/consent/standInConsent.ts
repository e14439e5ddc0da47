import type { AdStandInContext } from '@/platform/adStandIns/context';
import { CONSENT_STATUSES, type ConsentStatus } from '@/platform/adStandIns/script';
import type { PreferencesStore } from '@/platform/preferences/types';

import {
  CONSENT_STATUS_KEY,
  type ConsentForm,
  type ConsentPlatform,
  type ConsentRequestParameters,
  type FormError,
  TC_STRING_KEY,
} from './types';

const NETWORK_ERROR: FormError = { errorCode: 2, message: 'Error making request.' };
const NO_FORM: FormError = { errorCode: 1, message: 'No available form can be built.' };

/** A consent string that says which answer was given; the stand-in's own, not an encoded one. */
function consentString(consented: boolean): string {
  return `CTEST${consented ? 'Y' : 'N'}${Date.now().toString(36).toUpperCase()}`;
}

/**
 * Stand-in of the consent platform. The status and the consent string live in the preferences
 * store; before the person has answered, the status comes from the script ("not required" when
 * none says otherwise). The form is a dialog a person answers; any answer makes it "obtained".
 */
export class StandInConsent implements ConsentPlatform {
  constructor(
    private readonly context: AdStandInContext,
    private readonly preferences: PreferencesStore,
  ) {}

  requestConsentInfoUpdate(
    _parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    void Promise.all([this.context.script.ready, this.preferences.load()]).then(
      async ([script]) => {
        if (script.consent?.updateFails) return onFailure(NETWORK_ERROR);
        if (this.#stored() !== 'obtained') {
          await this.preferences.setString(
            CONSENT_STATUS_KEY,
            script.consent?.status ?? 'notRequired',
          );
        }
        onSuccess();
      },
      () => onFailure(NETWORK_ERROR),
    );
  }

  async isConsentFormAvailable(): Promise<boolean> {
    const script = await this.context.script.ready;
    return script.consent?.formAvailable ?? true;
  }

  loadConsentForm(
    onLoaded: (form: ConsentForm) => void,
    onFailure: (error: FormError) => void,
  ): void {
    void this.isConsentFormAvailable().then((available) =>
      available ? onLoaded({ show: (onDismissed) => this.#show(onDismissed) }) : onFailure(NO_FORM),
    );
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    await this.preferences.load();
    return this.#stored() ?? 'unknown';
  }

  #stored(): ConsentStatus | undefined {
    const stored = this.preferences.getString(CONSENT_STATUS_KEY);
    return CONSENT_STATUSES.find((status) => status === stored);
  }

  #show(onDismissed: (error: FormError | null) => void): void {
    void this.context
      .layer()
      .then((layer) => layer.showConsentForm())
      .then(async (choice) => {
        await this.preferences.setString(TC_STRING_KEY, consentString(choice === 'consent'));
        await this.preferences.setString(CONSENT_STATUS_KEY, 'obtained');
        onDismissed(null);
      })
      .catch((error: unknown) => onDismissed({ errorCode: 0, message: String(error) }));
  }
}
