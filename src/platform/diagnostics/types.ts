export type DiagnosticKind = 'print' | 'developerLog' | 'debugPrint';

export interface DiagnosticEntry {
  readonly kind: DiagnosticKind;
  readonly message: string;
}

/** Console printing, the developer log and debug printing; none of it reaches the user. */
export interface Diagnostics {
  /** A console line (the event-server and ad start-up lines). */
  print(message: string): void;
  /** One developer-log entry (ad callbacks, swallowed errors). */
  developerLog(message: string): void;
  /** Debug printing; silent once `silenceDebugPrint` has run. */
  debugPrint(message: string): void;
  /** Replaces debug printing by one that prints nothing, for the rest of the process. */
  silenceDebugPrint(): void;
  readonly debugPrintSilenced: boolean;
  /** What was written so far, oldest first (bounded). */
  entries(): readonly DiagnosticEntry[];
}
