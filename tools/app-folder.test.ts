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
  for (const folder of made.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A copy of the demo's folder whose app.json `edit` changes. */
function demoCopy(edit: (text: string) => string): string {
  const folder = mkdtempSync(join(tmpdir(), "app-"));
  made.push(folder);
  cpSync(join(defaultAppFolder, "media"), join(folder, "media"), { recursive: true });
  writeFileSync(join(folder, "app.json"), edit(readFileSync(join(defaultAppFolder, "app.json"), "utf8")));
  return folder;
}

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
    expect(withAppTitle("<head><title>Soundscape</title></head>", name)).toBe(`<head>${title}</head>`);
  });

  it("lists every error of its configuration, each at its field", () => {
    const folder = demoCopy((text) =>
      text
        .replace('"primary": "#ad2c6a"', '"primary": "purple"')
        .replace("file_1625884093203.mp3", "gone.mp3"),
    );
    expect(errorsOf(folder)).toEqual([
      '/themes/app/colorScheme/primary: a colour is "#RRGGBB" or "#AARRGGBB"',
    ]);
    const shapeRight = demoCopy((text) => text.replace("file_1625884093203.mp3", "gone.mp3"));
    expect(errorsOf(shapeRight)).toEqual(["/activities/0/playlist/tracks/0/path: no such file in media/"]);
    expect(errorsOf(demoCopy(() => "{ not json"))[0]).toMatch(/^\/: not JSON/);
  });

  it("that is not right builds nothing: the build lists its errors and stops", () => {
    const folder = demoCopy((text) => text.replace('"startRoute": "/dashboard_', '"startRoute": "/nowhere_'));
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
