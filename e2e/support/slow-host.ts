// A host behind a slow line, for the browser tests of what a user on a slow connection waits for: it
// serves one file with byte ranges, all its answers together sharing one line of a fixed rate, and
// counts the bytes it has sent so far.
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface SlowHost {
  /** Where the file is served (any path answers with it). */
  readonly url: string;
  /** The bytes sent so far, over every answer. */
  sent(): number;
  /** The Range header of each request, in order (null when it asked for the whole file). */
  readonly ranges: (string | null)[];
  close(): Promise<void>;
}

/** One bytes range of the form media elements send, or null for the whole file. */
function rangeOf(header: string | undefined, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d+)-(\d*)$/.exec(header ?? "");
  if (!match) return null;
  const start = Number(match[1]);
  const end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  return { start, end };
}

export async function slowHost(file: Uint8Array, bytesPerSecond: number): Promise<SlowHost> {
  const tick = 20;
  const perTick = Math.round((bytesPerSecond * tick) / 1000);
  let sent = 0;
  const ranges: (string | null)[] = [];
  // The answers still sending: each tick the line's bytes are shared among them.
  const sending = new Set<{ response: ServerResponse; next: number; end: number }>();
  const line = setInterval(() => {
    if (sending.size === 0) return;
    const share = Math.ceil(perTick / sending.size);
    for (const answer of sending) {
      const until = Math.min(answer.next + share, answer.end + 1);
      answer.response.write(file.subarray(answer.next, until));
      sent += until - answer.next;
      answer.next = until;
      if (answer.next > answer.end) {
        answer.response.end();
        sending.delete(answer);
      }
    }
  }, tick);

  const server = createServer((request, response) => {
    ranges.push(request.headers.range ?? null);
    const range = rangeOf(request.headers.range, file.length);
    const start = range?.start ?? 0;
    const end = range?.end ?? file.length - 1;
    response.writeHead(range ? 206 : 200, {
      "Content-Type": "audio/mpeg",
      "Content-Length": String(end - start + 1),
      "Accept-Ranges": "bytes",
      ...(range ? { "Content-Range": `bytes ${start}-${end}/${file.length}` } : {}),
    });
    const answer = { response, next: start, end };
    sending.add(answer);
    response.on("close", () => sending.delete(answer));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    sent: () => sent,
    ranges,
    close: async () => {
      clearInterval(line);
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
