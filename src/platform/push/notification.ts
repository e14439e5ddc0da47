import type { PushNotification } from './types';

/** A notification as the local server's push stand-in delivers it. */
export interface StandInNotification extends PushNotification {
  readonly id: string;
  /** Shown as the notification's title; the app's name when absent. */
  readonly title?: string;
  /** Shown as its text; when absent, the launch URL or the deep link it carries. */
  readonly body?: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const optionalText = (value: unknown): value is string | undefined =>
  value === undefined || typeof value === 'string';

/** Reads one delivered notification; null for anything of another shape. */
export function parseStandInNotification(text: string): StandInNotification | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.id !== 'string') return null;
  const { id, title, body, launchUrl, additionalData } = value;
  if (!optionalText(title) || !optionalText(body) || !optionalText(launchUrl)) return null;
  if (additionalData !== undefined && !isRecord(additionalData)) return null;
  return { id, title, body, launchUrl, additionalData };
}

/** The text a notification shows under its title. */
export function notificationText(notification: StandInNotification): string {
  if (notification.body !== undefined) return notification.body;
  if (notification.launchUrl !== undefined) return notification.launchUrl;
  const path = notification.additionalData?.path;
  if (typeof path === 'string') return path;
  return notification.additionalData ? JSON.stringify(notification.additionalData) : '';
}
