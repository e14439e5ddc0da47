import type { AppSettings } from '@/platform/settings/types';

/** Settings of the builder's event server; the two keys are secrets. */
export class EventServerSettings {
  /** The server's address and keys from the app's settings, never from source. */
  static fromAppSettings(settings: AppSettings, enabled: boolean): EventServerSettings {
    return new EventServerSettings(
      settings.eventServerBaseUrl,
      settings.eventServerAppKey,
      settings.eventServerSigningKey,
      enabled,
    );
  }

  constructor(
    readonly baseUrl: string,
    readonly appKey: string,
    readonly signingKey: string,
    readonly enabled: boolean,
  ) {}

  /** Keeps the keys out of any text form. */
  toString(): string {
    return `EventServerSettings(${this.baseUrl}, enabled: ${this.enabled})`;
  }
}
