import type { ShareOutcome, ShareSheet } from './types';

export type { ShareOutcome, ShareSheet } from './types';

// Placeholder web implementation: the share sheet is being built.
export class WebShareSheet implements ShareSheet {
  async share(_text: string, _subject: string): Promise<ShareOutcome> {
    return 'unavailable';
  }
}

/** Records shares and answers with `outcome`. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { text: string; subject: string }[] = [];
  outcome: ShareOutcome = 'shared';

  async share(text: string, subject: string): Promise<ShareOutcome> {
    this.shared.push({ text, subject });
    return this.outcome;
  }
}
