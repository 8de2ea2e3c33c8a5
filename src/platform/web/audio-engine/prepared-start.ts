// How each browser starts a second, prepared media element. WebKitGTK (and WPE, on the same media
// backend) sat a prepared element's sound seconds after its play(), as long as the element had waited
// loaded (bench/gapless.ts: 2 to 6 s between 2-second tones), where a change of file in one element
// leaves about 35 ms. Their user agents name Linux and AppleWebKit, and no Chromium; Safari's name macOS
// or iOS, and Chromium's (Android's web view too) name Chrome.
// Chromium sounds an element about 80 ms after its play() (heard at a PulseAudio output), while its
// play head counts from 10 to 25 ms after: the play head does not show the delay, so it cannot be measured
// in the page, and the lead is this engine's own. Firefox sounds within a few milliseconds.

export function startsPreparedElementsLate(userAgent: string): boolean {
  return (
    /\bLinux\b/.test(userAgent) &&
    /AppleWebKit\//.test(userAgent) &&
    !/\b(Chrome|Chromium|CriOS|Edg|OPR)\//.test(userAgent)
  );
}

/** Chromium's time from a prepared element's play() to its sound, with a margin for the timer. */
const chromiumLeadMs = 85;

/**
 * How long before the current item's end the prepared one is set going in this browser, in ms; undefined
 * for the engine's default. Chrome on iOS is WebKit underneath.
 */
export function preparedStartLeadMs(userAgent: string): number | undefined {
  return /\bChrome\//.test(userAgent) && !/\bCriOS\//.test(userAgent) ? chromiumLeadMs : undefined;
}
