/*
 * Pins down how a typed query finds activities through their tags, from the joined keys to the
 * sorted answer without duplicates. Small hand-made key lists fix scores and tie order, and the
 * demo configuration shows which playlists a query reaches. Queries of up to 32 characters are
 * scored by Bitap and longer ones matched word by word, so both sides of that limit are covered.
 * The last group holds a prebuilt index against a reference matcher over many queries, to show
 * that preparing and cutting the keys changes no answer.
 */
import Fuse from "fuse.js";
import { describe, expect, it } from "vitest";
import {
  activityKeys,
  fuseOptions,
  indexActivities,
  KeyIndex,
  longQueryScore,
  matchActivities,
  matchKeys,
  maxPatternLength,
  scoredPrefixLength,
} from "./activity-matcher.ts";
import { manyActivities } from "./testing/many-activities.ts";
import * as reference from "./testing/reference-matcher.ts";
import {
  aboutActivity,
  dashboardActivity,
  demoActivities,
  playerActivity,
} from "./testing/search-fixtures.ts";

const titles = (found: readonly { title: string }[]) => found.map((activity) => activity.title);

describe("activityKeys", () => {
  it("joins each tagged activity's tags with single spaces and skips untagged ones", () => {
    const { one, all } = demoActivities();
    expect(one.tags).toHaveLength(29);
    const keys = activityKeys(all);
    expect([...keys.values()].flat().map((activity) => activity.title)).toEqual([
      "Playlist 01",
      "Playlist 02",
      "Playlist 03",
      "Playlist 04",
    ]);
    // A Map iterates in insertion order, so the first key belongs to the first tagged activity.
    const firstKey = [...keys.keys()][0];
    expect(firstKey).toMatch(/^audio player Dawn Chorus Dawn Chorus Demo Artist Amber Fields Amber Fields /);
    expect(firstKey).toBe(one.tags.join(" "));
  });

  // The untwinned activity in between shows that a shared key keeps the place of its first
  // activity, while later ones join it there.
  it("puts activities with identical tag lists under one key, in configuration order", () => {
    const first = playerActivity("First", ["Same Song"]);
    const other = playerActivity("Other", ["Different"]);
    const second = playerActivity("Second", ["Same Song"]);
    const keys = activityKeys([first, other, second]);
    expect([...keys.entries()].map(([key, activities]) => [key, titles(activities)])).toEqual([
      ["audio player Same Song Same Song Demo Artist", ["First", "Second"]],
      ["audio player Different Different Demo Artist", ["Other"]],
    ]);
  });
});

