// The UI toolkit's own texts (the tooltips and labels of its back, menu and overflow buttons) follow the
// device's language when the app supports it as a locale: only the five right-to-left languages, whose
// layout the app mirrors. The app's own texts stay English, its search action's "Search" among them.
import type { Localization } from "@mui/material/locale";
import { enUS } from "@mui/material/locale";
import { loader } from "../loading/loader.ts";
import type { SupportedLocale } from "./locales.ts";

export interface ToolkitTexts {
  readonly back: string;
  readonly openNavigationMenu: string;
  readonly moreOptions: string;
}

export interface ToolkitLocale {
  readonly texts: ToolkitTexts;
  /**
   * The language of `texts`, for the `lang` of the elements that show them: the device's locale when
   * the texts follow it, English otherwise.
   */
  readonly lang: string;
  /**
   * The UI library's own locale pack. A right-to-left language's pack is there once
   * `loadToolkitPack` has settled (English's until then, and if it cannot load).
   */
  readonly pack: Localization;
}

const rtlPacks = loader(async () => (await import("./rtl-toolkit-packs.ts")).rtlPacks);

/** Loads the locale pack of the given locale's language where it is not at hand; never rejects. */
export async function loadToolkitPack(locale: SupportedLocale): Promise<void> {
  if (!(locale.language in byLanguage)) return;
  // Without it the toolkit's controls keep their English texts; the app's own texts and its layout are
  // unaffected.
  await rtlPacks.load().catch(() => undefined);
}

type LanguageTexts = Omit<ToolkitLocale, "lang">;

/** A right-to-left language: its texts, and its pack once loaded. */
function rightToLeft(language: string, texts: ToolkitTexts): LanguageTexts {
  return {
    texts,
    get pack() {
      return rtlPacks.current?.[language] ?? enUS;
    },
  };
}

const english: ToolkitLocale = {
  texts: {
    back: "Back",
    openNavigationMenu: "Open navigation menu",
    moreOptions: "More options",
  },
  lang: "en",
  pack: enUS,
};

const byLanguage: Readonly<Record<string, LanguageTexts>> = {
  ar: rightToLeft("ar", {
    back: "رجوع",
    openNavigationMenu: "فتح قائمة التنقل",
    moreOptions: "المزيد من الخيارات",
  }),
  fa: rightToLeft("fa", {
    back: "برگشت",
    openNavigationMenu: "باز کردن منوی پیمایش",
    moreOptions: "گزینه‌های بیشتر",
  }),
  he: rightToLeft("he", {
    back: "חזרה",
    openNavigationMenu: "פתיחה של תפריט הניווט",
    moreOptions: "אפשרויות נוספות",
  }),
  ps: rightToLeft("ps", {
    back: "شاته",
    openNavigationMenu: "د نیویګیشن مینو خلاص کړئ",
    moreOptions: "نور اختیارونه",
  }),
  ur: rightToLeft("ur", {
    back: "پیچھے",
    openNavigationMenu: "نیویگیشن مینو کھولیں",
    moreOptions: "مزید اختیارات",
  }),
};

export function toolkitLocale(locale: SupportedLocale): ToolkitLocale {
  const own = locale.language === "en" ? undefined : byLanguage[locale.language];
  if (!own) return english;
  const lang = languageTag(locale);
  // The pack is read when asked for: it may load after this call.
  return {
    texts: own.texts,
    lang,
    get pack() {
      return own.pack;
    },
  };
}

/** The device's locale as a well-formed tag ("iw_IL" reads "he-IL"). */
function languageTag(locale: SupportedLocale): string {
  const [, ...rest] = locale.tag.split(/[-_]/);
  try {
    return Intl.getCanonicalLocales([locale.language, ...rest].join("-"))[0] ?? locale.language;
  } catch {
    return locale.language;
  }
}
