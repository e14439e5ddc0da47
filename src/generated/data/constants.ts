// Values of this app's configuration that the runtime never fixes.

export const APP_NAME = 'Tolmarind Study Notes';
export const PACKAGE_ID = 'com.adebayolearning.tolmarindnotes';
export const APP_VERSION = '1.4.2';
export const VERSION_CODE = 12;
export const BUILDER_VERSION = '3.8.1';
export const PROJECT_NUMBER = '48213';
export const BUILD_NUMBER = '1027345';

export const PUBLISHER_NAME = 'Adebayo Learning Studio';
export const DEVELOPER_LINK = 'https://tessimo.app/developer/adebayo-learning-studio';

/** The home dashboard's title: the subject, in capitals. */
export const HOME_TITLE = 'TOLMARIND';

/** The chat-app link card: a chat with the publisher's support number. */
export const CHAT_APP_LINK_URL = 'https://wa.me/2348031234567';
/** The store link card: the app's details page on the store's web host. */
export const STORE_LINK_URL = `https://play.google.com/store/apps/details?id=${PACKAGE_ID}`;

/** Minimum milliseconds between two interstitials until the event server says otherwise. */
export const INTERSTITIAL_INTERVAL = 120000;

export const RATE_PROMPT = {
  minimumDays: 1,
  remindDays: 1,
  text: 'Enjoying Tolmarind Study Notes? Please take a moment to rate it on Google Play. Thank you for your support!',
} as const;

export const WHATS_NEW = {
  title: "What's new?",
  /**
   * UTF-8, then standard Base64, of: <p>Thank you for learning with <b>Tolmarind Study
   * Notes</b>!</p><p>Coming soon: lesson notes for every section and video lessons — stay
   * tuned.</p>
   */
  message:
    'PHA+VGhhbmsgeW91IGZvciBsZWFybmluZyB3aXRoIDxiPlRvbG1hcmluZCBTdHVkeSBOb3RlczwvYj4hPC9wPjxwPkNvbWluZyBzb29uOiBsZXNzb24gbm90ZXMgZm9yIGV2ZXJ5IHNlY3Rpb24gYW5kIHZpZGVvIGxlc3NvbnMg4oCUIHN0YXkgdHVuZWQuPC9wPg==',
} as const;

/** The configured number of messages per rewarded video, before its clamp. */
export const CHAT_REWARDED_INTERVAL = 2;
