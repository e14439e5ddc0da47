import type { ShareOutcome, ShareSheet } from './types';

/** Records shares and answers with `outcome`, or fails with `failure` when one is set. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { text: string; subject: string }[] = [];
  outcome: ShareOutcome = 'shared';
  failure: Error | undefined;

  async share(text: string, subject: string): Promise<ShareOutcome> {
    this.shared.push({ text, subject });
    if (this.failure) throw this.failure;
    return this.outcome;
  }
}
