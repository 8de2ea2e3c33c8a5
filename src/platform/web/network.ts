/*
 * Adapts the browser's fetch and Web Crypto to the HTTP client and HMAC ports; each factory takes
 * its browser object as a parameter, so another can stand in.
 */
import type { Hmac, HttpClient } from "../network.ts";

/**
 * The default looks up the global fetch at every call, so a later replacement of it takes effect.
 */
export function createFetchHttpClient(fetcher: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async get(url) {
      const response = await fetcher(url);
      // An HTTP error status resolves like any other answer; callers must check it.
      return {
        status: response.status,
        contentType: response.headers.get("content-type"),
        body: new Uint8Array(await response.arrayBuffer()),
      };
    },
  };
}

export function createWebCryptoHmac(subtle: SubtleCrypto = crypto.subtle): Hmac {
  return {
    async sha1(key, message) {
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
