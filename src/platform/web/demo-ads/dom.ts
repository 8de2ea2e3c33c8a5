// A few lines of DOM building for the creatives, which the network draws outside the app's React tree.

type Style = Partial<Record<keyof CSSStyleDeclaration, string>>;

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Readonly<Record<string, string>> = {},
  style: Style = {},
  children: readonly (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  Object.assign(node.style, style);
  node.append(...children);
  return node;
}

/** A CSS colour from an ARGB text ("#" and up to eight hexadecimal digits), or the fallback. */
export function cssColor(argbText: unknown, fallback: string): string {
  if (typeof argbText !== "string" || !/^#[0-9a-f]{1,8}$/i.test(argbText)) return fallback;
  const value = Number.parseInt(argbText.slice(1), 16);
  const alpha = ((value >>> 24) & 0xff) / 255;
  const [r, g, b] = [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
  return `rgba(${r}, ${g}, ${b}, ${+alpha.toFixed(3)})`;
}

const svgNs = "http://www.w3.org/2000/svg";

/** The network's own artwork: a gradient tile with sound bars, drawn in the page. */
export function artwork(width: string, height: string, seed: number): SVGSVGElement {
  const svg = document.createElementNS(svgNs, "svg");
  svg.setAttribute("viewBox", "0 0 160 90");
  svg.setAttribute("preserveAspectRatio", "xMidYMid slice");
  svg.setAttribute("aria-hidden", "true");
  Object.assign(svg.style, { width, height, display: "block" });
  const id = `demo-ad-gradient-${seed}`;
  svg.innerHTML = [
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="#3949ab"/><stop offset="1" stop-color="#ad2c6a"/></linearGradient></defs>`,
    `<rect width="160" height="90" fill="url(#${id})"/>`,
    ...Array.from({ length: 15 }, (_, index) => {
      const height = 14 + ((index * 37 + seed * 11) % 46);
      return `<rect x="${12 + index * 9.4}" y="${45 - height / 2}" width="5" height="${height}" rx="2.5" fill="#ffffff" fill-opacity="0.72"/>`;
    }),
  ].join("");
  return svg;
}

/** The label every test creative carries. */
export function testAdBadge(): HTMLSpanElement {
  return element(
    "span",
    {},
    {
      background: "#f9ab00",
      color: "#202124",
      font: "700 10px/14px Roboto, sans-serif",
      letterSpacing: "0.3px",
      padding: "1px 5px",
      borderRadius: "3px",
      whiteSpace: "nowrap",
    },
    ["Test ad"],
  );
}
