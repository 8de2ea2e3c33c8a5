import type { Hmac } from "../platform/network.ts";

/** URL-safe Base64 (RFC 4648 §5) without padding. */
export function base64UrlWithoutPadding(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll("+", "-").replaceAll("/", "_").replaceAll("=", "");
}

/** The event report's signature in the exact form the backend checks, lower case included. */
export async function eventSignature(hmac: Hmac, key: string, message: string): Promise<string> {
  const encoder = new TextEncoder();
  const digest = await hmac.sha1(encoder.encode(key), encoder.encode(message));
  return encodeURIComponent(base64UrlWithoutPadding(digest)).toLowerCase();
}
