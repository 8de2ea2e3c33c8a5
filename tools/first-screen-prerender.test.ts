/*
 * Checks the two parts of the drawn first screen that work on plain text: the inline gate script
 * and the insertion of markup into the page. The gate runs as source text in a separate context
 * holding just the browser objects it reads, and its hash is compared with the policy in
 * README.md. Nothing is built or drawn here.
 */
import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { firstScreenGate, firstScreenGateSource, withDrawnScreen } from "./first-screen-prerender.ts";

describe("the first screen's inline gate", () => {
  // The hash covers the gate's exact text, so any edit to the gate fails here until the README's
  // policy line carries the new hash.
  it("is allowed by the header policy README.md gives hosts", () => {
    const readme = readFileSync(new URL("../README.md", import.meta.url), "utf8");
    const header = readme.split("\n").find((line) => line.startsWith("Content-Security-Policy:")) ?? "";
    const scriptSources = /script-src ([^;]*)/.exec(header)?.[1]?.split(" ") ?? [];
    expect(scriptSources).toContain(firstScreenGateSource);
  });

  // Only the first language decides, so English before Arabic stays visible, and an empty list
  // counts as left to right.
  it.each([
    { path: "/", languages: ["en-GB"], hidden: false },
    { path: "/index.html", languages: ["de"], hidden: false },
    { path: "/", languages: [], hidden: false },
    { path: "/", languages: ["he-IL", "en"], hidden: true },
    { path: "/", languages: ["iw"], hidden: true },
    { path: "/", languages: ["en", "ar"], hidden: false },
    { path: "/about", languages: ["en"], hidden: true },
    { path: "/app/", languages: ["en"], base: "/app/", hidden: false },
    { path: "/", languages: ["en"], base: "/app/", hidden: true },
  ])("at $path in $languages (base $base): hidden $hidden", ({ path, languages, base, hidden }) => {
    const attributes = new Set<string>();
    const document = {
      // Without the meta tag the gate falls back to the base "/".
      querySelector: () => (base === undefined ? null : { content: base }),
      documentElement: { setAttribute: (name: string) => attributes.add(name) },
    };
    runInNewContext(firstScreenGate, { document, location: { pathname: path }, navigator: { languages } });
    expect(attributes.has("data-first-screen-hidden")).toBe(hidden);
  });
});

describe("the drawn screen in the page", () => {
  const page =
    '<html><head><meta name="x"></head><body><div id="root"></div><script src="/a.js"></script></body></html>';

  // As a replacement string, "$&" would paste the matched root element and "$'" everything after
  // it, including a second script tag; the counts below would catch both.
  it.each(["$&", "$`", "$'", "$$", "$1", "$<name>", "Rock &amp; Roll &lt;3 &quot;live&quot;"])(
    "keeps a text holding %j as it is, with one root and the page around it unchanged",
    (text) => {
      const markup = `<p>${text}</p>`;
      const drawn = withDrawnScreen(page, markup);
      const [before, after] = page.split('<div id="root"></div>');
      expect(drawn).toBe(`${before}<div id="root"><div data-first-screen>${markup}</div></div>${after}`);
      expect(drawn.match(/id="root"/g)).toHaveLength(1);
      expect(drawn.match(/<script/g)).toHaveLength(1);
    },
  );
});
