// Byte ranges cut from a cached file, so that a track playing from the cache can seek. One range of the
// form media elements send is answered; a header that is not a bytes range (or asks for several) is
// ignored, as HTTP allows, and the whole file is the answer.
import { createPartialResponse } from "workbox-range-requests";

export type AskedRange = { readonly start: number; readonly end: number } | "whole" | "unsatisfiable";

/** What a Range header asks of a body of `size` bytes; the end is inclusive and within the body. */
export function askedRange(header: string | null, size: number): AskedRange {
  if (header === null) return "whole";
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  const first = match?.[1] ?? "";
  const last = match?.[2] ?? "";
  if (!match || (first === "" && last === "")) return "whole";
  if (first === "") {
    const suffix = Number(last);
    return suffix === 0 ? "unsatisfiable" : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === "" ? size - 1 : Math.min(Number(last), size - 1);
  return start >= size || end < start ? "unsatisfiable" : { start, end };
}

/** The answer to `request` from a cached whole response: 206 with the asked bytes, 416, or the whole. */
export async function rangeAnswer(request: Request, whole: Response): Promise<Response> {
  const header = request.headers.get("range");
  if (header === null || whole.status !== 200) return whole;
  const body = await whole.blob();
  const range = askedRange(header, body.size);
  const cached = new Response(body, { status: 200, headers: whole.headers });
  if (range === "whole") return cached;
  if (range === "unsatisfiable") {
    return new Response(null, { status: 416, headers: { "Content-Range": `bytes */${body.size}` } });
  }
  // The header is rewritten in the one form the cutter reads right (an end inside the body).
  const normalized = new Request(request.url, { headers: { Range: `bytes=${range.start}-${range.end}` } });
  return createPartialResponse(normalized, cached);
}
