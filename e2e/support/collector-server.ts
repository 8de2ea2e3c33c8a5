// The browser tests' analytics collector: a real HTTP server on another origin than the app's, which
// answers CORS as a real collector does ("Access-Control-Allow-Origin: *", no credentials), so that
// what the browser refuses to send it is truly lost. Playwright's routing is not used for it: routing
// answers every preflight itself, with credentials allowed, and would hide that.
//
// One server serves every test of a run; a test tells its batches apart by the install id it gives its
// page, and asks the server over HTTP what arrived and how to answer.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";

/** Where the collector listens: beside the app's port, so that two checkouts' runs do not meet. */
export function collectorPort(appPort: number): number {
  return appPort + 1000;
}

export type CollectorMode = "ok" | "hang" | "fail";

export interface ReceivedBatch {
  readonly contentType: string | null;
  readonly cookie: boolean;
  readonly answered: number | null;
  readonly events: readonly { readonly installId?: string; readonly [key: string]: unknown }[];
}

const cors = { "access-control-allow-origin": "*" };

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    request.on("error", reject);
  });
}

export function startCollectorServer(port: number): Promise<Server> {
  const batches = new Map<string, ReceivedBatch[]>();
  const modes = new Map<string, CollectorMode>();
  const hanging = new Set<ServerResponse>();
  let preflights = 0;

  const server = createServer((request, response) => {
    void (async () => {
      const url = new URL(request.url ?? "/", `http://127.0.0.1:${port}`);
      const install = url.searchParams.get("install") ?? "";
      if (url.pathname === "/events" && request.method === "OPTIONS") {
        preflights += 1;
        response.writeHead(204, {
          ...cors,
          "access-control-allow-methods": "POST",
          "access-control-allow-headers": "content-type",
        });
        response.end();
        return;
      }
      if (url.pathname === "/events" && request.method === "POST") {
        const text = await readBody(request);
        let events: ReceivedBatch["events"];
        try {
          events = (JSON.parse(text) as { events?: ReceivedBatch["events"] }).events ?? [];
        } catch {
          response.writeHead(400, cors).end();
          return;
        }
        const owner = events[0]?.installId ?? "";
        const mode = modes.get(owner) ?? "ok";
        const answered = mode === "ok" ? 204 : mode === "fail" ? 503 : null;
        const list = batches.get(owner) ?? [];
        list.push({
          contentType: request.headers["content-type"] ?? null,
          cookie: request.headers.cookie !== undefined,
          answered,
          events,
        });
        batches.set(owner, list);
        if (answered === null) {
          hanging.add(response);
          return;
        }
        response.writeHead(answered, cors).end();
        return;
      }
      if (url.pathname === "/e2e/received") {
        response.writeHead(200, { "content-type": "application/json" });
        response.end(JSON.stringify({ batches: batches.get(install) ?? [], preflights }));
        return;
      }
      if (url.pathname === "/e2e/mode" && request.method === "POST") {
        modes.set(install, (url.searchParams.get("mode") ?? "ok") as CollectorMode);
        response.writeHead(204).end();
        return;
      }
      response.writeHead(404, cors).end();
    })();
  });
  server.on("close", () => {
    for (const response of hanging) response.destroy();
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve(server));
  });
}
