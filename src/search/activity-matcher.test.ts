/*
 * Checks the fuzzy activity matcher in two ways. The earlier suites write out keys, scores and
 * result orders for small inputs, going from joined tag keys through key scores to ranked
 * activities. The later suites put long query lists and random data to an index built once, and
 * compare its answers with the plain matcher in testing/reference-matcher.ts, which is given the
 * query and the list together on each call. Fixtures and lists built at suite level are shared by
 * the tests, so a test must not change them.
 */
import fc from "fast-check";
import Fuse from "fuse.js";
import { describe, expect, it } from "vitest";
import { activityKeys, indexActivities, KeyIndex, matchActivities, matchKeys } from "./activity-matcher.ts";
import { fuzzyMatchOptions, longQueryScore, maxPatternLength, scoredPrefixLength } from "./text-index.ts";
import type { ActivityDefinition } from "../config/activities.ts";
import { latinWords, manyActivities, otherWords } from "./testing/many-activities.ts";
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
    // Flattening the map's values gives the activities in key order, so one list shows both that
    // the untagged ones are gone and that configuration order is kept.
    expect([...keys.values()].flat().map((activity) => activity.title)).toEqual([
      "Playlist 01",
      "Playlist 02",
      "Playlist 03",
      "Playlist 04",
    ]);
    // A Map iterates in insertion order, so its first key is the one of the first tagged activity.
    // Repeated tags stay in it: "Dawn Chorus" stands there twice.
    const firstKey = [...keys.keys()][0];
    expect(firstKey).toMatch(/^audio player Dawn Chorus Dawn Chorus Demo Artist Amber Fields Amber Fields /);
    expect(firstKey).toBe(one.tags.join(" "));
  });

  it("puts activities with identical tag lists under one key, in configuration order", () => {
    const first = playerActivity("First", ["Same Song"]);
    const other = playerActivity("Other", ["Different"]);
    const second = playerActivity("Second", ["Same Song"]);
    const keys = activityKeys([first, other, second]);
    // "Second" joins the key that "First" opened although "Other" lies between them, so a key's
    // place is set by its first activity.
    expect([...keys.entries()].map(([key, activities]) => [key, titles(activities)])).toEqual([
      ["audio player Same Song Same Song Demo Artist", ["First", "Second"]],
      ["audio player Different Different Demo Artist", ["Other"]],
    ]);
  });
});

