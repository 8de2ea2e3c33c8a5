// Checks the import graph of src/: no cycles, and every import runs downward through the layers that
// docs/ARCHITECTURE.md describes. Run by `npm run lint`; prints each offending import and fails.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";
import { importProblems } from "./import-problems.ts";

const root = resolve(import.meta.dirname, "..");
const src = join(root, "src");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith(".d.ts") ? [path] : [];
  });
}

/**
 * The path relative to the repository root serves as a module's identity in the graph. Keys and
 * targets both go through it, so the two compare as equal strings.
 */
const name = (file: string) => relative(root, file);
const files = sourceFiles(src);
const graph = new Map<string, string[]>();
for (const file of files) {
  // Only the text is scanned for imports; nothing is type-checked or resolved here.
  const info = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
  // A query suffix is cut first, so "./a.ts?x" counts as "./a.ts"; then package imports and paths
  // that leave src/ drop out. No extension is added, so a target matches a graph key only when the
  // import spells out its extension.
  const targets = info.importedFiles
    .map((imported) => imported.fileName.split("?")[0] ?? "")
    .filter((target) => target.startsWith("."))
    .map((target) => resolve(dirname(file), target))
    .filter((target) => target.startsWith(src + "/"));
  graph.set(name(file), targets.map(name));
}

const problems = importProblems(graph);
const importCount = [...graph.values()].reduce((sum, targets) => sum + targets.length, 0);
if (problems.length > 0) {
  console.error(problems.join("\n"));
  console.error(`${problems.length} import problem(s) in ${files.length} files`);
  process.exit(1);
}
console.log(`imports: ${files.length} files, ${importCount} imports, no cycle, all downward`);
