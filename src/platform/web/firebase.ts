import type { FirebaseCore } from "../analytics.ts";

/** A Firebase core with nothing to start in the browser. */
export const resolvedFirebase: FirebaseCore = { initializeApp: () => Promise.resolve() };
