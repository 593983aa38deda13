/** The three log channels: the app's own lines, the developer log, and the toolkit's debug hook. */

/** A line the app writes itself ("Ping url -> ...", "Report url -> ..."). */
export function appLog(line: string): void {
  console.log(line);
}

/** A developer-log line, tagged with the name of the part of the app that wrote it. */
export function devLog(message: string, name: string): void {
  console.log(`[${name}] ${message}`);
}

type DebugHook = (message: string) => void;
let debugHook: DebugHook = (message) => console.debug(message);

/** Toolkit debug messages go through here; start-up replaces the hook with one that discards them. */
export function debugPrint(message: string): void {
  debugHook(message);
}

export function setDebugHook(hook: DebugHook): void {
  debugHook = hook;
}