describe("matchKeys", () => {
  // The order matters: it decides ties. "brain", "train set" and "grain of sand and rain" all hold
  // "rain" at index 1, score 0.01, and must come out in this order.
  const keys = [
    "soft rain on the window pane",
    "brain",
    "rain",
    "train set",
    "ruin",
    "drizzle",
    "grain of sand and rain",
    "Rain Rain",
  ];

  // Bitap scores: errors / query length + distance of the match from the start / 100.
  it.each([
    [
      "rain",
      [
        ["rain", 0],
        ["Rain Rain", 0.001],
        ["brain", 0.01],
        ["train set", 0.01],
        ["grain of sand and rain", 0.01],
        ["soft rain on the window pane", 0.05],
        ["ruin", 0.25],
      ],
    ],
    [
      "RAIN",
      [
        ["rain", 0],
        ["Rain Rain", 0.001],
        ["brain", 0.01],
        ["train set", 0.01],
        ["grain of sand and rain", 0.01],
        ["soft rain on the window pane", 0.05],
        ["ruin", 0.25],
      ],
    ],
    ["sand", [["grain of sand and rain", 0.09]]],
    ["the window", [["soft rain on the window pane", 0.22]]],
    ["rian", []],
    ["zzz", []],
  ] as const)("scores %j and sorts by ascending score, ties in key order", (query, expected) => {
    // Rounding removes floating-point noise from the sums. Examples: "ruin" has one error in four
    // letters, 0.25; "sand" starts at index 9 of its key, 0.09. The swapped letters of "rian"
    // count as two errors, 2 / 4 = 0.5, which is over the threshold of 0.3.
    const found = matchKeys(query, keys).map(({ key, score }) => [key, Number(score.toFixed(4))]);
    expect(found).toEqual(expected);
  });

  it("does not let the key length weigh on the score (fuse's field norm would reorder these)", () => {
    const weighted = new Fuse(keys, { ...fuseOptions, ignoreFieldNorm: false })
      .search("rain")
      .map((r) => r.item);
    const plain = matchKeys("rain", keys).map((match) => match.key);
    expect(weighted).not.toEqual(plain);
    // An exact match five characters in scores 0.05 and has to beat a one-letter error at the
    // start, 0.25, however long its key is.
    expect(plain.indexOf("soft rain on the window pane")).toBeLessThan(plain.indexOf("ruin"));
  });

  it("scores a blank query with Bitap like any other, instead of fuse's every-document answer", () => {
    expect(new Fuse(keys, fuseOptions).search(" ")).toHaveLength(keys.length);
    // The score is the index of the first space divided by 100: 4 gives 0.04 and 5 gives 0.05.
    // Keys of a single word have no space and drop out.
    expect(matchKeys(" ", keys)).toEqual([
      { key: "soft rain on the window pane", score: 0.04 },
      { key: "Rain Rain", score: 0.04 },
      { key: "train set", score: 0.05 },
      { key: "grain of sand and rain", score: 0.05 },
    ]);
    // The keys hold single spaces only, so one of the two is an error: 1 / 2 = 0.5, over the
    // threshold.
    expect(matchKeys("  ", keys)).toEqual([]);
  });

  it("gives nothing for an empty query or no keys", () => {
    expect(matchKeys("", keys)).toEqual([]);
    expect(matchKeys("rain", [])).toEqual([]);
  });

  describe("queries longer than the Bitap limit", () => {
    const tagKeys = [
      "audio player harbour lights demo artist evening bells",
      "audio player evening bells demo artist harbour lights",
      "audio player midnight rain demo artist",
    ];

    // The word match starts above the limit, not at it. Were this query matched by words, the
    // second key would be found as well.
    it("still scores a query of exactly the limit with Bitap", () => {
      const query = "audio player harbour lights demo";
      expect(query).toHaveLength(maxPatternLength);
      expect(matchKeys(query, tagKeys).map((match) => match.key)).toEqual([tagKeys[0]]);
      // Every word is in the second key too, but not where Bitap looks for them.
      expect(matchKeys(query, tagKeys).some((match) => match.key === tagKeys[1])).toBe(false);
    });

    it("matches the keys holding every word of the query, at one score, in key order", () => {
      // Covers three rules at once: case is ignored, a run of spaces separates words like a single
      // one, and the unfinished "bel" matches the start of "bells".
      const query = "HARBOUR lights   demo artist evening bel";
      expect(query).toHaveLength(40);
      expect(matchKeys(query, tagKeys)).toEqual([
        { key: tagKeys[0], score: longQueryScore },
        { key: tagKeys[1], score: longQueryScore },
      ]);
    });

    // Every word has to be in the same key, so "a" alone is not enough. The row of spaces leaves
    // no words at all and needs its early return: a test of every word in an empty list is true
    // and would match each key.
    it.each([
      ["words that never meet in one key", "harbour lights evening bells midnight rai"],
      [
        "a short word found everywhere, next to one found nowhere",
        "a quite long query about a missing thing",
      ],
      ["only spaces", " ".repeat(40)],
    ])("finds nothing for %s", (_case, query) => {
      expect(query.length).toBeGreaterThan(maxPatternLength);
      expect(matchKeys(query, tagKeys)).toEqual([]);
    });

    // Words are compared as plain substrings. "c++" is not in the second key, though a pattern
    // built from it could match the "c" there.
    it("takes regular-expression characters literally", () => {
      const keysWithSymbols = ["audio player c++ (live) [remix] demo", "audio player c demo"];
      const query = "c++ (live) [remix] audio player demo";
      expect(query.length).toBeGreaterThan(maxPatternLength);
      expect(matchKeys(query, keysWithSymbols).map((m) => m.key)).toEqual([keysWithSymbols[0]]);
    });
  });
});

describe("matchActivities", () => {
  const demo = demoActivities();

  // The blank query finds playlists because it matches the space between tags: in a key that opens
  // with "audio player" it sits at index 5, score 0.05. The empty query returns before any
  // matching.
  it.each([
    ["audio", ["Playlist 01", "Playlist 02", "Playlist 03", "Playlist 04"]],
    ["Player", ["Playlist 01", "Playlist 02", "Playlist 03", "Playlist 04"]],
    [" ", ["Playlist 01", "Playlist 02", "Playlist 03", "Playlist 04"]],
    ["dawn", ["Playlist 01", "Playlist 03"]],
    ["dawn chorale", ["Playlist 03"]],
    ["harbor", ["Playlist 02"]],
    ["midnight", ["Playlist 04"]],
    // Tags of later tracks lie beyond the reach of location 0, distance 100 and threshold 0.3.
    ["first snow", []],
    ["Soundscape", []],
    ["", []],
  ])("finds %j in the demo configuration: %j", (query, expected) => {
    expect(titles(matchActivities(query, demo.all))).toEqual(expected);
  });

  // The activities are given worst first. Their keys score 0.25 for "ruin", 0.05 for "soft rain"
  // and 0 for "rain", so the answer reverses the list.
  it("orders by score before configuration order", () => {
    const fuzzy = playerActivity("Fuzzy", [], undefined, ["ruin"]);
    const far = playerActivity("Far", [], undefined, ["soft", "rain"]);
    const exact = playerActivity("Exact", [], undefined, ["rain"]);
    expect(titles(matchActivities("rain", [fuzzy, far, exact]))).toEqual(["Exact", "Far", "Fuzzy"]);
  });

  it("lists both activities of a shared key in configuration order, each activity once", () => {
    const first = playerActivity("First", ["Same Song"]);
    const second = playerActivity("Second", ["Same Song"]);
    expect(titles(matchActivities("audio", [second, first]))).toEqual(["Second", "First"]);
    // The repeated activity is stored twice under the shared key; the Set that collects the answer
    // drops the second one.
    expect(titles(matchActivities("same song", [first, second, first]))).toEqual(["First", "Second"]);
  });

  // Untagged activities produce no keys, so even a blank query has nothing to score.
  it("finds nothing when no activity is tagged", () => {
    expect(matchActivities("audio", [dashboardActivity(), aboutActivity()])).toEqual([]);
    expect(matchActivities(" ", [dashboardActivity()])).toEqual([]);
  });

  it("answers a 40-character query with the playlists whose tags hold every word", () => {
    const query = "harbour lights demo artist evening bells";
    expect(query).toHaveLength(40);
    expect(titles(matchActivities(query, demo.all))).toEqual(["Playlist 02"]);
    // These 38 characters are matched by words too. The playlists hold the first four, but none
    // holds all of "and", "the" and "thing".
    expect(titles(matchActivities("demo artist audio player and the thing", demo.all))).toEqual([]);
  });
});

