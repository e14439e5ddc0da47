// No imports: the build's service-worker config reads these too.

/** Where the app fetches its settings. */
export const SETTINGS_PATH = '/app-settings.json';

/** The cache that keeps the last settings the server gave, for a launch without the network. */
export const SETTINGS_CACHE = 'app-settings';
