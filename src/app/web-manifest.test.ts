import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const manifest = JSON.parse(
  readFileSync(new URL("../../public/manifest.webmanifest", import.meta.url), "utf8"),
) as Record<string, unknown>;

describe("the web app manifest", () => {
  it("locks no orientation: the dashboard and About turn with the device, the player pages lock themselves", () => {
    // An orientation here would also be where the pages' unlock returns to.
    expect(manifest).not.toHaveProperty("orientation");
  });
});
