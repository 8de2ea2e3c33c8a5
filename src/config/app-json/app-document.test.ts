/*
 * Checks the configuration format on one whole document, the demo app's, by changing it and
 * looking for the error line that names the changed field. The table's rows each edit a copy and
 * run the check with a media folder that holds everything, while a later test takes files away
 * instead. The rest compares the repository's JSON Schema with the generated one, and covers
 * environment settings, which are merged into the document before the check, so that a bad setting
 * is reported like a bad field.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { checkAppDocument, formatError, type MediaFolder } from "./check.ts";
import { appJsonSchema } from "./json-schema.ts";
import { withBuildSettings } from "./with-build-settings.ts";

/**
 * The path is relative to the working directory, so these tests must run from the repository root.
 */
const demo: unknown = JSON.parse(readFileSync("apps/soundscape/app.json", "utf8"));
/**
 * Claims to hold any file, so that tests about other fields get no missing-file errors.
 */
const everyFile: MediaFolder = { has: () => true };

type Json = Record<string, unknown> | unknown[];

/** The demo document with the field at `pointer` set to `value` (removed for undefined). */
function edited(pointer: string, value: unknown): unknown {
  // The parsed demo is shared by all the tests here; editing it in place would carry one row's
  // fault into the next.
  const copy = structuredClone(demo) as Json;
  const path = pointer.split("/").slice(1);
  const last = path.pop() ?? "";
  let parent: Json = copy;
  // Array indexes are walked as text keys: "/activities/0/route" steps through "activities" and
  // "0", then "route" is set on the object reached.
  for (const segment of path) parent = (parent as Record<string, Json>)[segment] as Json;
  if (value === undefined) Reflect.deleteProperty(parent, last);
  else (parent as Record<string, unknown>)[last] = value;
  return copy;
}

/** A field of the demo document. */
const field = (pointer: string): unknown =>
  pointer
    .split("/")
    .slice(1)
    .reduce<unknown>((value, segment) => (value as Record<string, unknown>)[segment], demo);

/**
 * An accepted document gives an empty list, so a test can compare the whole list of lines in
 * either case.
 */
const errorsOf = (document: unknown, media: MediaFolder = everyFile) => {
  const result = checkAppDocument(document, media);
  return result.ok ? [] : result.errors.map(formatError);
};

describe("an app's configuration as data", () => {
  // Read from the demo because the duplicate-route and missing-card rows expect messages that
  // quote it.
  const firstRoute = field("/activities/0/route") as string;
  it.each([
    ["a missing field", "/name", undefined, "/name: Invalid input: expected string, received undefined"],
    [
      "a mistyped field",
      "/versionCode",
      "1024",
      "/versionCode: Invalid input: expected number, received string",
    ],
    [
      "a bad colour",
      "/themes/app/colorScheme/primary",
      "red",
      '/themes/app/colorScheme/primary: a colour is "#RRGGBB" or "#AARRGGBB"',
    ],
    ["an unknown field", "/activities/0/colour", 1, '/activities/0: Unrecognized key: "colour"'],
    [
      "a path out of media/",
      "/activities/0/playlist/tracks/0/path",
      "../secret.mp3",
      "/activities/0/playlist/tracks/0/path: a path inside media/",
    ],
    [
      "a duplicate route",
      "/activities/1/route",
      firstRoute,
      `/activities/1/route: the route "${firstRoute}" is also that of /activities/0`,
    ],
    ["an unknown start", "/startRoute", "/nowhere", '/startRoute: no activity has the route "/nowhere"'],
    [
      "an unknown theme",
      "/activities/0/theme",
      "dusk",
      '/activities/0/theme: no theme named "dusk" in /themes',
    ],
    [
      "a card nobody gives",
      "/activities/4/placements/0/card",
      "gone",
      `/activities/4/placements/0/card: "${firstRoute}" gives no card "gone"`,
    ],
    [
      "a drawer entry to nowhere",
      "/drawer/entries/0",
      { activity: "/nowhere" },
      '/drawer/entries/0/activity: no activity has the route "/nowhere"',
    ],
    [
      "an action to nowhere",
      "/activities/5/actions",
      [{ key: "k", icon: field("/activities/5/icon"), label: "Go", opens: "/x" }],
      '/activities/5/actions/0/opens: no activity has the route "/x"',
    ],
  ] as const)("names the field of %s", (_, pointer, value, error) => {
    // A row may give only the start of its line: the one for a path out of media/ stops before ",
    // without .. or a leading /". Other errors may stand beside the expected one, since changing a
    // route can also break whatever named the old one.
    const errors = errorsOf(edited(pointer, value));
    expect(
      errors.some((line) => line.startsWith(error)),
      errors.join("\n"),
    ).toBe(true);
  });

  it("names every missing file, each at its field", () => {
    // Refuses the .mp3 files and one picture, so that the lookups for both tracks and card images
    // are exercised.
    const errors = errorsOf(demo, {
      has: (path) => !path.endsWith(".mp3") && !path.endsWith("1625883759236.jpg"),
    });
    expect(errors).toContain("/activities/3/playlist/tracks/0/path: no such file in media/");
    expect(errors).toContain(
      "/activities/4/cards/linkcard_1625883702_d3a97e5b10/image: no such file in media/",
    );
    // A lower bound shows that the check goes on past the first missing file without tying the
    // test to the demo's exact number of tracks.
    expect(errors.length).toBeGreaterThan(20);
  });

  it("keeps the repository's JSON Schema the one the format gives", () => {
    // Both sides are compared as parsed values, so indentation and key order do not matter. A
    // change to the schema fails here until the stored file is made again.
    expect(JSON.parse(readFileSync("schema/app.schema.json", "utf8"))).toEqual(appJsonSchema());
  });
});

describe("build settings over the configuration", () => {
  it("put the identity and service accounts that are set over the document's, and leave the rest", () => {
    const env = {
      VITE_APP_ID: "com.example.other",
      VITE_CRASH_DSN: "https://0123456789abcdef0123456789abcdef@o2.ingest.crash-reports.invalid/7654321",
      VITE_BANNER_AD_UNIT: "ca-app-pub-0000000000000000/0000000009",
      VITE_DEVELOPER_PAGE_URL: "https://example.com/me",
      VITE_PROJECT_ID: "   ",
    };
    const result = checkAppDocument(withBuildSettings(demo, env), everyFile);
    if (!result.ok) throw new Error(result.errors.map(formatError).join("\n"));
    const { document } = result;
    // One setting, VITE_APP_ID, fills two fields: the app's id and the store id of the rate
    // prompt.
    expect([document.appId, document.ratePrompt.storeId]).toEqual(["com.example.other", "com.example.other"]);
    expect(document.services.crashReporting.dsn).toBe(env.VITE_CRASH_DSN);
    // The setting replaces the whole list of units; it is not added to the document's own.
    expect(document.ads.bannerAdUnits).toEqual([env.VITE_BANNER_AD_UNIT]);
    expect(document.activities.find((activity) => activity.kind === "about")).toMatchObject({
      developerPageUrl: "https://example.com/me",
    });
    // A setting left blank is not set.
    expect(document.projectId).toBe(field("/projectId"));
  });

  it("are checked with the document: a bad one is named at its field", () => {
    // The full list is compared, so the bad unit must give this one error and no other. Index 0 is
    // the place the setting takes in the list.
    expect(errorsOf(withBuildSettings(demo, { VITE_NATIVE_AD_UNIT: "not-an-ad-unit" }))).toEqual([
      '/ads/nativeAdUnits/0: an ad unit is "ca-app-pub-", 16 digits, "/" and 10 digits',
    ]);
  });
});
