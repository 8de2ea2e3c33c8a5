/*
 * Provides HTTP GET over fetch, with optional limits on time and size, and HMAC-SHA-1 over Web
 * Crypto. A request and the reading of its body share one abort signal, so the timeout covers
 * both. The size limit is checked first against the declared length and then against the bytes
 * that actually arrive.
 */
import {
  AnswerTooLargeError,
  RequestTimeoutError,
  type Hmac,
  type HttpClient,
  type HttpLimits,
} from "../network.ts";

/** The body, read no further than `maxBytes`: a huge answer is let go, not held in memory. */
async function readBody(response: Response, limits: HttpLimits | undefined): Promise<Uint8Array> {
  // Cancelling lets the rest of the answer go; a failed cancel is ignored, as the caller asked for
  // no body anyway.
  if (limits?.discardBody) {
    await response.body?.cancel().catch(() => undefined);
    return new Uint8Array();
  }
  const maxBytes = limits?.maxBytes;
  if (maxBytes === undefined) return new Uint8Array(await response.arrayBuffer());
  // A missing header gives 0 and a malformed one NaN; neither is refused here, and the count in
  // the loop below decides.
  const declared = Number(response.headers.get("content-length"));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw new AnswerTooLargeError(maxBytes);
  }
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    // Checked before the chunk is kept, so at most `maxBytes` are held in `chunks`. A body of
    // exactly `maxBytes` passes.
    if (length > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

/**
 * The default looks up the global `fetch` at each call and calls it as a plain function, not as a
 * method of another object.
 */
export function createFetchHttpClient(fetcher: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async get(url, limits?: HttpLimits) {
      const abort = new AbortController();
      const timer =
        limits === undefined
          ? undefined
          : setTimeout(() => abort.abort(new RequestTimeoutError(limits.timeoutMs)), limits.timeoutMs);
      try {
        const response = await fetcher(url, { signal: abort.signal });
        // The body is awaited inside the `try`, so the timer still runs while it is read and a
        // timeout there is reported the same way.
        return {
          status: response.status,
          contentType: response.headers.get("content-type"),
          body: await readBody(response, limits),
        };
      } catch (error) {
        // Aborted at the limit: say so, whatever the browser named the abort.
        if (abort.signal.aborted && abort.signal.reason instanceof RequestTimeoutError) {
          throw abort.signal.reason;
        }
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export function createWebCryptoHmac(subtle: SubtleCrypto = crypto.subtle): Hmac {
  return {
    async sha1(key, message) {
      // The key is imported afresh for each call, not extractable and good for signing only. The
      // result is the 20 bytes of a SHA-1 HMAC.
      const cryptoKey = await subtle.importKey(
        "raw",
        new Uint8Array(key),
        { name: "HMAC", hash: "SHA-1" },
        false,
        ["sign"],
      );
      return new Uint8Array(await subtle.sign("HMAC", cryptoKey, new Uint8Array(message)));
    },
  };
}
