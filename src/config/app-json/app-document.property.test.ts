/*
 * Runs the configuration check on generated documents, in both directions. A valid document must
 * pass and turn into a runtime record whose activities keep their routes and order; a document
 * with one fault put in must be refused with an error at that fault. The faults are a fixed table
 * of pointers and values, applied to a copy of each generated document, and the media folder holds
 * just the files listed beside the generator.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { checkAppDocument, formatError, type MediaFolder } from "./check.ts";
import { appDocument, mediaFiles } from "./testing/arbitraries.ts";
import { appConfigFromDocument } from "./to-app-config.ts";

const media: MediaFolder = { has: (path) => mediaFiles.includes(path) };

type Json = Record<string, unknown> | unknown[];

/** A copy of the document with the field at `pointer` set to `value`, or removed for undefined. */
function withField(document: unknown, pointer: string, value: unknown): unknown {
  const copy = structuredClone(document) as Json;
  // Splits "/activities/0/title" into "activities", "0" and the last segment "title"; the slice
  // drops the empty text before the first slash. Escapes (~0, ~1) are not undone, so a pointer
  // here must not need them.
  const path = pointer.split("/").slice(1);
  const last = path.pop() ?? "";
  const parent = path.reduce<Json>((at, segment) => (at as Record<string, Json>)[segment] as Json, copy);
  if (value === undefined) Reflect.deleteProperty(parent, last);
  else (parent as Record<string, unknown>)[last] = value;
  return copy;
}

// Each fault, the field it is made at, and where the error must point.
const faults: readonly (readonly [string, unknown, string?])[] = [
  ["/name", undefined],
  ["/activities/0/route", undefined],
  ["/activities/0/playlist", undefined],
  ["/drawer/title", undefined],
  ["/ads/publisherId", undefined],
  ["/versionCode", "seven"],
  ["/versionCode", 1.5],
  ["/activities/0/title", 5],
  ["/activities/0/cards/card/columnSpan", 0],
  ["/ads/interstitialInterval", -1],
  ["/ratePrompt/minDays", "1"],
  ["/themes/app", "dark"],
  ["/activities/0/banner/show", "yes"],
  ["/drawer/iconTheme/color", "#12345"],
  ["/startRoute", "/missing"],
  ["/theme", "missing"],
  ["/activities/0/theme", "missing"],
  ["/drawer/entries", [{ activity: "/missing" }], "/drawer/entries/0/activity"],
  [
    "/activities/0/playlist/tracks",
    [{ source: "assets", path: "a/none.mp3", title: "", artist: "" }],
    "/activities/0/playlist/tracks/0/path",
  ],
  ["/activities/0/backgroundImage", "missing.jpg"],
];

describe("random configurations", () => {
  it("pass the check when valid, and give the runtime its record", () => {
    fc.assert(
      fc.property(appDocument, (document) => {
        const result = checkAppDocument(document, media);
        if (!result.ok) throw new Error(result.errors.map(formatError).join("\n"));
        const config = appConfigFromDocument(result.document);
        expect(config.activities.map((module) => module.activity.route)).toEqual(
          document.activities.map((activity) => activity.route),
        );
      }),
    );
  });

  it("are refused with an error at the field of any one fault", () => {
    // Each fault needs its parent in every generated document: setting
    // "/activities/0/cards/card/columnSpan" throws if the first activity has no card under the key
    // "card".
    fc.assert(
      fc.property(appDocument, fc.constantFrom(...faults), (document, [pointer, value, expected]) => {
        const result = checkAppDocument(withField(document, pointer, value), media);
        expect(result.ok).toBe(false);
        if (result.ok) return;
        const pointers = result.errors.map((error) => error.pointer);
        // One fault may give several errors, so a single one at or below the expected pointer is
        // enough.
        expect(
          pointers.some((at) => at.startsWith(expected ?? pointer)),
          pointers.join(", "),
        ).toBe(true);
      }),
    );
  });
});
