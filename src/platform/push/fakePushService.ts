import type { NotificationClickEvent, NotificationClickListener, PushService } from './types';

/**
 * Records the set-up calls and answers the permission request with `permissionGranted`;
 * `click` delivers a notification click to the listeners.
 */
export class FakePushService implements PushService {
  appId: string | undefined;
  permissionGranted = true;
  readonly permissionRequests: boolean[] = [];
  readonly listeners: NotificationClickListener[] = [];

  initialize(appId: string): void {
    this.appId = appId;
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.permissionRequests.push(fallbackToSettings);
    return this.permissionGranted;
  }

  addClickListener(listener: NotificationClickListener): void {
    this.listeners.push(listener);
  }

  click(event: NotificationClickEvent): void {
    for (const listener of this.listeners) listener(event);
  }
}
