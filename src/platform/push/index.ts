export { FakePushService } from './fakePushService';
export {
  notificationText,
  parseStandInNotification,
  type StandInNotification,
} from './notification';
export { NotificationBanners, NotificationTray, type ShownNotification } from './NotificationTray';
export {
  type NotificationPresenter,
  type NotificationStream,
  type StandInPushOptions,
  StandInPushService,
} from './standInPushService';
export type * from './types';
