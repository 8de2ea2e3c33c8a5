/*
 * Runs the fetch client against made-up fetchers, with no network involved. Bodies come from a
 * stream that counts the chunks pulled from it, so the tests can tell a body that was refused
 * early from one read in full and then rejected. The timeout test uses a fetcher that settles only
 * when its signal aborts, and a fake clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AnswerTooLargeError, RequestTimeoutError } from "../network.ts";
import { createFetchHttpClient } from "./network.ts";

/** A body of `chunks` chunks of 16 KB, counting how many were read. */
function streamed(chunks: number, headers: Record<string, string> = {}) {
  // Counts chunks the stream has produced, which can be one more than the client has read, as a
  // stream fills its queue ahead of the reader.
  let pulled = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (pulled === chunks) controller.close();
      else {
        pulled += 1;
        controller.enqueue(new Uint8Array(16 * 1024).fill(0x20));
      }
    },
  });
  return { response: new Response(stream, { headers }), pulled: () => pulled };
}

afterEach(() => vi.useRealTimers());

describe("the fetch HTTP client", () => {
  it("reads a body within its limit", async () => {
    const { response } = streamed(3);
    const client = createFetchHttpClient(() => Promise.resolve(response));
    // Three chunks make 48 KB, under the limit of 64 KB, so the whole body is returned.
    const answer = await client.get("https://backend.example/", { timeoutMs: 1000, maxBytes: 64 * 1024 });
    expect(answer.body.byteLength).toBe(48 * 1024);
  });

  it("stops reading a body past its limit, and fails", async () => {
    const { response, pulled } = streamed(2500);
    const client = createFetchHttpClient(() => Promise.resolve(response));
    await expect(
      client.get("https://backend.example/", { timeoutMs: 1000, maxBytes: 64 * 1024 }),
    ).rejects.toThrow(new AnswerTooLargeError(64 * 1024));
    // The fifth chunk brings the total to 80 KB and ends the reading; the margin up to ten leaves
    // room for chunks queued ahead, far from the 2500 on offer.
    expect(pulled()).toBeLessThan(10);
  });

  it("fails at once on a declared length past the limit, without reading", async () => {
    const { response, pulled } = streamed(2500, { "content-length": String(40 * 1024 * 1024) });
    const client = createFetchHttpClient(() => Promise.resolve(response));
    await expect(
      client.get("https://backend.example/", { timeoutMs: 1000, maxBytes: 64 * 1024 }),
    ).rejects.toBeInstanceOf(AnswerTooLargeError);
    // One pull is allowed because a stream with the default queue size fetches its first chunk on
    // creation, before anyone reads.
    expect(pulled()).toBeLessThanOrEqual(1);
  });

  it("abandons a request that gets no answer in time", async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | null | undefined;
    const client = createFetchHttpClient((_url, init) => {
      signal = init?.signal;
      // Like a real fetch, this one rejects with a plain AbortError; the client has to turn it
      // into the timeout error expected below.
      return new Promise((_resolve, reject) =>
        signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
      );
    });
    const answer = client.get("https://backend.example/", { timeoutMs: 20_000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(answer).rejects.toThrow(new RequestTimeoutError(20_000));
    await vi.advanceTimersByTimeAsync(20_000);
    await failed;
    expect(signal?.aborted).toBe(true);
  });

  it("lets a body it is not asked for go unread", async () => {
    const { response, pulled } = streamed(2500);
    const client = createFetchHttpClient(() => Promise.resolve(response));
    const answer = await client.get("https://backend.example/", { timeoutMs: 1000, discardBody: true });
    expect(answer.body.byteLength).toBe(0);
    expect(pulled()).toBeLessThanOrEqual(1);
  });
});
