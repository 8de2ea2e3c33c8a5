/*
 * Runs a table of device language lists through supportedLocale: only the first entry counts, old
 * aliases, underscores and capitals are understood, and a right-to-left tag comes back exactly as
 * given.
 */
import { describe, expect, it } from "vitest";
import { supportedLocale } from "./locales.ts";

describe("supportedLocale", () => {
  it.each([
    [[], "en-US", "ltr"],
    [["fr-FR", "he"], "en-US", "ltr"],
    [["iw-IL"], "iw-IL", "rtl"],
    [["he"], "he", "rtl"],
    [["ar-EG"], "ar-EG", "rtl"],
    [["fa"], "fa", "rtl"],
    [["ps_AF"], "ps_AF", "rtl"],
    [["UR-pk"], "UR-pk", "rtl"],
    [["in-ID"], "en-US", "ltr"],
    [["ji"], "en-US", "ltr"],
  ])("%j → %s %s", (preferred, tag, direction) => {
    expect(supportedLocale(preferred)).toMatchObject({ tag, direction });
  });
});
