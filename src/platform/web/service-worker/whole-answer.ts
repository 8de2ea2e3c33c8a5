// A download is kept only when all of it came: a copy cut short would be served, offline too, as a
// track that stops early, and would never be fetched again. The build gives each track's size, which
// also tells a file of another version (the host's newer one) from the one a window plays.

/** The length of the body as read, when the answer says it: not for a coded body, counted coded. */
export function announcedLength(response: Response): number | undefined {
  const coding = response.headers.get("Content-Encoding");
  if (coding !== null && !/^\s*identity\s*$/i.test(coding)) return undefined;
  const length = response.headers.get("Content-Length");
  return length !== null && /^\s*\d+\s*$/.test(length) ? Number(length) : undefined;
}

/** The size of the whole file an answer is of, when it says it: its length, or a range's total. */
export function announcedFileSize(response: Response): number | undefined {
  if (response.status === 206) {
    const total = /\/\s*(\d+)\s*$/.exec(response.headers.get("Content-Range") ?? "")?.[1];
    return total === undefined ? undefined : Number(total);
  }
  return response.status === 200 ? announcedLength(response) : undefined;
}

/** Whether an answer may be of the file of `bytes` bytes (any, when its size is not known). */
export function mayBeTheFile(response: Response, bytes: number | undefined): boolean {
  const size = announcedFileSize(response);
  return bytes === undefined || size === undefined || size === bytes;
}

/**
 * The answer read in full, to be kept; null when its body is not the length it announced, or not the
 * file's size. An answer without a length is kept when the size is not known: the network reports a
 * body cut off before its end as an error.
 */
export async function wholeAnswer(response: Response, bytes?: number): Promise<Response | null> {
  const body = await response.blob();
  const expected = announcedLength(response);
  if (expected !== undefined && body.size !== expected) return null;
  if (bytes !== undefined && body.size !== bytes) return null;
  const { status, statusText, headers } = response;
  return new Response(body, { status, statusText, headers });
}
