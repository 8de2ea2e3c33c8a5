import { describe, expect, it } from "vitest";
import { wholeAnswer } from "./whole-answer.ts";

const size = 1000;
const file = Uint8Array.from({ length: size }, (_, index) => index % 251);

describe("which downloads are kept as the whole file", () => {
  it.each([
    ["all of it came", true, size, { "Content-Length": "1000" }],
    ["it was cut short", false, 600, { "Content-Length": "1000" }],
    ["more came than announced", false, size, { "Content-Length": "600" }],
    [
      "it was cut short, plainly coded",
      false,
      600,
      { "Content-Length": "1000", "Content-Encoding": "identity" },
    ],
    ["it announces no length", true, size, {}],
    // The length of a compressed answer counts the bytes as they travelled, not as read.
    ["it was compressed", true, size, { "Content-Length": "400", "Content-Encoding": "gzip" }],
    // A half file that the host serves as if it were all of it; or the host's file of another version.
    ["it is not the file's size", false, 600, { "Content-Length": "600" }, size],
    ["it is another size, without a length", false, 800, {}, size],
    ["it is the file's size", true, size, { "Content-Length": "1000" }, size],
  ])("%s: kept %s", async (_, kept, length, headers, fileSize?: number) => {
    const answer = new Response(file.slice(0, length), {
      status: 200,
      headers: { "Content-Type": "audio/mpeg", ...headers },
    });
    const copy = await wholeAnswer(answer, fileSize);
    expect(copy !== null).toBe(kept);
    if (!copy) return;
    expect(copy.status).toBe(200);
    expect(copy.headers.get("Content-Type")).toBe("audio/mpeg");
    expect(new Uint8Array(await copy.arrayBuffer())).toEqual(file.slice(0, length));
  });
});
