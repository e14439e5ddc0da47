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
 * What the app is given at start: secrets, service addresses and the behaviour of the stand-ins.
 * The server reads it from the settings file, validates it and serves it to the app.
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
  readonly chatApiKey: string;
  /** Base URL of the chat-completion service, up to and including its "/v1". */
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
