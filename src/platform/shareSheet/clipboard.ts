/** Where the app's own share sheet copies a link to. */
export interface TextClipboard {
  /** Rejects when the text could not be copied. */
  writeText(text: string): Promise<void>;
}

/** The browser's asynchronous clipboard; it exists only in a secure context. */
export class WebClipboard implements TextClipboard {
  async writeText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error('No clipboard in this browser');
    await navigator.clipboard.writeText(text);
  }
}

/** Keeps what was copied; set `failure` to make the next copies fail. */
export class FakeClipboard implements TextClipboard {
  readonly written: string[] = [];
  failure: Error | undefined;

  async writeText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.written.push(text);
  }
}
