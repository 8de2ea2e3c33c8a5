/*
 * Checks the demo's JSON document, converts it and compares the result field by field with the
 * record that buildAppConfig returns.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { checkAppDocument, formatError } from "../config/app-json/check.ts";
import { appConfigFromDocument } from "../config/app-json/to-app-config.ts";
import { buildAppConfig } from "./app-config.ts";

describe("the demo's configuration", () => {
  it("is the same record from its document as from its code", () => {
    const result = checkAppDocument(JSON.parse(readFileSync("apps/soundscape/app.json", "utf8")), {
      has: () => true,
    });
    // Throwing here lists every error in the failure message and narrows result, so that document
    // can be read below.
    if (!result.ok) throw new Error(result.errors.map(formatError).join("\n"));
    expect(appConfigFromDocument(result.document)).toEqual(buildAppConfig());
  });
});
