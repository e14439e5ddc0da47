import type { NotificationClickEvent, NotificationClickListener, PushService } from './types';

export type * from './types';

/** Records the set-up calls; `click` delivers a notification click to the listeners. */
export class FakePushService implements PushService {
  appId: string | undefined;
  permissionRequests: boolean[] = [];
  readonly listeners: NotificationClickListener[] = [];

  initialize(appId: string): void {
    this.appId = appId;
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.permissionRequests.push(fallbackToSettings);
    return true;
  }

  addClickListener(listener: NotificationClickListener): void {
    this.listeners.push(listener);
  }

  click(event: NotificationClickEvent): void {
    for (const listener of this.listeners) listener(event);
  }
}

// Placeholder web implementation: the push stand-in is being built.
export class StandInPushService extends FakePushService {}
