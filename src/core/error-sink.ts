/**
 * Where escaping errors go. Start-up connects crash reporting; until then errors reach the console,
 * so nothing is lost before the client starts.
 */
export type ErrorSink = (error: unknown, hint?: string) => void;

let sink: ErrorSink = (error) => console.error(error);

export function reportError(error: unknown, hint?: string): void {
  try {
    sink(error, hint);
  } catch (sinkFailure) {
    console.error(sinkFailure, error);
  }
}

export function setErrorSink(next: ErrorSink): void {
  sink = next;
}
