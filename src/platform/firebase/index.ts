export { FakeFirebaseStarter } from './fakeFirebaseStarter';
export type { FirebaseStarter } from './types';
export { WebFirebaseStarter } from './webFirebaseStarter';
