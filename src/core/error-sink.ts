/**
 * Where escaping errors go. Start-up connects crash reporting; until then errors reach the console,
 * so nothing is lost before the client starts.
 */
/** `route`: the route of the activity the error arose in, when one is known. */
export type ErrorSink = (error: unknown, route?: string) => void;

let sink: ErrorSink = (error) => console.error(error);

export function reportError(error: unknown, route?: string): void {
  try {
    sink(error, route);
  } catch (sinkFailure) {
    console.error(sinkFailure, error);
  }
}

export function setErrorSink(next: ErrorSink): void {
  sink = next;
}
