/*
 * Runs one table of user agent strings through both functions of prepared-start.ts, so each row
 * pins the late-start flag and the lead in ms for the same browser. The strings share many tokens:
 * Chromium's also carry "AppleWebKit/" and "Safari/", and Android's also carries "Linux", so the
 * rows check the exclusions as much as the matches.
 */
import { expect, it } from "vitest";
import { preparedStartLeadMs, startsPreparedElementsLate } from "./prepared-start.ts";

// The iPhone Chrome row has "CriOS/" but neither "Linux" nor "Chrome/", so it gets false and no
// lead.
it.each<[string, string, boolean, number | undefined]>([
  [
    "WebKitGTK's MiniBrowser",
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15",
    true,
    undefined,
  ],
  [
    "GNOME Web (WebKitGTK)",
    "Mozilla/5.0 (X11; Ubuntu; Linux x86_64) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15 Epiphany/605.1.15",
    true,
    undefined,
  ],
  [
    "Safari on macOS",
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15",
    false,
    undefined,
  ],
  [
    "Safari on iPhone",
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1",
    false,
    undefined,
  ],
  [
    "Chromium on Linux",
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36",
    false,
    85,
  ],
  [
    "Chrome on Android",
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36",
    false,
    85,
  ],
  [
    "Chrome on iPhone (WebKit)",
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/156.0.0.0 Mobile/15E148 Safari/604.1",
    false,
    undefined,
  ],
  [
    "Firefox on Linux",
    "Mozilla/5.0 (X11; Linux x86_64; rv:153.0) Gecko/20100101 Firefox/153.0",
    false,
    undefined,
  ],
])("%s: %s", (_case, userAgent, late, lead) => {
  expect(startsPreparedElementsLate(userAgent)).toBe(late);
  // An undefined lead is an expected result here: it leaves the engine's default in force.
  expect(preparedStartLeadMs(userAgent)).toBe(lead);
});
