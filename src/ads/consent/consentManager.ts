import type { ConsentForm, ConsentRequestParameters } from '@/platform/consent/types';
import { platform } from '@/platform/registry';

import { deleteOutdatedTcString } from './tcStringChannel';

/** What runs when no consent form is available: nothing to show. */
export class ConsentFormFallback {
  static readonly instance = new ConsentFormFallback();

  async run(): Promise<boolean> {
    return false;
  }
}

/**
 * Asks for ad consent through the consent platform. Nothing waits for the person's answer: the
 * form may appear after the first screen, and the ads go on with whatever consent is stored.
 */
export class ConsentManager {
  static readonly instance = new ConsentManager();

  /** Completes once the old consent string is gone and the update is asked for, not answered. */
  async requestConsent(): Promise<void> {
    const deletion = deleteOutdatedTcString();
    const parameters: ConsentRequestParameters = {};
    await deletion;
    platform().consent.requestConsentInfoUpdate(
      parameters,
      () => void this.onConsentInfoUpdated().catch(ignore),
      ignore,
    );
  }

  async onConsentInfoUpdated(): Promise<void> {
    const { consent } = platform();
    if (await consent.isConsentFormAvailable()) {
      consent.loadConsentForm((form) => void this.onConsentFormLoaded(form).catch(ignore), ignore);
    } else {
      await ConsentFormFallback.instance.run();
    }
  }

  async onConsentFormLoaded(form: ConsentForm): Promise<void> {
    const status = await platform().consent.getConsentStatus();
    if (status !== 'obtained' && status !== 'notRequired') form.show(ignore);
  }
}

// The consent platform's failures leave the consent it holds; the ads go on with that.
function ignore(): void {}
