import { arEG, enUS, heIL } from "@mui/material/locale";
import { describe, expect, it } from "vitest";
import { supportedLocale } from "./locales.ts";
import { loadToolkitPack, toolkitLocale } from "./toolkit-texts.ts";

describe("the toolkit's own texts", () => {
  it.each([
    [["iw-IL"], "חזרה", heIL, "he-IL"],
    [["ar_eg"], "رجوع", arEG, "ar-EG"],
    [["fr-FR"], "Back", enUS, "en"],
    [[], "Back", enUS, "en"],
  ])("for a device in %j read %s", async (preferred, back, pack, lang) => {
    // The right-to-left packs load on their own, as the start-up asks for them.
    await loadToolkitPack(supportedLocale(preferred));
    const locale = toolkitLocale(supportedLocale(preferred));
    expect(locale.texts.back).toBe(back);
    expect(locale.pack).toBe(pack);
    // The elements showing them say which language they are in.
    expect(locale.lang).toBe(lang);
  });
});
