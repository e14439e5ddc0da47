import { SETTINGS_ELEMENT_ID, SETTINGS_PATH } from './paths';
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

/**
 * The settings the server put into the page as a JSON data block, checked like the fetched ones;
 * without the block (a page from the offline cache, the dev server) they are fetched.
 *
 * @throws SettingsError when they cannot be read, fetched or are not valid.
 */
export async function loadAppSettings(doc: Document = document): Promise<AppSettings> {
  const block = doc.getElementById(SETTINGS_ELEMENT_ID);
  if (block instanceof HTMLScriptElement && block.type === 'application/json') {
    return parseAppSettings(block.textContent ?? '', FILE_NAME);
  }
  return fetchAppSettings();
}
