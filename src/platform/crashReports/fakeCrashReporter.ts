import type { NavigatorObserver } from '@/toolkit/navigator';

import { type NavigationBreadcrumbData, navigationObserver } from './navigationBreadcrumbs';
import type { CrashReporter, CrashReportOptions } from './types';

export interface CapturedException {
  readonly error: unknown;
  readonly hint: Readonly<Record<string, string>>;
}

/** A crash reporter that records what the app asked of it, for unit tests. */
export class FakeCrashReporter implements CrashReporter {
  readonly initCalls: CrashReportOptions[] = [];
  /** How many times an app runner was started. */
  runnerCalls = 0;
  userId: string | undefined;
  /** Every tag set, in order (a tag set twice appears twice). */
  readonly tags: [string, string][] = [];
  readonly captured: CapturedException[] = [];
  readonly breadcrumbs: NavigationBreadcrumbData[] = [];

  async init(options: CrashReportOptions, appRunner: () => void | Promise<void>): Promise<void> {
    this.initCalls.push(options);
    this.runnerCalls++;
    await appRunner();
  }

  async configureScope(
    userId: string,
    tags: readonly (readonly [string, string])[],
  ): Promise<void> {
    this.userId = userId;
    for (const [key, value] of tags) this.tags.push([key, value]);
  }

  async captureException(error: unknown, hint: Readonly<Record<string, string>>): Promise<void> {
    this.captured.push({ error, hint: { ...hint } });
  }

  navigatorObserver(): NavigatorObserver {
    return navigationObserver((data) => this.breadcrumbs.push(data));
  }
}
