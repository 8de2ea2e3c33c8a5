// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { askedRange, rangeAnswer } from "./byte-range.ts";

/**
 * Offsets therefore run from 0 to 999, and 1000 is the first one past the end.
 */
const size = 1000;

describe("the range a header asks of a cached file", () => {
  // Ends are inclusive. A form without a start counts back from the end: "-100" gives 1000 - 100 =
  // 900, and "-5000" stops at 0 instead of going negative. An end past the file is cut to 999.
  it.each([
    ["bytes=0-9", { start: 0, end: 9 }],
    ["bytes=500-", { start: 500, end: 999 }],
    ["bytes=-100", { start: 900, end: 999 }],
    ["bytes=-5000", { start: 0, end: 999 }],
    ["bytes=990-5000", { start: 990, end: 999 }],
    ["bytes=999-999", { start: 999, end: 999 }],
    [" Bytes = 2 - 3 ", { start: 2, end: 3 }],
  ])("%s is answered as %o", (header, range) => {
    expect(askedRange(header, size)).toEqual(range);
  });

  // Well formed, but no byte matches: a start at or past the size, a suffix of zero bytes, or an
  // end before its start.
  it.each(["bytes=1000-", "bytes=1000-1001", "bytes=-0", "bytes=20-10"])(
    "%s cannot be satisfied",
    (header) => {
      expect(askedRange(header, size)).toBe("unsatisfiable");
    },
  );

  // Not a bytes range of one part: HTTP lets the server ignore it and send the whole file.
  it.each(["bytes=abc", "bytes=-", "bytes=", "items=0-9", "0-9", "bytes=0-9,20-29", "bytes=1.5-2"])(
    "%s is ignored",
    (header) => {
      expect(askedRange(header, size)).toBe("whole");
    },
  );
});

describe("answers from a cached whole file", () => {
  // The values repeat every 251 bytes, so a slice taken a few bytes off would not compare equal.
  const body = Uint8Array.from({ length: size }, (_, index) => index % 251);
  // A new response for each request, because cutting a range reads its body.
  const cached = () => new Response(body, { status: 200, headers: { "Content-Type": "audio/mpeg" } });
  // Null leaves the Range header out altogether.
  const ask = (range: string | null) =>
    rangeAnswer(
      new Request("http://app.test/a.mp3", range === null ? {} : { headers: { Range: range } }),
      cached(),
    );

  it("answers 206 with exactly the asked bytes and where they sit", async () => {
    const answer = await ask("bytes=10-19");
    expect(answer.status).toBe(206);
    expect(answer.headers.get("Content-Range")).toBe("bytes 10-19/1000");
    // The inclusive range 10-19 is ten bytes, hence an exclusive end of 20 in slice.
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(body.slice(10, 20));
  });

  it("cuts an end past the file at the file's last byte", async () => {
    const answer = await ask("bytes=995-2000");
    expect(answer.headers.get("Content-Range")).toBe("bytes 995-999/1000");
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(body.slice(995));
  });

  // No header, an unreadable one and a request for several ranges all get a plain 200.
  it.each([null, "bytes=abc", "bytes=0-9,20-29"])("answers %s with the whole file", async (range) => {
    const answer = await ask(range);
    expect(answer.status).toBe(200);
    expect((await answer.arrayBuffer()).byteLength).toBe(size);
  });

  it("answers 416 with the file's size for a range past its end", async () => {
    const answer = await ask("bytes=1000-");
    expect(answer.status).toBe(416);
    // The "*" stands in place of a range; the size tells the client what it could ask for.
    expect(answer.headers.get("Content-Range")).toBe("bytes */1000");
  });
});
