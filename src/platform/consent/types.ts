import type { ConsentStatus } from '@/platform/adStandIns/script';

export type { ConsentStatus };

/** The consent request's parameters; the app sends the defaults. */
export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
}

export interface FormError {
  readonly errorCode: number;
  readonly message: string;
}

export interface ConsentForm {
  /** Shows the form; `onDismissed` gets null once the person has answered. */
  show(onDismissed: (error: FormError | null) => void): void;
}

/** The consent platform (User Messaging Platform) as the app uses it. */
export interface ConsentPlatform {
  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(
    onLoaded: (form: ConsentForm) => void,
    onFailure: (error: FormError) => void,
  ): void;
  getConsentStatus(): Promise<ConsentStatus>;
}

/** Where the platform keeps its state in the preferences store. */
export const CONSENT_STATUS_KEY = 'UMP_consentStatus';
/** The stored consent string, under the key the IAB framework names. */
export const TC_STRING_KEY = 'IABTCF_TCString';
