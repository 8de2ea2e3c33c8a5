// Builds as a deploy makes them, for the browser tests across versions: the tests' build with some of its
// tracks replaced (and its worker's list saying so), and a next version whose code has new names, as a
// change to the code gives every chunk, with the earlier names gone from the host.
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { revisionOf, withWorkerList, workerList } from "../../tools/worker-list.ts";

const textFile = /\.(html|js|mjs|css|webmanifest|json)$/;

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The worker's list made to agree with the files: each revision the content's, each track's size. */
function relistFiles(folder: string): void {
  const worker = join(folder, "sw.js");
  const source = readFileSync(worker, "utf8");
  const entries = workerList(source).map((entry) => ({
    ...entry,
    ...(entry.revision === null ? {} : { revision: revisionOf(folder, entry.url) }),
    ...(entry.bytes === undefined ? {} : { bytes: statSync(join(folder, entry.url)).size }),
  }));
  writeFileSync(worker, withWorkerList(source, entries));
}

export interface DeployChanges {
  /** Path in the build → the file's new content. */
  readonly files?: Readonly<Record<string, Uint8Array>>;
  /** Gives every chunk of code a new name (with this mark), the old names gone. */
  readonly renameCode?: string;
}

/** A copy of the build in `from` with the changes; removed by `removeDeploys`. */
export function deploy(from: string, changes: DeployChanges): string {
  const folder = mkdtempSync(join(tmpdir(), "deploy-"));
  cpSync(from, folder, { recursive: true });
  for (const [path, content] of Object.entries(changes.files ?? {}))
    writeFileSync(join(folder, path), content);
  if (changes.renameCode !== undefined) {
    const mark = changes.renameCode;
    const chunks = readdirSync(join(folder, "assets")).filter((name) => name.endsWith(".js"));
    const renamed = new Map(chunks.map((name) => [name, name.replace(/\.js$/, `${mark}.js`)]));
    for (const [name, next] of renamed)
      renameSync(join(folder, "assets", name), join(folder, "assets", next));
    for (const file of filesUnder(folder).filter((path) => textFile.test(path))) {
      let text = readFileSync(file, "utf8");
      for (const [name, next] of renamed) text = text.replaceAll(name, next);
      writeFileSync(file, text);
    }
  }
  relistFiles(folder);
  made.push(folder);
  return folder;
}

const made: string[] = [];

export function removeDeploys(): void {
  for (const folder of made.splice(0)) rmSync(folder, { recursive: true, force: true });
}
