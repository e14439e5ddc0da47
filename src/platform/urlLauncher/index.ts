export { FakeUrlLauncher } from './fakeUrlLauncher';
export type { LaunchMode, UrlLauncher } from './types';
export { LAUNCHABLE_SCHEMES, WebUrlLauncher, type WindowOpener } from './webUrlLauncher';
