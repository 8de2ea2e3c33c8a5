// The demo network's test creatives: a banner and the native template the host registers.
import type { AdRequest } from "../../ads.ts";
import { artwork, cssColor, element, testAdBadge } from "./dom.ts";
import type { NativeAdAssets, NativeTemplate } from "./native-templates.ts";

/**
 * Shared by both creatives and raised before each use, so the first ad drawn gets 1. It is passed
 * on to the artwork and makes the native headline's id. Resetting it could give two native ads in
 * one page the same id.
 */
let drawn = 0;

/** What the creative says of its request, as a network's disclosure would: the consent answer reached it. */
export function personalisation(request: AdRequest): string {
  return request.nonPersonalizedAds ? "Not personalised" : "Personalised";
}

/** The network's name on a creative, with what its request allowed. */
export function networkLine(request: AdRequest): string {
  // Serves twice: the banner prints it beside its badge, and the ads SDK puts it in place of the
  // native assets' advertiser.
  return `Demo ad network · ${personalisation(request)}`;
}

/** A banner creative that fits the requested box. */
export function bannerCreative(size: { width: number; height: number }, request: AdRequest): HTMLElement {
  // A square 10px lower than the banner, matching the 5px of padding above and below: a height of
  // 50 gives a 40px tile. With flex "none" it keeps that width however long the text beside it is.
  const tile = element(
    "span",
    {},
    {
      flex: "none",
      width: `${size.height - 10}px`,
      height: `${size.height - 10}px`,
      borderRadius: "6px",
      overflow: "hidden",
    },
    [artwork("100%", "100%", ++drawn)],
  );
  // A flex item does not shrink below its content's width by default; minWidth "0" lifts that, so
  // the nowrap line can be cut with an ellipsis in a narrow box.
  const text = element("span", {}, { display: "flex", flexDirection: "column", minWidth: "0", gap: "2px" }, [
    element("span", {}, { display: "flex", alignItems: "center", gap: "6px" }, [
      testAdBadge(),
      element("span", {}, { font: "400 11px/14px Roboto, sans-serif", color: "#5f6368" }, [
        networkLine(request),
      ]),
    ]),
    element(
      "span",
      {},
      {
        font: "500 13px/17px Roboto, sans-serif",
        color: "#202124",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      },
      ["Nice job! This is a 320 × 50 test banner."],
    ),
  ]);
  // With border-box sizing the padding and border count within the requested width and height. In
  // a container narrower than that width, maxWidth lets the banner shrink.
  return element(
    "div",
    // Written in English, the creative keeps its own direction inside a right-to-left app.
    { role: "group", "aria-label": "Test ad: banner", "data-test-ad": "banner", dir: "ltr", lang: "en" },
    {
      boxSizing: "border-box",
      width: `${size.width}px`,
      height: `${size.height}px`,
      maxWidth: "100%",
      display: "flex",
      alignItems: "center",
      gap: "10px",
      padding: "5px 10px 5px 5px",
      background: "#ffffff",
      border: "1px solid #dadce0",
      borderRadius: "4px",
      overflow: "hidden",
    },
    [tile, text],
  );
}

export const testNativeAssets: NativeAdAssets = {
  headline: "Soundscape Studio Headphones",
  advertiser: "Demo ad network",
  body: "This is a test ad. Real ads appear here once the app is published with its own ad units.",
  store: "Demo store",
  price: "Free",
  callToAction: "Install",
};

interface TextStyle {
  readonly fontSize: string;
  readonly color: string;
  readonly background: string;
}

/**
 * The options come unchecked from the caller, so each value falls back by itself. For
 * "headlineTextStyle" with size 16, a missing or null entry gives "16px" in #202124, while {
 * fontSize: 20 } gives "20px" in the same colour. A fontSize written as a string is ignored.
 */
function styleOf(options: Readonly<Record<string, unknown>>, key: string, size: number): TextStyle {
  const entry = options[key];
  const record = typeof entry === "object" && entry !== null ? (entry as Record<string, unknown>) : {};
  const fontSize = typeof record.fontSize === "number" ? record.fontSize : size;
  return {
    fontSize: `${fontSize}px`,
    color: cssColor(record.color, "#202124"),
    background: cssColor(record.backgroundColor, "#1a73e8"),
  };
}

/** Draws a native ad with the text styles of the custom options, filling the space it is given. */
export const nativeTemplate: NativeTemplate = (assets, options) => {
  // The sizes here apply only where the custom options give no numeric fontSize for that key.
  const headline = styleOf(options, "headlineTextStyle", 16);
  const advertiser = styleOf(options, "advertiserTextStyle", 14);
  const body = styleOf(options, "bodyTextStyle", 12);
  const store = styleOf(options, "storeTextStyle", 12);
  const price = styleOf(options, "priceTextStyle", 12);
  const action = styleOf(options, "callToActionStyle", 13);
  // Leaves out the style's background, which only the call to action uses. The zero margin removes
  // the browser's own spacing of paragraphs, so the flex gaps alone set the distances.
  const font = (style: TextStyle, weight: number) => ({
    fontFamily: "Roboto, sans-serif",
    fontWeight: String(weight),
    fontSize: style.fontSize,
    lineHeight: "1.3",
    color: style.color,
    margin: "0",
  });
  // Raised once per native ad; the artwork below reads the same number without raising it again.
  // After one banner, the first native ad gets "demo-native-2". The id ties the button to the
  // headline, so a screen reader can tell what "Install" refers to.
  const headlineId = `demo-native-${++drawn}`;
  const cta = element(
    "a",
    { href: "#", "data-test-ad": "call-to-action", "aria-describedby": headlineId },
    {
      ...font(action, 500),
      background: action.background,
      padding: "8px 18px",
      borderRadius: "18px",
      textDecoration: "none",
      letterSpacing: "0.4px",
      flex: "none",
    },
    [assets.callToAction],
  );
  // A test creative leads nowhere.
  cta.addEventListener("click", (event) => event.preventDefault());
  // Fills its container in both directions. The artwork's box takes the height the text rows
  // leave, and its minHeight "0" lets it shrink in a low container.
  return element(
    "div",
    {
      role: "group",
      "aria-label": `Test ad: ${assets.headline}`,
      "data-test-ad": "native",
      dir: "ltr",
      lang: "en",
    },
    {
      boxSizing: "border-box",
      width: "100%",
      height: "100%",
      display: "flex",
      flexDirection: "column",
      gap: "8px",
      padding: "12px",
      overflow: "hidden",
    },
    [
      element("div", {}, { display: "flex", alignItems: "center", gap: "8px" }, [
        testAdBadge(),
        element(
          "p",
          {},
          { ...font(advertiser, 400), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" },
          [assets.advertiser],
        ),
      ]),
      element("div", {}, { flex: "1", minHeight: "0", borderRadius: "8px", overflow: "hidden" }, [
        artwork("100%", "100%", drawn),
      ]),
      element("p", { id: headlineId }, font(headline, 700), [assets.headline]),
      element("p", {}, font(body, 400), [assets.body]),
      element("div", {}, { display: "flex", alignItems: "center", gap: "12px" }, [
        element("p", {}, font(store, 400), [assets.store]),
        element("p", {}, { ...font(price, 500), flex: "1" }, [assets.price]),
        cta,
      ]),
    ],
  );
};
