// Checks the import graph of src/: no cycles, and every import runs downward through the layers that
// docs/ARCHITECTURE.md describes. Run by `npm run lint`; prints each offending import and fails.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";
import { layerOf, mayImport } from "./layers.ts";

const root = resolve(import.meta.dirname, "..");
const src = join(root, "src");

/**
 * Walks the folders recursively and answers full paths, which later serve as the graph's keys.
 * Declaration files are left out.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith(".d.ts") ? [path] : [];
  });
}

const files = sourceFiles(src);
const graph = new Map<string, string[]>();
for (const file of files) {
  // Scans the text for import specifiers without type checking; type-only imports count as well,
  // so they too can break a layer rule or close a cycle.
  const info = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
  // Drops a query such as "?worker", then keeps relative specifiers that land inside src. Nothing
  // adds an extension, so an import matches a graph key only when it is written with one.
  const targets = info.importedFiles
    .map((imported) => imported.fileName.split("?")[0] ?? "")
    .filter((name) => name.startsWith("."))
    .map((name) => resolve(dirname(file), name))
    .filter((target) => target.startsWith(src + "/"));
  graph.set(file, targets);
}

const name = (file: string) => relative(root, file);
const problems: string[] = [];

for (const [file, targets] of graph) {
  const from = name(file);
  for (const target of targets) {
    const to = name(target);
    if (!mayImport(from, to))
      problems.push(`${from} -> ${to}: ${layerOf(from)} may not import ${layerOf(to)}`);
  }
}

// Tarjan's strongly connected components: every component of more than one file is a cycle.
let index = 0;
const indices = new Map<string, number>();
const lowLinks = new Map<string, number>();
const stack: string[] = [];
const onStack = new Set<string>();
/**
 * Numbers files in the order visited; a low link is the smallest number found reachable among
 * files still on the stack. If a (0) imports b (1) and b imports a, b's low link drops to 0, and a
 * then pops both as one cycle.
 */
function connect(file: string): void {
  indices.set(file, index);
  lowLinks.set(file, index);
  index++;
  stack.push(file);
  onStack.add(file);
  for (const target of graph.get(file) ?? []) {
    // A target that was not scanned has no imports to follow.
    if (!graph.has(target)) continue;
    if (!indices.has(target)) {
      connect(target);
      lowLinks.set(file, Math.min(lowLinks.get(file) ?? 0, lowLinks.get(target) ?? 0));
    } else if (onStack.has(target)) {
      // A file already off the stack belongs to a finished component and must not lower this one.
      lowLinks.set(file, Math.min(lowLinks.get(file) ?? 0, indices.get(target) ?? 0));
    }
  }
  // No earlier file was reached, so this file and everything above it on the stack form one
  // component.
  if (lowLinks.get(file) === indices.get(file)) {
    const component: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1) problems.push(`import cycle: ${component.map(name).sort().join(", ")}`);
  }
}
// One search reaches only what its start imports, so each file still unnumbered starts another.
for (const file of graph.keys()) if (!indices.has(file)) connect(file);

const importCount = [...graph.values()].reduce((sum, targets) => sum + targets.length, 0);
if (problems.length > 0) {
  console.error(problems.join("\n"));
  console.error(`${problems.length} import problem(s) in ${files.length} files`);
  process.exit(1);
}
console.log(`imports: ${files.length} files, ${importCount} imports, no cycle, all downward`);
