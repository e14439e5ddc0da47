import { secretRedactor } from '@/platform/settings/secrets';

import type { DiagnosticEntry, DiagnosticKind, Diagnostics } from './types';

/** Where the lines go: the browser console, or nowhere for a recording fake. */
export interface DiagnosticsSink {
  log(line: string): void;
  info(line: string): void;
}

export interface ConsoleDiagnosticsOptions {
  sink?: DiagnosticsSink;
  /** How many entries `entries()` keeps, newest last. */
  limit?: number;
  /** Values that never reach the console or the entries (API keys, the DSN). */
  secrets?: readonly string[];
}

// Looked up on each call, so a test's spy on `console` sees the lines.
const consoleSink: DiagnosticsSink = {
  log: (line) => console.log(line),
  info: (line) => console.info(line),
};

export const silentSink: DiagnosticsSink = { log: () => {}, info: () => {} };

/** Diagnostics on the browser console, keeping the last entries in memory. */
export class ConsoleDiagnostics implements Diagnostics {
  readonly #sink: DiagnosticsSink;
  readonly #limit: number;
  readonly #redact: (text: string) => string;
  readonly #entries: DiagnosticEntry[] = [];
  #silenced = false;

  constructor({ sink = consoleSink, limit = 500, secrets = [] }: ConsoleDiagnosticsOptions = {}) {
    this.#sink = sink;
    this.#limit = limit;
    this.#redact = secretRedactor(secrets);
  }

  get debugPrintSilenced(): boolean {
    return this.#silenced;
  }

  print(message: string): void {
    const text = this.#record('print', message);
    this.#sink.log(text);
  }

  developerLog(message: string): void {
    const text = this.#record('developerLog', message);
    this.#sink.info(`[dev] ${text}`);
  }

  debugPrint(message: string): void {
    if (this.#silenced) return;
    const text = this.#record('debugPrint', message);
    this.#sink.log(`[debug] ${text}`);
  }

  silenceDebugPrint(): void {
    this.#silenced = true;
  }

  entries(): readonly DiagnosticEntry[] {
    return [...this.#entries];
  }

  #record(kind: DiagnosticKind, message: string): string {
    const text = this.#redact(message);
    this.#entries.push({ kind, message: text });
    const overflow = this.#entries.length - this.#limit;
    if (overflow > 0) this.#entries.splice(0, overflow);
    return text;
  }
}

/** Diagnostics that only record, for unit tests: `entries()` shows what the app wrote. */
export class RecordingDiagnostics extends ConsoleDiagnostics {
  constructor(options: Omit<ConsoleDiagnosticsOptions, 'sink'> = {}) {
    super({ ...options, sink: silentSink });
  }
}
