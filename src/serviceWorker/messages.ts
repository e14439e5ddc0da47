// No imports: the app's page and the service worker both read this.

/** A page asks the worker to fetch the server's settings for the next launch, once it is up. */
export const REFRESH_SETTINGS = 'refresh-settings';
