import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mediaAddress } from "../src/config/app-json/to-app-config.ts";
import { AppFolderError } from "./app-folder.ts";
import { assemble, buildRuntime } from "./assemble.ts";
import { revisionOf, workerList } from "./worker-list.ts";

const work = mkdtempSync(join(tmpdir(), "assemble-"));
const runtime = join(work, "runtime");
beforeAll(() => buildRuntime(runtime), 120_000);
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe("an app assembled from the runtime", () => {
  it("carries its own data, name, media, first screen and worker list, and none of the runtime's app", async () => {
    const out = join(work, "evening-walk");
    await assemble("apps/evening-walk", out, runtime);
    const page = readFileSync(join(out, "index.html"), "utf8");
    expect(page).toContain("<title>Evening Walk</title>");
    expect(page).toContain('"name":"Evening Walk"');
    expect(page).not.toContain("Harbour Sunrise");
    // The drawn first screen is the app's dashboard: its cards, by their titles.
    expect(page).toContain('aria-label="Open navigation menu"');
    // Drawn with the production styles the page's own code makes, so hydration finds its classes:
    // development builds label every class ("css-1x2y3z-MuiAppBar-root").
    expect(page).toMatch(/class="[^"]*\bcss-[a-z0-9]+"/);
    expect(page).not.toMatch(/\bcss-[a-z0-9]+-Mui/);
    // Whole, with no script of its own: the page's content-security policy refuses inline scripts, so
    // a part left for a script to reveal (the app bar's language button here) would stay hidden.
    const drawn = page.slice(page.indexOf('<div id="root">'));
    expect(drawn).not.toContain("<script");
    expect(drawn).toContain('aria-label="Language"');
    expect(JSON.parse(readFileSync(join(out, "manifest.webmanifest"), "utf8"))).toMatchObject({
      name: "Evening Walk",
    });
    const list = workerList(readFileSync(join(out, "sw.js"), "utf8"));
    const media = list.filter((entry) => entry.url.startsWith(mediaAddress));
    expect(media.map((entry) => entry.url).sort()).toEqual(
      [
        "audioplayer_1625884036_ca63b9b183/file_1625884093131.jpg",
        "audioplayer_1625884036_ca63b9b183/file_1625884093203.mp3",
        "dashboard_1625883702_ea6865bdbe/file_1625883759236.jpg",
        "file_1625883759625.jpg",
      ].map((name) => `${mediaAddress}${name}`),
    );
    for (const entry of list.filter((listed) => listed.revision !== null)) {
      expect(entry.revision, entry.url).toBe(revisionOf(out, entry.url));
    }
    expect(media.find((entry) => entry.url.endsWith(".mp3"))?.bytes).toBe(216_577);
  }, 60_000);

  it("is not written at all when its configuration is not right", async () => {
    const out = join(work, "bad");
    await expect(assemble(join(work, "no-such-app"), out, runtime)).rejects.toThrow(AppFolderError);
    expect(existsSync(out)).toBe(false);
  });
});
