import { SETTINGS_PATH } from './paths';
import type { AppSettings } from './types';
import { parseAppSettings, SettingsError } from './validate';

const FILE_NAME = 'app-settings.json';

/**
 * Fetches the settings the local server hands to the app, with its placeholders filled, and checks
 * them as the server checked the file.
 *
 * @throws SettingsError when they cannot be fetched or are not valid.
 */
export async function fetchAppSettings(): Promise<AppSettings> {
  let response: Response;
  try {
    response = await fetch(SETTINGS_PATH, {
      cache: 'no-store',
      headers: { accept: 'application/json' },
    });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new SettingsError(FILE_NAME, `could not be fetched: ${reason}`);
  }
  if (!response.ok) {
    throw new SettingsError(FILE_NAME, `could not be fetched: HTTP ${response.status}`);
  }
  return parseAppSettings(await response.text(), FILE_NAME);
}
