// Benchmark of the first screen's weight: the JS and CSS, gzipped, that the built page loads before
// the app's first frame (the entry chunk, the chunks it imports, statically or to start the app at
// once, the style sheets), against blank
// React and React + MUI (+ Roboto) pages that this bench builds itself, with Vite, from the project's
// own dependencies, into a temporary folder.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import react from "@vitejs/plugin-react";
import { report } from "./support/measure.ts";

/** The app's first screen at most this many times the React + MUI + Roboto page. */
const firstScreenTarget = 1.15;

const root = fileURLToPath(new URL("..", import.meta.url));
const work = mkdtempSync(join(tmpdir(), "first-screen-"));

type BuildOutput = Extract<Awaited<ReturnType<typeof build>>, { output: unknown }>;
type OutputFile = BuildOutput["output"][number];

interface Chunk {
  readonly name: string;
  readonly gzipped: number;
}

/**
 * Gzipped sizes of what the page loads before the app's first frame (the entry, what it imports, the
 * CSS), and of what it needs for its first paint: the page itself, the entry with its static imports,
 * the CSS. A page the build has drawn its first screen into paints before its app has run.
 */
function firstScreen(output: BuildOutput): {
  total: number;
  beforePaint: number;
  chunks: Chunk[];
  lazy: Chunk[];
} {
  const files = new Map(output.output.map((file) => [file.fileName, file]));
  const gz = (file: OutputFile) => gzipSync(file.type === "chunk" ? file.code : file.source).length;
  const needed = new Set<string>();
  const visit = (name: string) => {
    const file = files.get(name);
    if (!file || needed.has(name) || file.type !== "chunk") return;
    needed.add(name);
    for (const css of file.viteMetadata?.importedCss ?? []) needed.add(css);
    for (const imported of file.imports) visit(imported);
  };
  const entries = output.output.filter((file) => file.type === "chunk" && file.isEntry);
  for (const entry of entries) visit(entry.fileName);
  const page = output.output.find((file) => file.fileName === "index.html");
  const beforePaint = [...needed].reduce(
    (sum, name) => {
      const file = files.get(name);
      return sum + (file ? gz(file) : 0);
    },
    page ? gz(page) : 0,
  );
  // The entry's own imports of code are the app it starts at once (after the page's first paint).
  for (const entry of entries) if (entry.type === "chunk") entry.dynamicImports.forEach(visit);
  const chunks: Chunk[] = [];
  const lazy: Chunk[] = [];
  for (const file of output.output) {
    if (!/\.(js|css)$/.test(file.fileName)) continue;
    (needed.has(file.fileName) ? chunks : lazy).push({ name: file.fileName, gzipped: gz(file) });
  }
  return { total: chunks.reduce((sum, chunk) => sum + chunk.gzipped, 0), beforePaint, chunks, lazy };
}

async function buildApp(): Promise<BuildOutput> {
  const output = await build({
    root,
    logLevel: "silent",
    build: { outDir: join(work, "app"), write: false },
  });
  const outputs = (Array.isArray(output) ? output : [output]) as BuildOutput[];
  const app = outputs.find((out) => out.output.some((file) => file.fileName === "index.html"));
  if (!app) throw new Error("the app's build has no index.html");
  return app;
}

const react19 = `import { createRoot } from "react-dom/client";
createRoot(document.getElementById("root")!).render(<p>Hello</p>);`;
const withMui = `import { createRoot } from "react-dom/client";
import { Button, CssBaseline, ThemeProvider, createTheme } from "@mui/material";
createRoot(document.getElementById("root")!).render(
  <ThemeProvider theme={createTheme()}><CssBaseline /><Button variant="contained">Hello</Button></ThemeProvider>,
);`;
const withRoboto = `import "@fontsource/roboto/latin-400.css";\n${withMui}`;

// A temporary folder inside the project, so that the pages' bare imports resolve to its node_modules.
const pagesDir = mkdtempSync(join(root, ".first-screen-"));
try {
  const pages: Record<string, string> = { react: react19, mui: withMui, roboto: withRoboto };
  const sizes: Record<string, number> = {};
  const beforePaint: Record<string, number> = {};
  for (const [name, main] of Object.entries(pages)) {
    const dir = join(pagesDir, name);
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      join(dir, "index.html"),
      '<div id="root"></div><script type="module" src="./main.tsx"></script>',
    );
    writeFileSync(join(dir, "main.tsx"), main);
    const output = await build({
      root: dir,
      configFile: false,
      logLevel: "silent",
      plugins: [react()],
      build: { outDir: join(work, name), write: false },
    });
    const measured = firstScreen((Array.isArray(output) ? output[0] : output) as BuildOutput);
    sizes[name] = measured.total;
    beforePaint[name] = measured.beforePaint;
  }
  const app = firstScreen(await buildApp());
  console.log("first screen of the app, gzipped:");
  for (const chunk of app.chunks)
    console.log(`  ${(chunk.gzipped / 1024).toFixed(1).padStart(7)} KB  ${chunk.name}`);
  console.log("loaded later, gzipped:");
  for (const chunk of app.lazy)
    console.log(`  ${(chunk.gzipped / 1024).toFixed(1).padStart(7)} KB  ${chunk.name}`);
  const kb = (bytes: number) => bytes / 1024;
  report([
    {
      name: "first screen / React + MUI + Roboto page",
      ms: kb(app.total),
      baselineMs: kb(sizes.roboto ?? 0),
      target: firstScreenTarget,
      unit: "KB",
    },
    {
      name: "first paint: page, entry, CSS / React + MUI + Roboto page's",
      ms: kb(app.beforePaint),
      baselineMs: kb(beforePaint.roboto ?? 0),
      target: null,
      unit: "KB",
    },
    {
      name: "first screen / React + MUI page",
      ms: kb(app.total),
      baselineMs: kb(sizes.mui ?? 0),
      target: null,
      unit: "KB",
    },
    {
      name: "React + MUI page / blank React page",
      ms: kb(sizes.mui ?? 0),
      baselineMs: kb(sizes.react ?? 0),
      target: null,
      unit: "KB",
    },
  ]);
} finally {
  rmSync(pagesDir, { recursive: true, force: true });
  rmSync(work, { recursive: true, force: true });
}
