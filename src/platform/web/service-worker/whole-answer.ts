// A download is kept only when all of it came: a copy cut short would be served, offline too, as a
// track that stops early, and would never be fetched again.

/** The length of the body as read, when the answer says it: not for a coded body, counted coded. */
export function announcedLength(response: Response): number | undefined {
  const coding = response.headers.get("Content-Encoding");
  if (coding !== null && !/^\s*identity\s*$/i.test(coding)) return undefined;
  const length = response.headers.get("Content-Length");
  return length !== null && /^\s*\d+\s*$/.test(length) ? Number(length) : undefined;
}

/**
 * The answer read in full, to be kept; null when its body is not the length it announced. An answer
 * without a length is kept: the network reports a body cut off before its end as an error.
 */
export async function wholeAnswer(response: Response): Promise<Response | null> {
  const body = await response.blob();
  const expected = announcedLength(response);
  if (expected !== undefined && body.size !== expected) return null;
  const { status, statusText, headers } = response;
  return new Response(body, { status, statusText, headers });
}
