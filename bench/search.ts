// Benchmark of the activity search per keystroke at 10,000 activities: the search holder as the page
// drives it (one index for the list, then one query per typed character) against a plain
// case-insensitive substring scan of the same keys, measured in the same run.
import { activityKeys, indexActivities } from "../src/search/activity-matcher.ts";
import { ActivitySearch } from "../src/search/activity-search.ts";
import { latinWords, manyActivities } from "../src/search/testing/many-activities.ts";
import { moduleOf } from "../src/search/testing/search-fixtures.ts";
import { median, report, timeOnce, type Row } from "./support/measure.ts";

const activityCount = 10_000;
/** Per keystroke, at most this many times the plain scan: about one frame on the machines we measure. */
const keystrokeTarget = 40;

const modules = manyActivities(activityCount, 3, latinWords).map(moduleOf);
const keys = [...activityKeys(modules.map((module) => module.activity)).keys()];
const typed = ["midnight rain", "harbour lights", "velvet road ember", "salt artist", "zzz", "copper"];
const keystrokes = typed.flatMap((text) =>
  Array.from({ length: text.length }, (_, end) => text.slice(0, end + 1)),
);

// The keys lower-cased once, as any index would, so that the baseline is the bare scan.
const lowerKeys = keys.map((key) => key.toLowerCase());
function plainScan(query: string): number {
  const needle = query.toLowerCase();
  let found = 0;
  for (const key of lowerKeys) if (key.includes(needle)) found += 1;
  return found;
}

let sink = 0;
// The matcher at hand, as it is once its code has loaded with the opening search.
const search = new ActivitySearch(indexActivities);
search.states.subscribe((state) => {
  if (state.kind === "results") sink += state.results.length;
});

// Warm both paths so the JIT has seen them; the index of the list is built here, once, as on the
// first keystroke of a visit.
const indexMs = timeOnce(() => void search.search("m", modules));
for (const query of keystrokes) {
  void search.search(query, modules);
  sink += plainScan(query);
}

const rounds = 5;
const ours: number[] = [];
const scan: number[] = [];
for (let round = 0; round < rounds; round += 1) {
  for (const query of keystrokes) {
    ours.push(timeOnce(() => void search.search(query, modules)));
    scan.push(timeOnce(() => (sink += plainScan(query))));
  }
}

// The page prepares the index when the search opens: a fresh holder, prepared, then its first query.
const opened = new ActivitySearch(indexActivities);
await opened.prepare(modules);
const firstKeystrokeMs = timeOnce(() => void opened.search("m", modules));

const scanMedian = median(scan);
const rows: Row[] = [
  { name: "keystroke, median", ms: median(ours), baselineMs: scanMedian, target: keystrokeTarget },
  { name: "keystroke, worst", ms: Math.max(...ours), baselineMs: scanMedian, target: keystrokeTarget },
  {
    name: "first keystroke after the search opened",
    ms: firstKeystrokeMs,
    baselineMs: scanMedian,
    target: keystrokeTarget,
  },
  {
    name: "index of the list, once (when the search opens)",
    ms: indexMs,
    baselineMs: scanMedian,
    target: null,
  },
];
console.log(
  `${activityCount} activities, ${keystrokes.length} keystrokes × ${rounds}; plain scan ${scanMedian.toFixed(3)} ms`,
);
report(rows, sink);
