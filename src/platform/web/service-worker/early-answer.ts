// A request for a track not kept yet is answered as soon as the bytes it needs start to arrive, not once
// the whole file has: a long track on a slow line would otherwise wait for all of it before it plays.
// The bytes from the start come from the one download that is being kept; other ranges (a seek while
// it runs) are asked of the network as they were asked, since the download reaches them only later.
import { askedRange } from "./byte-range.ts";
import { answerFits } from "./fitting-answer.ts";
import { announcedLength } from "./whole-answer.ts";

export type EarlyPlan =
  /** The download's own answer, the whole file. */
  | "whole"
  /** The download's first bytes up to `end` (inclusive) of `size`, as a partial answer. */
  | { readonly end: number; readonly size: number }
  /** The request as it was, to the network. */
  | "network";

/**
 * How a request with this Range header is answered from a download that `fits` and announces `length`.
 * A partial answer needs the file's size; a range the download cannot give at once goes to the network.
 */
export function earlyPlan(range: string | null, fits: boolean, length: number | undefined): EarlyPlan {
  if (range === null) return "whole";
  if (!fits || length === undefined) return "network";
  const asked = askedRange(range, length);
  if (asked === "whole") return "whole";
  if (asked === "unsatisfiable" || asked.start !== 0) return "network";
  return { end: asked.end, size: length };
}

/** A stream of the first `count` bytes of what is written to it; it closes there. */
function firstBytes(count: number): TransformStream<Uint8Array, Uint8Array> {
  let left = count;
  return new TransformStream({
    transform(chunk, controller) {
      if (chunk.length < left) {
        left -= chunk.length;
        controller.enqueue(chunk);
        return;
      }
      controller.enqueue(chunk.subarray(0, left));
      controller.terminate();
    },
  });
}

/** The answer to `request` from the running download `whole`, or null when the network must answer. */
export function earlyAnswer(request: Request, whole: Response): Response | null {
  const plan = earlyPlan(
    request.headers.get("range"),
    answerFits(request.url, whole),
    announcedLength(whole),
  );
  if (plan === "network") return null;
  // A copy of the body from its first byte, however far the download has come.
  const copy = whole.clone();
  if (plan === "whole") return copy;
  const headers = new Headers(copy.headers);
  headers.set("Content-Range", `bytes 0-${plan.end}/${plan.size}`);
  headers.set("Content-Length", String(plan.end + 1));
  const body =
    plan.end === plan.size - 1 ? copy.body : (copy.body?.pipeThrough(firstBytes(plan.end + 1)) ?? null);
  return new Response(body, { status: 206, statusText: "Partial Content", headers });
}
