import type { AppSettings, ServerOnlySettings } from './types';

/** What a secret is replaced by wherever it would be printed, kept or sent. */
export const REDACTED = '[redacted]';

// Shorter values would blank out ordinary words.
const MIN_SECRET_LENGTH = 6;

/**
 * The settings' secret values: keys, ids and the DSN, whole and its key alone; on the server the
 * chat key too.
 */
export function secretValues(settings: AppSettings & Partial<ServerOnlySettings>): string[] {
  return [
    settings.crashReportDsn,
    dsnKey(settings.crashReportDsn),
    settings.firebase?.apiKey,
    settings.firebase?.appId,
    settings.pushAppId,
    settings.analyticsApiKeyAndroid,
    settings.analyticsApiKeyIos,
    settings.chatApiKey,
    settings.eventServerAppKey,
    settings.eventServerSigningKey,
  ].filter((value): value is string => typeof value === 'string' && value !== '');
}

function dsnKey(dsn: string): string | undefined {
  try {
    return new URL(dsn).username || undefined;
  } catch {
    return undefined;
  }
}

/** A function that replaces every one of `secrets` in a text by `[redacted]`. */
export function secretRedactor(secrets: readonly string[]): (text: string) => string {
  // Longest first, so a secret that contains another is hidden whole.
  const hidden = [...new Set(secrets)]
    .filter((secret) => secret.length >= MIN_SECRET_LENGTH)
    .sort((a, b) => b.length - a.length);
  return (text) => hidden.reduce((out, secret) => out.replaceAll(secret, REDACTED), text);
}
