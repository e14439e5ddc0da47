import type { NavigatorObserver } from '@/toolkit/navigator';

export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
}

/** The crash-report SDK as the app uses it. */
export interface CrashReporter {
  /** Initialises the SDK, then runs the app runner; resolves when both are done. */
  init(options: CrashReportOptions, appRunner: () => void | Promise<void>): Promise<void>;
  /** Sets the user id and the tags, in order, on the SDK's scope. */
  configureScope(userId: string, tags: readonly (readonly [string, string])[]): Promise<void>;
  /** Reports an error with its stack trace and a hint map; resolves once the report is handed off. */
  captureException(error: unknown, hint: Readonly<Record<string, string>>): Promise<void>;
  /** The SDK's navigation-breadcrumb observer, with its default settings. */
  navigatorObserver(): NavigatorObserver;
}