describe("matchKeys", () => {
  // The order of this list decides ties. "brain", "train set" and "grain of sand and rain" all
  // hold "rain" one character in, score 0.01 and keep their order here. "ruin" has one wrong
  // letter of four, 0.25, and "drizzle" is there to stay unmatched. Only a key equal to the whole
  // query scores 0: "Rain Rain" starts with it and still gets 0.001.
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
    // The scores are sums of fractions, so they are rounded before the exact comparison. Four
    // decimals still keep 0.001 apart from 0.
    const found = matchKeys(query, keys).map(({ key, score }) => [key, Number(score.toFixed(4))]);
    expect(found).toEqual(expected);
  });

  // Three of ten characters missing from the key is the most the threshold allows, and only at the start.
  it.each([
    ["harbourxyz", [["harbour", 0.3]]],
    ["xyzharbour", [["harbour", 0.3]]],
    ["harbxyzour", [["harbour", 0.3]]],
    ["harbourxyzq", []],
    ["lightsqqq", []],
  ] as const)("scores %j at the threshold's edge", (query, expected) => {
    // "harbourxyz" has 3 errors in 10 characters, exactly 0.3, and still matches. One more letter
    // makes 4 of 11, about 0.36, and "lightsqqq" has 3 of 9, about 0.33: both are over. No
    // rounding here, since the edge itself is being tested.
    const found = matchKeys(query, ["harbour", "lights"]).map(({ key, score }) => [key, score]);
    expect(found).toEqual(expected);
  });

  it("does not let the key length weigh on the score (fuse's field norm would reorder these)", () => {
    // The override has to follow the spread, or the shared options would win. With the norm, a
    // score is raised to the power 1/√words: the six-word key goes from 0.05 to about 0.29 and
    // falls behind "ruin", whose single word leaves it at 0.25.
    const weighted = new Fuse(keys, { ...fuzzyMatchOptions, ignoreFieldNorm: false })
      .search("rain")
      .map((r) => r.item);
    const plain = matchKeys("rain", keys).map((match) => match.key);
    expect(weighted).not.toEqual(plain);
    expect(plain.indexOf("soft rain on the window pane")).toBeLessThan(plain.indexOf("ruin"));
  });

  it("scores a blank query with Bitap like any other, instead of fuse's every-document answer", () => {
    expect(new Fuse(keys, fuzzyMatchOptions).search(" ")).toHaveLength(keys.length);
    // A space is a one-character query, so the score is just the place of the first space: index 4
    // gives 0.04, index 5 gives 0.05. Keys without a space drop out, as one error in one character
    // is far over the threshold.
    expect(matchKeys(" ", keys)).toEqual([
      { key: "soft rain on the window pane", score: 0.04 },
      { key: "Rain Rain", score: 0.04 },
      { key: "train set", score: 0.05 },
      { key: "grain of sand and rain", score: 0.05 },
    ]);
    // No key holds two spaces in a row, and one error in two characters is 0.5, too much to match.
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

    it("still scores a query of exactly the limit with Bitap", () => {
      const query = "audio player harbour lights demo";
      // Pins the query to the last length Bitap handles. If the limit moved, the test would
      // otherwise slip to the word-by-word path and prove something else.
      expect(query).toHaveLength(maxPatternLength);
      expect(matchKeys(query, tagKeys).map((match) => match.key)).toEqual([tagKeys[0]]);
      // Every word is in the second key too, but not where Bitap looks for them.
      expect(matchKeys(query, tagKeys).some((match) => match.key === tagKeys[1])).toBe(false);
    });

    it("matches the keys holding every word of the query, at one score, in key order", () => {
      // Upper case, a run of three spaces and the unfinished last word are deliberate: case and
      // spacing must not count, and "bel" must be found inside "bells", as a word is looked for
      // anywhere in the key.
      const query = "HARBOUR lights   demo artist evening bel";
      expect(query).toHaveLength(40);
      expect(matchKeys(query, tagKeys)).toEqual([
        { key: tagKeys[0], score: longQueryScore },
        { key: tagKeys[1], score: longQueryScore },
      ]);
    });

    it.each([
      ["words that never meet in one key", "harbour lights evening bells midnight rai"],
      [
        "a short word found everywhere, next to one found nowhere",
        "a quite long query about a missing thing",
      ],
      ["only spaces", " ".repeat(40)],
    ])("finds nothing for %s", (_case, query) => {
      // Makes sure each case takes the long-query path. The query of spaces leaves no word to look
      // for there, and that must mean no match rather than a match with every key.
      expect(query.length).toBeGreaterThan(maxPatternLength);
      expect(matchKeys(query, tagKeys)).toEqual([]);
    });

    it("takes regular-expression characters literally", () => {
      const keysWithSymbols = ["audio player c++ (live) [remix] demo", "audio player c demo"];
      // Read as a pattern, "c++" would not even compile, "(live)" would match without its brackets
      // and "[remix]" would match a single letter. Taken literally, "c++" is missing from the
      // second key, which leaves the first.
      const query = "c++ (live) [remix] audio player demo";
      expect(query.length).toBeGreaterThan(maxPatternLength);
      expect(matchKeys(query, keysWithSymbols).map((m) => m.key)).toEqual([keysWithSymbols[0]]);
    });
  });
});

