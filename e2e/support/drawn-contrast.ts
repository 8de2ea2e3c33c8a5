// The contrast of a text against what is really drawn behind it: the most common colour of a screenshot
// of the text's box, whatever the styles say the background is (a transparent surface shows the page).
import type { Locator } from "@playwright/test";
import { contrastRatio } from "../../src/theme/colors.ts";

/** The colours of a PNG's pixels as 0xRRGGBB, read by a blank page of the same browser. */
async function pixels(locator: Locator, png: Buffer): Promise<number[]> {
  const reader = await locator.page().context().newPage();
  try {
    return await reader.evaluate(async (data) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no 2D canvas");
      context.drawImage(image, 0, 0);
      const { data: bytes } = context.getImageData(0, 0, image.width, image.height);
      const colours: number[] = [];
      for (let index = 0; index < bytes.length; index += 4) {
        colours.push(((bytes[index] ?? 0) << 16) | ((bytes[index + 1] ?? 0) << 8) | (bytes[index + 2] ?? 0));
      }
      return colours;
    }, png.toString("base64"));
  } finally {
    await reader.close();
  }
}

/** The text's colour as its styles give it, laid over `background` when it is not opaque. */
async function textColour(locator: Locator, background: number): Promise<number> {
  const css = await locator.evaluate((element) => getComputedStyle(element).color);
  const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  const over = (value: number, shift: number) =>
    Math.round(value * a + ((background >> shift) & 0xff) * (1 - a));
  return (over(r, 16) << 16) | (over(g, 8) << 8) | over(b, 0);
}

/** The contrast ratio of the element's text against the colour drawn most behind it. */
export async function drawnContrast(locator: Locator): Promise<number> {
  const colours = await pixels(locator, await locator.screenshot({ animations: "disabled" }));
  const counts = new Map<number, number>();
  for (const colour of colours) counts.set(colour, (counts.get(colour) ?? 0) + 1);
  const [background] = [...counts].reduce((most, entry) => (entry[1] > most[1] ? entry : most), [0, 0]);
  const text = await textColour(locator, background);
  return contrastRatio(0xff000000 | text, 0xff000000 | background);
}
