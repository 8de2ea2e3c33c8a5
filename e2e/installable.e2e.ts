// What an install, a search engine and an audit ask of the served app beside its pages.
import { expect, test } from "@playwright/test";

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
}

test("robots.txt is served as a text file, not as the app's page", async ({ request }) => {
  const answer = await request.get("/robots.txt");
  expect(answer.status()).toBe(200);
  // The status alone proves little: a server that answers unknown paths with the app's page also
  // gives 200, but as HTML.
  expect(answer.headers()["content-type"]).toMatch(/^text\/plain/);
  expect(await answer.text()).toMatch(/^User-agent: \*$/m);
});

test("the manifest names the app for installs, and each of its icons is served at its stated size", async ({
  page,
  request,
}) => {
  await page.goto("/");
  await expect(page.locator('meta[name="description"]')).toHaveAttribute("content", /\S{10}/);
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  // A missing link gives an empty address, which does not lead to the manifest, so the checks
  // below fail.
  const manifest = (await (await request.get(href ?? "")).json()) as {
    id?: string;
    description?: string;
    icons: ManifestIcon[];
  };
  expect(manifest.id).toBe("/");
  expect(manifest.description).toMatch(/\S{10}/);
  for (const icon of manifest.icons) {
    const answer = await request.get(icon.src);
    expect(answer.headers()["content-type"], icon.src).toBe(icon.type);
    // Eight signature bytes, a four-byte length and the four letters "IHDR" come first, so the
    // big-endian width is at 16 and the height at 20. A 192 by 192 image gives "192x192", so
    // `sizes` must hold a single size.
    const bytes = await answer.body();
    // The PNG header's width and height.
    expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
  }
});
