/*
 * Runs answerFits over a table of path, status and content type. An answer fits only with status
 * 200 and the type that the path's extension calls for, so an HTML page sent for a missing track
 * or image is turned down.
 */
import { describe, expect, it } from "vitest";
import { answerFits } from "./fitting-answer.ts";

/**
 * The Response constructor throws when a 204 is given a body, hence the null.
 */
const answer = (status: number, type: string) =>
  new Response(status === 204 ? null : "x", { status, headers: { "Content-Type": type } });

describe("which network answers are kept as the file asked for", () => {
  // The extension is read from the path alone, so "?v=2" changes nothing. A 206 is refused
  // although its type is right, and ".txt" has no expected type.
  it.each([
    ["/downloaded_assets/a/t.mp3", 200, "audio/mpeg", true],
    ["/downloaded_assets/a/t.mp3?v=2", 200, "audio/mpeg", true],
    ["/downloaded_assets/a/c.jpg", 200, "image/jpeg", true],
    ["/downloaded_assets/icon.png", 200, "image/png", true],
    ["/downloaded_assets/a/c.webp", 200, "image/webp", true],
    // A missing file answered with the app's page, as static hosts and dev servers do.
    ["/downloaded_assets/a/t.mp3", 200, "text/html; charset=utf-8", false],
    ["/downloaded_assets/a/c.jpg", 200, "text/html", false],
    ["/downloaded_assets/a/c.webp", 200, "text/html", false],
    ["/downloaded_assets/a/t.mp3", 206, "audio/mpeg", false],
    ["/downloaded_assets/a/t.mp3", 404, "audio/mpeg", false],
    ["/downloaded_assets/a/t.mp3", 200, "", false],
    ["/downloaded_assets/notes.txt", 200, "text/plain", false],
  ])("%s answered %i %s: %s", (path, status, type, fits) => {
    expect(answerFits(`http://app.test${path}`, answer(status, type))).toBe(fits);
  });
});
