// The UI toolkit's own texts (tooltips and labels of its controls) follow the device's language when the
// app supports it as a locale: only the five right-to-left languages, whose layout the app mirrors. The
// app's own texts stay English.
import type { Localization } from "@mui/material/locale";
import { arEG, enUS, faIR, heIL, psAF, urPK } from "@mui/material/locale";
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
   * The language of `texts`, for the `lang` of the elements that show them: the device's locale when
   * the texts follow it, English otherwise.
   */
  readonly lang: string;
  /** The UI library's own locale pack. */
  readonly pack: Localization;
}

const english: ToolkitLocale = {
  texts: {
    back: "Back",
    openNavigationMenu: "Open navigation menu",
    moreOptions: "More options",
    search: "Search",
  },
  lang: "en",
  pack: enUS,
};

const byLanguage: Readonly<Record<string, Omit<ToolkitLocale, "lang">>> = {
  ar: {
    texts: {
      back: "رجوع",
      openNavigationMenu: "فتح قائمة التنقل",
      moreOptions: "المزيد من الخيارات",
      search: "بحث",
    },
    pack: arEG,
  },
  fa: {
    texts: {
      back: "برگشت",
      openNavigationMenu: "باز کردن منوی پیمایش",
      moreOptions: "گزینه‌های بیشتر",
      search: "جستجو",
    },
    pack: faIR,
  },
  he: {
    texts: {
      back: "חזרה",
      openNavigationMenu: "פתיחה של תפריט הניווט",
      moreOptions: "אפשרויות נוספות",
      search: "חיפוש",
    },
    pack: heIL,
  },
  ps: {
    texts: {
      back: "شاته",
      openNavigationMenu: "د نیویګیشن مینو خلاص کړئ",
      moreOptions: "نور اختیارونه",
      search: "لټون",
    },
    pack: psAF,
  },
  ur: {
    texts: {
      back: "پیچھے",
      openNavigationMenu: "نیویگیشن مینو کھولیں",
      moreOptions: "مزید اختیارات",
      search: "تلاش",
    },
    pack: urPK,
  },
};

export function toolkitLocale(locale: SupportedLocale): ToolkitLocale {
  if (locale.language === "en") return english;
  const own = byLanguage[locale.language];
  return own ? { ...own, lang: languageTag(locale) } : english;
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
