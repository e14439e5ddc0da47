/** A clicked notification, as the push SDK delivers it. */
export interface PushNotification {
  readonly launchUrl?: string;
  readonly additionalData?: Readonly<Record<string, unknown>>;
}

export interface NotificationClickEvent {
  readonly notification: PushNotification;
}

export type NotificationClickListener = (event: NotificationClickEvent) => void;

/** The push service, shaped like the device SDK. */
export interface PushService {
  initialize(appId: string): void;
  /** Asks for notification permission; with the fallback, sends the user to the system settings. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  addClickListener(listener: NotificationClickListener): void;
}
