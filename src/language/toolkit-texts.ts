// The UI toolkit's own texts (tooltips and labels of its controls) follow the device's language when the
// app supports it as a locale: only the five right-to-left languages, whose layout the app mirrors. The
// app's own texts stay English.
import type { Localization } from "@mui/material/locale";
import { enUS } from "@mui/material/locale";
import type { SupportedLocale } from "./locales.ts";

export interface ToolkitTexts {
  readonly back: string;
  readonly openNavigationMenu: string;
  readonly moreOptions: string;
  readonly search: string;
}

export interface ToolkitLocale {
  readonly texts: ToolkitTexts;
  /**
   * The UI library's own locale pack. A right-to-left language's pack is there once
   * `loadToolkitPack` has settled (English's until then, and if it cannot load).
   */
  readonly pack: Localization;
}

let rtlPacks: Readonly<Record<string, Localization>> | null = null;

/** Loads the locale pack of the given locale's language where it is not at hand; never rejects. */
export async function loadToolkitPack(locale: SupportedLocale): Promise<void> {
  if (rtlPacks !== null || !(locale.language in byLanguage) || locale.language === "en") return;
  try {
    rtlPacks = (await import("./rtl-toolkit-packs.ts")).rtlPacks;
  } catch {
    // The toolkit's controls keep their English texts; the app's own texts and its layout are unaffected.
  }
}

/** A right-to-left language: its texts, and its pack once loaded. */
function rightToLeft(language: string, texts: ToolkitTexts): ToolkitLocale {
  return {
    texts,
    get pack() {
      return rtlPacks?.[language] ?? enUS;
    },
  };
}

const english: ToolkitLocale = {
  texts: {
    back: "Back",
    openNavigationMenu: "Open navigation menu",
    moreOptions: "More options",
    search: "Search",
  },
  pack: enUS,
};

const byLanguage: Readonly<Record<string, ToolkitLocale>> = {
  en: english,
  ar: rightToLeft("ar", {
    back: "رجوع",
    openNavigationMenu: "فتح قائمة التنقل",
    moreOptions: "المزيد من الخيارات",
    search: "بحث",
  }),
  fa: rightToLeft("fa", {
    back: "برگشت",
    openNavigationMenu: "باز کردن منوی پیمایش",
    moreOptions: "گزینه‌های بیشتر",
    search: "جستجو",
  }),
  he: rightToLeft("he", {
    back: "חזרה",
    openNavigationMenu: "פתיחה של תפריט הניווט",
    moreOptions: "אפשרויות נוספות",
    search: "חיפוש",
  }),
  ps: rightToLeft("ps", {
    back: "شاته",
    openNavigationMenu: "د نیویګیشن مینو خلاص کړئ",
    moreOptions: "نور اختیارونه",
    search: "لټون",
  }),
  ur: rightToLeft("ur", {
    back: "پیچھے",
    openNavigationMenu: "نیویگیشن مینو کھولیں",
    moreOptions: "مزید اختیارات",
    search: "تلاش",
  }),
};

export function toolkitLocale(locale: SupportedLocale): ToolkitLocale {
  return byLanguage[locale.language] ?? english;
}
