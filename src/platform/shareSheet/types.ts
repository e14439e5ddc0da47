/** What became of a share request. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** The platform's share sheet, given a text and a subject. */
export interface ShareSheet {
  /** 'unavailable' when the platform has no share sheet; the app then shows its own. */
  share(text: string, subject: string): Promise<ShareOutcome>;
}
