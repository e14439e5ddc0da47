// Values of this app's configuration that the runtime never fixes.

export const APP_NAME = 'Tolmarind Study Notes';
export const PACKAGE_ID = 'com.adebayolearning.tolmarindnotes';
export const APP_VERSION = '1.4.2';
export const VERSION_CODE = 12;
export const BUILDER_VERSION = '3.8.1';
export const PROJECT_NUMBER = '48213';
export const BUILD_NUMBER = '1027345';

export const PUBLISHER_NAME = 'Adebayo Learning Studio';
// The link values below are placeholders of this configuration: a reserved example domain and a
// number of a range kept for drama, so that no real person or business is reached.
export const DEVELOPER_LINK = 'https://www.example.com/developer/adebayo-learning-studio';

/** The home dashboard's title: the subject, in capitals. */
export const HOME_TITLE = 'TOLMARIND';

/** The chat-app link card: a chat with the publisher's support number (a drama-range number). */
export const CHAT_APP_LINK_URL = 'https://wa.me/447700900123';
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
   * UTF-8, then standard Base64, of: <p>Welcome to <b>Tolmarind Study Notes</b>!</p><p>All 238
   * lesson notes of S.S.S 1 and S.S.S 2 are here, in 15 sections.</p><p>Tap <b>SKIP</b> to reach
   * the home screen, choose your class, then a section and a lesson.</p>
   */
  message:
    'PHA+V2VsY29tZSB0byA8Yj5Ub2xtYXJpbmQgU3R1ZHkgTm90ZXM8L2I+ITwvcD48cD5BbGwgMjM4IGxlc3NvbiBub3RlcyBvZiBTLlMuUyAxIGFuZCBTLlMuUyAyIGFyZSBoZXJlLCBpbiAxNSBzZWN0aW9ucy48L3A+PHA+VGFwIDxiPlNLSVA8L2I+IHRvIHJlYWNoIHRoZSBob21lIHNjcmVlbiwgY2hvb3NlIHlvdXIgY2xhc3MsIHRoZW4gYSBzZWN0aW9uIGFuZCBhIGxlc3Nvbi48L3A+',
} as const;

/** The configured number of messages per rewarded video, before its clamp. */
export const CHAT_REWARDED_INTERVAL = 2;
