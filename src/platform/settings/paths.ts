// No imports: the build's service-worker config reads these too.

/** Where the app fetches its settings. */
export const SETTINGS_PATH = '/app-settings.json';

/** The cache that keeps the last settings the server gave, for a launch without the network. */
export const SETTINGS_CACHE = 'app-settings';

/** The id of the JSON data block in which the server puts the settings into the app's page. */
export const SETTINGS_ELEMENT_ID = 'app-settings';
