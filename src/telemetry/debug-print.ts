/**
 * The developer-print hook. Start-up replaces it with one that discards every message (the crash
 * reporter keeps them as breadcrumbs); console prints and developer-log entries are not affected.
 */
export type DebugPrint = (message: string) => void;

let sink: DebugPrint = (message) => console.debug(message);

export function debugPrint(message: string): void {
  sink(message);
}

export function setDebugPrint(print: DebugPrint): void {
  sink = print;
}
