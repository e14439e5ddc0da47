import {
  notificationText,
  parseStandInNotification,
  type StandInNotification,
} from './notification';
import type { NotificationClickListener, PushService } from './types';

/** The slice of `EventSource` the stand-in uses. */
export interface NotificationStream {
  addEventListener(type: 'notification', listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}

/** Where the simulated notifications are drawn; the tray of the document by default. */
export interface NotificationPresenter {
  show(title: string, text: string, onTap: () => void): void;
}

export interface StandInPushOptions {
  /** The local server's stream of notifications sent to `POST /stand-ins/push/send`. */
  readonly eventsPath?: string;
  readonly connect?: (path: string) => NotificationStream;
  /** The browser's notification permission, read without ever prompting. */
  readonly permission?: () => NotificationPermission | undefined;
  readonly presenter?: NotificationPresenter;
  /** The title of a notification that names none: the app's name, which is the page's title. */
  readonly appName?: () => string;
}

/** The document's tray, its code fetched with the first notification: most starts show none. */
class LazyNotificationTray implements NotificationPresenter {
  #tray: Promise<NotificationPresenter> | undefined;

  show(title: string, text: string, onTap: () => void): void {
    const tray = (this.#tray ??= import('./NotificationTray').then(
      (m) => new m.NotificationTray(),
    ));
    tray.then(
      (loaded) => loaded.show(title, text, onTap),
      (error: unknown) => {
        // The next notification fetches it again.
        this.#tray = undefined;
        console.error('The notification tray did not load', error);
      },
    );
  }
}

/**
 * Stand-in of the push SDK. Once initialised it listens to the local server for notifications
 * and shows each as a simulated system notification at the top of the screen; tapping one
 * delivers the click, with its launch URL and additional data, to the click listeners.
 */
export class StandInPushService implements PushService {
  readonly permissionRequests: boolean[] = [];
  readonly #listeners: NotificationClickListener[] = [];
  readonly #options: Required<StandInPushOptions>;
  #stream: NotificationStream | undefined;

  constructor(options: StandInPushOptions = {}) {
    this.#options = {
      eventsPath: options.eventsPath ?? '/stand-ins/push/events',
      connect: options.connect ?? ((path) => new EventSource(path) as NotificationStream),
      permission:
        options.permission ??
        (() => (typeof Notification === 'undefined' ? undefined : Notification.permission)),
      presenter: options.presenter ?? new LazyNotificationTray(),
      appName: options.appName ?? (() => document.title),
    };
  }

  /** Opens the stream once; the app id is a secret and goes nowhere. */
  initialize(_appId: string): void {
    if (this.#stream) return;
    this.#stream = this.#options.connect(this.#options.eventsPath);
    this.#stream.addEventListener('notification', (event) => {
      const notification = parseStandInNotification(event.data);
      // The server checks what it sends; anything else is not ours to show.
      if (notification) this.show(notification);
    });
  }

  /**
   * Answers with whether the browser already grants notifications. It never opens the browser's
   * prompt, and a browser has no system settings to fall back to. The simulated notifications are
   * drawn in the page, so they show whatever the answer.
   */
  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.permissionRequests.push(fallbackToSettings);
    return this.#options.permission() === 'granted';
  }

  addClickListener(listener: NotificationClickListener): void {
    this.#listeners.push(listener);
  }

  /** Shows a notification as the system would; a tap delivers its click. */
  show(notification: StandInNotification): void {
    const title = notification.title ?? this.#options.appName();
    this.#options.presenter.show(title, notificationText(notification), () => {
      this.#deliverClick(notification);
    });
  }

  #deliverClick(notification: StandInNotification): void {
    const { launchUrl, additionalData } = notification;
    const event = { notification: { launchUrl, additionalData } };
    for (const listener of [...this.#listeners]) listener(event);
  }

  /** Stops listening to the server. */
  close(): void {
    this.#stream?.close();
    this.#stream = undefined;
  }
}
