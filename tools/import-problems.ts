// The problems of the import graph of src/: imports that do not run downward through the layers, and
// cycles. Paths are relative to the project root ("src/audio/tracks.ts").
import { isTestSupport, layerOf, mayImport } from "./layers.ts";

/** Each file of src/ with the files of src/ it imports; answers one line per problem. */
export function importProblems(graph: ReadonlyMap<string, readonly string[]>): string[] {
  const unlisted = new Set(
    [...graph.keys()].filter((file) => layerOf(file) === "unlisted").map((file) => file.split("/")[1]),
  );
  const problems = [...unlisted].map(
    (folder) => `src/${folder}/ is in no layer: add it to tools/layer-order.js`,
  );
  for (const [from, targets] of graph) {
    for (const to of targets) {
      // A folder missing from the order is reported once, above, not with each import.
      if (layerOf(from) === "unlisted" || layerOf(to) === "unlisted") continue;
      if (mayImport(from, to)) continue;
      const rule = isTestSupport(to)
        ? "test support is for tests only"
        : `${layerOf(from)} may not import ${layerOf(to)}`;
      problems.push(`${from} -> ${to}: ${rule}`);
    }
  }
  problems.push(...cycles(graph).map((component) => `import cycle: ${component.sort().join(", ")}`));
  return problems;
}

/** Tarjan's strongly connected components: every component of more than one file is a cycle. */
function cycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const found: string[][] = [];
  let index = 0;
  const indices = new Map<string, number>();
  const lowLinks = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  function connect(file: string): void {
    indices.set(file, index);
    lowLinks.set(file, index);
    index++;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!graph.has(target)) continue;
      if (!indices.has(target)) {
        connect(target);
        lowLinks.set(file, Math.min(lowLinks.get(file) ?? 0, lowLinks.get(target) ?? 0));
      } else if (onStack.has(target)) {
        lowLinks.set(file, Math.min(lowLinks.get(file) ?? 0, indices.get(target) ?? 0));
      }
    }
    if (lowLinks.get(file) === indices.get(file)) {
      const component: string[] = [];
      let member: string | undefined;
      do {
        member = stack.pop();
        if (member === undefined) break;
        onStack.delete(member);
        component.push(member);
      } while (member !== file);
      if (component.length > 1) found.push(component);
    }
  }
  for (const file of graph.keys()) if (!indices.has(file)) connect(file);
  return found;
}