describe("matchActivities", () => {
  const demo = demoActivities();

  it.each([
    ["audio", ["Playlist 01", "Playlist 02", "Playlist 03", "Playlist 04"]],
    ["Player", ["Playlist 01", "Playlist 02", "Playlist 03", "Playlist 04"]],
    [" ", ["Playlist 01", "Playlist 02", "Playlist 03", "Playlist 04"]],
    ["dawn", ["Playlist 01", "Playlist 03"]],
    // The exact track first; "Dawn Chorus" is a near match once it is scored as a tag of its own.
    ["dawn chorale", ["Playlist 03", "Playlist 01"]],
    ["harbor", ["Playlist 02"]],
    ["midnight", ["Playlist 04"]],
    // Later tracks lie beyond the reach of location 0 in the joined tags: their own tags find them.
    ["first snow", ["Playlist 04"]],
    ["Evening Bells", ["Playlist 02"]],
    ["demo artist", ["Playlist 01", "Playlist 02", "Playlist 03", "Playlist 04"]],
    // The exact title first, the near ones after it in configuration order.
    ["Playlist 03", ["Playlist 03", "Playlist 01", "Playlist 02", "Playlist 04"]],
    // Untagged activities are not searched, whatever their title.
    ["/about", []],
    ["Soundscape", []],
    ["", []],
  ])("finds %j in the demo configuration: %j", (query, expected) => {
    expect(titles(matchActivities(query, demo.all))).toEqual(expected);
  });

  it("orders by score before configuration order", () => {
    // Configured from worst to best: "ruin" scores 0.25, "soft rain" 0.05 and "rain" 0. The
    // expected order is the exact reverse, so configuration order alone cannot pass.
    const fuzzy = playerActivity("Fuzzy", [], undefined, ["ruin"]);
    const far = playerActivity("Far", [], undefined, ["soft rain"]);
    const exact = playerActivity("Exact", [], undefined, ["rain"]);
    expect(titles(matchActivities("rain", [fuzzy, far, exact]))).toEqual(["Exact", "Far", "Fuzzy"]);
  });

  it("scores an activity by the best of its joined tags, each single tag and its title", () => {
    const near = playerActivity("Near", [], undefined, ["grain"]);
    // Joined, "soft rain" scores 0.05; its tag "rain" alone scores 0.
    const byTag = playerActivity("By tag", [], undefined, ["soft", "rain"]);
    const byTitle = playerActivity("Rain", [], undefined, ["drizzle"]);
    // Has the same tags as the activity titled "Rain" and so the same key. It must stay out of the
    // results, because a title's score counts for its own activity and not for the others under
    // the key.
    const none = playerActivity("Dry", [], undefined, ["drizzle"]);
    // "By tag" and "Rain" both score 0 and stand in configuration order. "Near" holds "rain" one
    // character in, scores 0.01 and comes last although it is configured first.
    expect(titles(matchActivities("rain", [near, byTag, byTitle, none]))).toEqual(["By tag", "Rain", "Near"]);
  });

  it("finds a shared key's activities by their own titles", () => {
    const first = playerActivity("Northern Road", ["Same Song"]);
    const second = playerActivity("Quiet Hours", ["Same Song"]);
    expect(titles(matchActivities("quiet hours", [first, second]))).toEqual(["Quiet Hours"]);
    // Here the query equals a tag of the shared key, so both activities get the same score and
    // configuration order decides.
    expect(titles(matchActivities("same song", [first, second]))).toEqual(["Northern Road", "Quiet Hours"]);
  });

  it("lists both activities of a shared key in configuration order, each activity once", () => {
    const first = playerActivity("First", ["Same Song"]);
    const second = playerActivity("Second", ["Same Song"]);
    expect(titles(matchActivities("audio", [second, first]))).toEqual(["Second", "First"]);
    // The same object is listed twice and lands twice under its key. The index keeps its first
    // place, so the later entry does not move it behind "Second".
    expect(titles(matchActivities("same song", [first, second, first]))).toEqual(["First", "Second"]);
  });

  it("finds nothing when no activity is tagged", () => {
    expect(matchActivities("audio", [dashboardActivity(), aboutActivity()])).toEqual([]);
    expect(matchActivities(" ", [dashboardActivity()])).toEqual([]);
  });

  it("answers a 40-character query with the playlists whose tags hold every word", () => {
    const query = "harbour lights demo artist evening bells";
    expect(query).toHaveLength(40);
    expect(titles(matchActivities(query, demo.all))).toEqual(["Playlist 02"]);
    // This query is also over the Bitap limit. The playlists hold "demo", "artist", "audio" and
    // "player", but a long query needs each of its words, so the rest of them rule every playlist
    // out.
    expect(titles(matchActivities("demo artist audio player and the thing", demo.all))).toEqual([]);
  });
});