describe("the index built once per activity list", () => {
  // Gives what a search field would send letter by letter: "abc" becomes "a", "ab" and "abc".
  const prefixes = (text: string) => Array.from({ length: text.length }, (_, end) => text.slice(0, end + 1));
  const typed = [
    "midnight rain",
    "Harbour Lights",
    "audio player dawn chorus dawn",
    "İstanbul",
    "οδος",
    "straße",
    "harbour lights midnight rain",
  ];
  // The typed texts stay under 32 characters, so their prefixes go to Bitap. The lines after them
  // add misspellings, letters whose case mapping is special, blanks, a query of exactly the limit,
  // and longer ones for the word match.
  const queries = [
    ...typed.flatMap(prefixes),
    ...["midnigth", "harbor", "rian", "RAIN", "cafe", "café", "naive", "über", "i̇stanbul", "ΟΔΟΣ", "οδοσ"],
    ...[" ", "  ", "a", "e", "artist", "player audio", "copper sky artist", "zzz", "(", "."],
    ...["x".repeat(maxPatternLength), "audio player velvet road ember glow", " ".repeat(40)],
    "straße artist harbour lights midnight rain",
  ];

  // Keys whose matches sit around the point where the index cuts them, and characters that change
  // length or shape when lower-cased right at the cut.
  const pad = (length: number) => "q".repeat(length);
  // In the first key "rain" starts at index 29, so an exact match scores 0.29 and just passes the
  // threshold of 0.3; in the third it starts at 31 and does not. Each İ lower-cases to two code
  // units, so the cut falls between the two of them. A Σ lower-cases differently at the end of a
  // word, which is why cutting before lower-casing could change it.
  const edgeKeys = [
    `${pad(28)} rain ${pad(80)}`,
    `${pad(20)} harbour lights midnight rain ${pad(80)}`,
    `${pad(31)}rain${pad(80)}`,
    `${pad(scoredPrefixLength - 4)}rain`,
    `${pad(scoredPrefixLength - 2)}İİ${pad(5)}`,
    `${pad(30)}ΟΔΟΣ ${pad(scoredPrefixLength)}`,
    `${pad(scoredPrefixLength - 1)}Σ`,
    `${pad(10)}midnight${" ".repeat(scoredPrefixLength)}rain`,
    "rain",
    "RAIN",
  ];
  const edgeActivities = edgeKeys.map((key, i) => playerActivity(`Edge ${i}`, [], undefined, [key]));
  const lists = {
    demo: demoActivities().all,
    generated: manyActivities(600, 7),
    edges: edgeActivities,
  };

  it.each(Object.entries(lists))(
    "answers every query over the %s list as the per-query matcher did",
    (_name, list) => {
      // Built once and reused for the whole loop, so an answer that depended on an earlier query
      // would show up as a difference.
      const indexed = indexActivities(list);
      for (const query of queries) {
        // The query is part of both compared objects, so a failure names the one that differs.
        expect({ query, found: indexed(query) }).toEqual({
          query,
          found: reference.matchActivities(query, list),
        });
      }
    },
  );

  it("scores keys exactly as the per-query matcher did", () => {
    // Going through activityKeys removes duplicate keys, as the index gets them in real use. The
    // scores are compared here without rounding.
    const keys = [...activityKeys([...lists.generated, ...lists.edges]).keys()];
    const index = new KeyIndex(keys);
    for (const query of queries) {
      expect({ query, found: index.match(query) }).toEqual({
        query,
        found: reference.matchKeys(query, keys),
      });
    }
  });

  // Two matchers that both found nothing would agree as well, so this sets a minimum of real
  // matches for a Bitap query, a tag common to the whole list and a Greek word.
  it("finds matches in the generated list, so the comparison is not between empty answers", () => {
    const indexed = indexActivities(lists.generated);
    expect(indexed("midnight").length).toBeGreaterThan(20);
    expect(indexed("audio player").length).toBe(lists.generated.length);
    expect(indexed("ΟΔΟΣ").length).toBeGreaterThan(0);
  });
});
