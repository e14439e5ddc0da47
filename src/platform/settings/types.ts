/** Options handed to `initializeApp` of the Firebase SDK. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
  readonly authDomain?: string;
  readonly storageBucket?: string;
}

/**
 * What the app is given at start: client keys, service addresses and the behaviour of the
 * stand-ins. The server reads it from the settings file, validates it and serves it to the app.
 * Everything here reaches the browser, so it is public; what only the server may hold is in
 * `ServerOnlySettings`.
 */
export interface AppSettings {
  /** Loopback port of the local server. */
  readonly port: number;
  /** Crash-report DSN; `{origin}` stands for the local server's origin. */
  readonly crashReportDsn: string;
  /** Firebase options; null starts Firebase without options, which fails cleanly. */
  readonly firebase: FirebaseOptions | null;
  readonly pushAppId: string;
  readonly analyticsApiKeyAndroid: string;
  readonly analyticsApiKeyIos: string;
  /** Where the app sends its chat requests: its own server's chat endpoint, up to its "/v1". */
  readonly chatBaseUrl: string;
  readonly eventServerBaseUrl: string;
  readonly eventServerAppKey: string;
  readonly eventServerSigningKey: string;
  /** Secure web address of the store's web host, without a trailing "/". */
  readonly storeWebHost: string;
  /** The Android API level the device reports; below 20 the app gets no ads. */
  readonly deviceApiLevel: number;
  /** Asset path of the packaged error page. */
  readonly errorPagePath: string;
  /** Exposes the app's internals on `window.__app` for browser tests. Never on in production. */
  readonly testHooks: boolean;
}

/** Settings the server keeps: they never reach the browser. */
export interface ServerOnlySettings {
  /** The chat-completion service's key; the server adds it to every forwarded chat request. */
  readonly chatApiKey: string;
  /** The chat-completion service the server forwards to, up to its "/v1". */
  readonly chatUpstreamUrl: string;
}

/** A settings file: the app's settings and the server's own. */
export type SettingsFile = AppSettings & ServerOnlySettings;

/** The names of the server-only settings, which the browser's settings never carry. */
export const SERVER_ONLY_KEYS: readonly (keyof ServerOnlySettings)[] = [
  'chatApiKey',
  'chatUpstreamUrl',
];

/**
 * What the browser gets of a settings file: everything but the server-only values. Whatever
 * channel hands settings to the browser goes through this one function.
 */
export function browserSettings(settings: SettingsFile): AppSettings {
  const serverOnly: readonly string[] = SERVER_ONLY_KEYS;
  return Object.fromEntries(
    Object.entries(settings).filter(([key]) => !serverOnly.includes(key)),
  ) as unknown as AppSettings;
}
