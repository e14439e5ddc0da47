export { type CapturedException, FakeCrashReporter } from './fakeCrashReporter';
export { type NavigationBreadcrumbData, navigationObserver } from './navigationBreadcrumbs';
export { SentryCrashReporter } from './sentryCrashReporter';
export type { CrashReporter, CrashReportOptions } from './types';
