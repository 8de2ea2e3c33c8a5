import { createContext, useContext } from "react";
import type { AppLanguageValues } from "./language-repository.ts";
import type { ToolkitLocale } from "./toolkit-texts.ts";

/** The device's language as the app's frame uses it. */
export interface LanguageContextValue {
  readonly direction: "ltr" | "rtl";
  /** The toolkit's own texts (tooltips and labels of its controls) and locale pack, in the device's language. */
  readonly toolkit: ToolkitLocale;
  /** The app-wide language values, created on first use; none while the configuration has no shared service. */
  readonly languageValues: () => AppLanguageValues | null;
}

export const LanguageContext = createContext<LanguageContextValue | null>(null);

export function useLanguage(): LanguageContextValue {
  const value = useContext(LanguageContext);
  if (!value) throw new Error("No language context is provided above this element");
  return value;
}
