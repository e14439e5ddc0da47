import type { ShareOutcome, ShareSheet } from './types';

/** The slice of `navigator` the Web Share API lives on. */
export interface WebShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

/**
 * The browser's share sheet (`navigator.share`): the subject goes as the title, the text as the
 * text. A browser without one, or one that cannot share this data, answers 'unavailable'.
 */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly host: WebShareHost = navigator) {}

  async share(text: string, subject: string): Promise<ShareOutcome> {
    const share = this.host.share;
    const data: ShareData = { title: subject, text };
    if (typeof share !== 'function') return 'unavailable';
    if (typeof this.host.canShare === 'function' && !this.host.canShare(data)) return 'unavailable';
    try {
      await share.call(this.host, data);
      return 'shared';
    } catch (error) {
      // The user closed the sheet without choosing a target.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
}