describe("the index built once per activity list", () => {
  // The texts a search field sends while someone types: "rain" gives "r", "ra", "rai" and "rain".
  // The cut is by UTF-16 unit, like the string lengths the matcher works with.
  const prefixes = (text: string) => Array.from({ length: text.length }, (_, end) => text.slice(0, end + 1));
  // Besides plain words, these cover letters that are awkward to lower-case: "İ" becomes two
  // UTF-16 units, and a capital sigma becomes "ς" at the end of a word but "σ" elsewhere.
  const typed = [
    "midnight rain",
    "Harbour Lights",
    "audio player dawn chorus dawn",
    "İstanbul",
    "οδος",
    "straße",
    "harbour lights midnight rain",
  ];
  // Mixes typed prefixes with misspellings, accents, blanks and punctuation, and covers both sides
  // of the Bitap limit: a run of "x" exactly at it, and several longer queries that are matched
  // word by word.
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
  // In the first key "rain" starts at 29 and scores 0.29, just in reach; in the third it starts at
  // 31, and 0.31 is too far. Others end exactly at scoredPrefixLength or cross it: the two "İ"
  // fill the last two places before the cut, and lower-cased they need four.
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
  // A single tag makes the joined key and the tag the same text, so the cut is tested without a
  // shorter tag that could match by itself.
  const edgeActivities = edgeKeys.map((key, i) => playerActivity(`Edge ${i}`, [], undefined, [key]));
  const lists = {
    demo: demoActivities().all,
    generated: manyActivities(600, 7),
    edges: edgeActivities,
  };

  it.each(Object.entries(lists))(
    "answers every query over the %s list as the per-query matcher did",
    (_name, list) => {
      // One index serves all the queries. It reuses its score arrays, so a score left over from
      // the query before would show up here as a difference.
      const indexed = indexActivities(list);
      for (const query of queries) {
        // The query is part of the compared object only so that a failure names it.
        expect({ query, found: indexed(query) }).toEqual({
          query,
          found: reference.matchActivities(query, list),
        });
      }
    },
  );

  it.each(Object.entries(lists))(
    "still finds over the %s list everything the joined tags alone found",
    (_name, list) => {
      const indexed = indexActivities(list);
      for (const query of queries) {
        const found = new Set(indexed(query));
        // Scoring single tags and titles may add results but must not lose one. Only membership is
        // checked, because a better score from a tag can change the order.
        expect({ query, lost: reference.matchJoinedTags(query, list).filter((a) => !found.has(a)) }).toEqual({
          query,
          lost: [],
        });
      }
    },
  );

  it("scores keys exactly as the per-query matcher did", () => {
    const keys = [...activityKeys([...lists.generated, ...lists.edges]).keys()];
    const index = new KeyIndex(keys);
    for (const query of queries) {
      // Compares scores as well as keys, without rounding: both sides have to reach the same
      // floating-point number.
      expect({ query, found: index.match(query) }).toEqual({
        query,
        found: reference.matchKeys(query, keys),
      });
    }
  });

  it("finds matches in the generated list, so the comparison is not between empty answers", () => {
    const indexed = indexActivities(lists.generated);
    expect(indexed("midnight").length).toBeGreaterThan(20);
    // Every generated activity has to match this one, so the comparison above also covers an
    // answer as long as the list.
    expect(indexed("audio player").length).toBe(lists.generated.length);
    expect(indexed("ΟΔΟΣ").length).toBeGreaterThan(0);
  });
});

