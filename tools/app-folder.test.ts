/*
 * Checks how an app folder is chosen, read and turned into a build or a dev server. The
 * configuration tests edit a temporary copy of the demo's folder and compare the errors reading it
 * gives. The failing build runs as a separate process, so its exit status and error output can be
 * examined, while the dev server runs inside the test and is asked over HTTP. Temporary folders
 * are listed as they are made and removed after each test.
 */
import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  AppFolderError,
  appFolderSetting,
  defaultAppFolder,
  readAppFolder,
  withAppTitle,
} from "./app-folder.ts";

const made: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its folders, so a later test does not go over
  // them again.
  for (const folder of made.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A copy of the demo's folder whose app.json `edit` changes. */
function demoCopy(edit: (text: string) => string): string {
  // Only media/ and app.json are copied, the two things `readAppFolder` looks at. The folder is
  // recorded before anything is copied, so it is removed even when a copy or an edit throws.
  const folder = mkdtempSync(join(tmpdir(), "app-"));
  made.push(folder);
  cpSync(join(defaultAppFolder, "media"), join(folder, "media"), { recursive: true });
  writeFileSync(join(folder, "app.json"), edit(readFileSync(join(defaultAppFolder, "app.json"), "utf8")));
  return folder;
}

/**
 * The errors reading the folder gives, or an empty list when it is right. Any other exception is
 * thrown on, so an unrelated failure cannot pass for a configuration error.
 */
const errorsOf = (folder: string) => {
  try {
    readAppFolder(folder);
    return [];
  } catch (error) {
    if (!(error instanceof AppFolderError)) throw error;
    return error.errors;
  }
};

describe("an app folder", () => {
  it("is the one --app names, else APP, else the demo's", () => {
    // The setting is resolved to an absolute path that depends on the working directory, so only
    // its end is compared.
    expect(appFolderSetting({}, ["node", "vite", "build", "--app", "apps/other"])).toMatch(/apps\/other$/);
    expect(appFolderSetting({}, ["node", "vite", "build", "--app=apps/third"])).toMatch(/apps\/third$/);
    expect(appFolderSetting({ APP: "apps/env" }, [])).toMatch(/apps\/env$/);
    expect(appFolderSetting({}, [])).toMatch(/apps\/soundscape$/);
  });

  it.each([
    ["Evening Walk", "<title>Evening Walk</title>"],
    ["Tom & Jerry's <Tunes>", "<title>Tom &#38; Jerry's &#60;Tunes&#62;</title>"],
    ["$& and $' and $`", "<title>$&#38; and $' and $`</title>"],
  ])("gives the page its name %j literally", (name, title) => {
    // In a replacement string `$&` would insert the matched title and `$'` the text after it. The
    // name must come out as written, with only the markup characters turned into numeric
    // references: `&` is code 38, so `$&` gives `$&#38;`.
    expect(withAppTitle("<head><title>Soundscape</title></head>", name)).toBe(`<head>${title}</head>`);
  });

  it("lists every error of its configuration, each at its field", () => {
    const folder = demoCopy((text) =>
      text
        .replace('"primary": "#ad2c6a"', '"primary": "purple"')
        .replace("file_1625884093203.mp3", "gone.mp3"),
    );
    // The copy has two faults, yet only the colour is listed: the missing file is reported once
    // the document's shape is right, as the next copy shows.
    expect(errorsOf(folder)).toEqual([
      '/themes/app/colorScheme/primary: a colour is "#RRGGBB" or "#AARRGGBB"',
    ]);
    const shapeRight = demoCopy((text) => text.replace("file_1625884093203.mp3", "gone.mp3"));
    expect(errorsOf(shapeRight)).toEqual(["/activities/0/playlist/tracks/0/path: no such file in media/"]);
    expect(errorsOf(demoCopy(() => "{ not json"))[0]).toMatch(/^\/: not JSON/);
  });

  it("that is not right builds nothing: the build lists its errors and stops", () => {
    const folder = demoCopy((text) => text.replace('"startRoute": "/dashboard_', '"startRoute": "/nowhere_'));
    // Inside the temporary folder, so whatever a build did write would be removed with it.
    const outDir = join(folder, "dist");
    const run = spawnSync("npx", ["vite", "build", "--logLevel", "error", "--outDir", outDir], {
      env: { ...process.env, APP: folder },
      encoding: "utf8",
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain("app.json has 1 error");
    expect(run.stderr).toContain('/startRoute: no activity has the route "/nowhere_1625883702_ea6865bdbe"');
    expect(existsSync(outDir)).toBe(false);
  }, 60_000);
});

describe("the dev server of an app", () => {
  it("serves the app's page, manifest and media, not the demo's", async () => {
    const { createServer } = await import("vite");
    const saved = process.env.APP;
    // Set before the server is created, because `appFolderSetting` reads the environment when it
    // is called without arguments.
    process.env.APP = "apps/evening-walk";
    // Port 0 lets the system pick a free port, so the address is read from the server once it
    // listens.
    const server = await createServer({ logLevel: "silent", server: { port: 0, strictPort: false } });
    try {
      await server.listen();
      const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, "") ?? "";
      const page = await (await fetch(`${origin}/`)).text();
      expect(page).toContain("<title>Evening Walk</title>");
      const manifest = (await (await fetch(`${origin}/manifest.webmanifest`)).json()) as { name?: string };
      expect(manifest.name).toBe("Evening Walk");
      const track = await fetch(
        `${origin}/downloaded_assets/audioplayer_1625884036_ca63b9b183/file_1625884093203.mp3`,
        { headers: { Range: "bytes=0-9" } },
      );
      // Both ends of a byte range count: `bytes=0-9` is ten bytes, answered with 206 for partial
      // content.
      expect([track.status, (await track.arrayBuffer()).byteLength]).toEqual([206, 10]);
    } finally {
      await server.close();
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set is deleted.
      if (saved === undefined) delete process.env.APP;
      else process.env.APP = saved;
    }
  }, 30_000);
});
