export interface SupportedLocale {
  /** As the device reported it, or "en-US". */
  readonly tag: string;
  readonly language: string;
  readonly direction: "ltr" | "rtl";
}

const deprecatedLanguages: Readonly<Record<string, string>> = {
  iw: "he",
  in: "id",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};
/**
 * The language of the texts the app shows: its own texts are English whatever the device's locale (the
 * toolkit's labels carry their own, see `ToolkitLocale.lang`), and the inert language selection never
 * picks another.
 */
export const appTextsLanguage = "en";

const rightToLeft = new Set(["ar", "fa", "he", "ps", "ur"]);

/** Every language subtag a device may report for a right-to-left language, old aliases included. */
export const rightToLeftLanguageTags: readonly string[] = [
  ...rightToLeft,
  ...Object.keys(deprecatedLanguages).filter((alias) => rightToLeft.has(deprecatedLanguages[alias] ?? "")),
];
const englishUs: SupportedLocale = { tag: "en-US", language: "en", direction: "ltr" };

export function canonicalLanguage(tag: string): string {
  const language = (tag.split(/[-_]/)[0] ?? "").toLowerCase();
  return deprecatedLanguages[language] ?? language;
}

/**
 * The app's texts are English; only the layout follows the device, right to left exactly when its
 * first language is one of the five right-to-left languages.
 */
export function supportedLocale(preferred: readonly string[]): SupportedLocale {
  const first = preferred[0];
  if (first === undefined) return englishUs;
  const language = canonicalLanguage(first);
  return rightToLeft.has(language) ? { tag: first, language, direction: "rtl" } : englishUs;
}
