export {
  ConsoleDiagnostics,
  type ConsoleDiagnosticsOptions,
  type DiagnosticsSink,
  RecordingDiagnostics,
  silentSink,
} from './consoleDiagnostics';
export type { DiagnosticEntry, DiagnosticKind, Diagnostics } from './types';