describe("over generated tag lists", () => {
  // The arbitrary strings may be empty or hold spaces and punctuation, so a phrase can be blank or
  // contain runs of spaces.
  const word = fc.oneof(
    fc.constantFrom(...latinWords, ...otherWords, "a", "rain", "İİ"),
    fc.string({ maxLength: 8 }),
  );
  const phrase = fc.array(word, { minLength: 1, maxLength: 4 }).map((words) => words.join(" "));
  // Few distinct tag lists, so that keys are shared now and then; now and then one activity twice.
  const list = fc
    .record({
      tagLists: fc.array(fc.array(phrase, { maxLength: 14 }), { minLength: 1, maxLength: 4 }),
      activities: fc.array(fc.record({ title: phrase, tags: fc.nat(), again: fc.boolean() }), {
        maxLength: 8,
      }),
    })
    .map(({ tagLists, activities }) =>
      activities.flatMap(({ title, tags, again }) => {
        // The remainder maps any natural number to one of the tag lists: 7 with 3 lists picks
        // index 1. A chosen list may be empty, which gives an untagged activity.
        const activity = playerActivity(title, [], undefined, tagLists[tags % tagLists.length]);
        return again ? [activity, activity] : [activity];
      }),
    );
  const tagged = (activities: readonly ActivityDefinition[]) => activities.filter((a) => a.tags.length > 0);
  // Blank texts are left out because an empty query, or a long one of spaces alone, finds nothing
  // by rule, even if a tag reads the same.
  const searchable = (text: string) => text.trim().length > 0;

  it("finds every tagged activity by each of its tags and by its title", () => {
    fc.assert(
      fc.property(list, (activities) => {
        const indexed = indexActivities(activities);
        for (const activity of tagged(activities)) {
          // A phrase can be longer than the Bitap limit, so this holds for both ways of matching:
          // a text must be found by itself in either.
          for (const query of [...activity.tags, activity.title].filter(searchable)) {
            expect({ query, found: indexed(query).includes(activity) }).toEqual({ query, found: true });
          }
        }
      }),
    );
  });

  it("answers as the plain matcher does, and loses nothing the joined tags alone found", () => {
    // Purely random queries would seldom match, so some are pieces of the list's own texts: "rain"
    // with from 1 and length 1 gives slice(1, 3), "ai". An empty list has no texts, and
    // constantFrom needs at least one value, so that source is then left out.
    const queries = (activities: readonly ActivityDefinition[]) =>
      fc.array(
        fc.oneof(
          phrase,
          fc.string({ maxLength: 40 }),
          ...(activities.length > 0
            ? [
                fc
                  .tuple(
                    fc.constantFrom(...activities.flatMap((a) => [...a.tags, a.title])),
                    fc.nat(),
                    fc.nat(),
                  )
                  .map(([text, from, length]) =>
                    text.slice(from % (text.length + 1), from + 1 + (length % 40)),
                  ),
              ]
            : []),
        ),
        { minLength: 1, maxLength: 6 },
      );
    // The queries are drawn from the list, so the list is generated first and chained into them.
    // The pair travels together, and a failing case shows both.
    fc.assert(
      fc.property(
        list.chain((activities) => fc.tuple(fc.constant(activities), queries(activities))),
        ([activities, queries]) => {
          const indexed = indexActivities(activities);
          for (const query of queries) {
            const found = indexed(query);
            expect({ query, found }).toEqual({ query, found: reference.matchActivities(query, activities) });
            const lost = reference.matchJoinedTags(query, activities).filter((a) => !found.includes(a));
            expect({ query, lost }).toEqual({ query, lost: [] });
          }
        },
      ),
    );
  });
});
