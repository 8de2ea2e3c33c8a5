// Which browsers start a second, prepared media element late. WebKitGTK (and WPE, on the same media
// backend) sat a prepared element's sound seconds after its play(), longer with every change of track
// (bench/gapless.ts: 2 to 6 s between 2-second tones), where a change of file in one element leaves about
// 35 ms. Their user agents name Linux and AppleWebKit, and no Chromium; Safari's name macOS or iOS, and
// Chromium's (Android's web view too) name Chrome.

export function startsPreparedElementsLate(userAgent: string): boolean {
  return (
    /\bLinux\b/.test(userAgent) &&
    /AppleWebKit\//.test(userAgent) &&
    !/\b(Chrome|Chromium|CriOS|Edg|OPR)\//.test(userAgent)
  );
}
