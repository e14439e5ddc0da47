export { FakePushService } from './fakePushService';
export {
  notificationText,
  parseStandInNotification,
  type StandInNotification,
} from './notification';
// The tray (`./NotificationTray`) is left out: the service fetches its code with the first
// notification.
export {
  type NotificationPresenter,
  type NotificationStream,
  type StandInPushOptions,
  StandInPushService,
} from './standInPushService';
export type * from './types';
