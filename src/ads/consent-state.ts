export type ConsentState = "unknown" | "notRequired" | "required" | "obtained";

const byCode: readonly ConsentState[] = ["unknown", "notRequired", "required", "obtained"];

/** The consent SDK's status integer; one it does not define is logged and counts as unknown. */
export function consentStateOf(code: number, debugLog: (line: string) => void): ConsentState {
  const state = Number.isInteger(code) ? byCode[code] : undefined;
  if (state) return state;
  debugLog(`Unknown consent status ${String(code)}`);
  return "unknown";
}
