// WebKitGTK driven over classic WebDriver: WebKitWebDriver starts MiniBrowser (it needs an X display,
// which the walk's Xvfb gives it) and answers plain HTTP requests.
import { spawn } from "node:child_process";
import { existsSync, readdirSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { endsWithRun } from "./child-processes.ts";
import { pageAnswer, pageFunction, type EngineDriver } from "./driver.ts";

/** MiniBrowser sits in WebKitGTK's library folder, which carries the architecture and API version. */
export function miniBrowser(): string | undefined {
  // Looks in each library folder itself and one level down, so both `/usr/lib/webkit2gtk-4.1` and
  // the same folder below `/usr/lib/x86_64-linux-gnu` are found.
  for (const lib of ["/usr/lib", "/usr/libexec"]) {
    if (!existsSync(lib)) continue;
    const folders = [lib, ...readdirSync(lib).map((name) => join(lib, name))];
    for (const folder of folders) {
      let names: string[];
      try {
        // This throws for plain files and for folders that may not be read; both are passed over.
        names = readdirSync(folder);
      } catch {
        continue;
      }
      // Sorted as text, then reversed: `webkitgtk-6.0` comes before `webkit2gtk-4.1`, and that
      // before `webkit2gtk-4.0`. The first that holds a MiniBrowser wins.
      for (const name of names
        .filter((entry) => /^webkit2?gtk-[\d.]+$/.test(entry))
        .sort()
        .reverse()) {
        const candidate = join(folder, name, "MiniBrowser");
        if (existsSync(candidate)) return candidate;
      }
    }
  }
  return undefined;
}

/**
 * Port 0 lets the system choose. The promise settles only once the probing server has closed, so
 * that the driver can bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() =>
        typeof address === "object" && address ? resolve(address.port) : reject(new Error("no port")),
      );
    });
  });
}

/**
 * Any HTTP answer will do, even an error status, since `fetch` rejects only when no response
 * comes. It tries again every 100 ms for up to 20 seconds, and stops early once the process has
 * exited.
 */
async function untilAnswers(url: string, exited: () => boolean): Promise<void> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch {
      if (exited() || Date.now() > deadline) throw new Error(`WebKitWebDriver did not answer at ${url}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

export async function launchWebKit(options: {
  readonly driver: string;
  readonly browser: string | undefined;
  readonly env: NodeJS.ProcessEnv;
  readonly viewport: { readonly width: number; readonly height: number };
}): Promise<EngineDriver> {
  const port = await freePort();
  const driver = endsWithRun(
    spawn(options.driver, [`--port=${port}`, "--host=127.0.0.1"], {
      env: options.env,
      stdio: ["ignore", "ignore", "pipe"],
    }),
  );
  let log = "";
  // Reading stderr keeps its pipe from filling up and blocking the driver. Only the last 4000
  // characters are kept, for the message of a failed start.
  driver.stderr.on("data", (chunk: Buffer) => (log = (log + chunk.toString()).slice(-4000)));
  let gone = false;
  // Listened for before anything is awaited, so an early exit is not missed. `gone` serves the
  // polling above, `exited` those who wait for the end.
  const exited = new Promise<void>((resolve) =>
    driver.once("exit", () => {
      gone = true;
      resolve();
    }),
  );
  const base = `http://127.0.0.1:${port}`;

  // WebDriver wraps results and errors alike in `value`: this returns it unwrapped, or throws with
  // the error's name and message. Commands without parameters still post `{}`; GET and DELETE send
  // no body.
  async function request(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: { "content-type": "application/json" },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const answer = (await response.json()) as { value?: unknown };
    const value = answer.value as { error?: string; message?: string } | null | undefined;
    if (!response.ok)
      throw new Error(
        `WebKitWebDriver ${method} ${path}: ${value?.error ?? response.status} ${value?.message ?? ""}`,
      );
    return answer.value;
  }

  let session: string;
  let version: string;
  try {
    await untilAnswers(`${base}/status`, () => gone);
    const created = (await request("POST", "/session", {
      capabilities: {
        alwaysMatch: {
          unhandledPromptBehavior: "dismiss",
          "webkitgtk:browserOptions": {
            ...(options.browser ? { binary: options.browser } : {}),
            args: ["--automation"],
          },
        },
      },
    })) as { sessionId: string; capabilities?: { browserVersion?: string } };
    session = created.sessionId;
    version = created.capabilities?.browserVersion ?? "";
    // In milliseconds: a script called through `call` may take five minutes, a page load one.
    await request("POST", `/session/${session}/timeouts`, { script: 300_000, pageLoad: 60_000 });
    await request("POST", `/session/${session}/window/rect`, { ...options.viewport, x: 0, y: 0 });
  } catch (error) {
    // The caller gets no driver to close when the start fails, so the process is ended here.
    driver.kill();
    await exited;
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n${log}`, { cause: error });
  }
  // An empty path names the session itself, which `close` deletes.
  const at = (path: string) => `/session/${session}${path}`;

  return {
    name: `WebKitGTK ${version}`.trim(),
    async goto(url) {
      await request("POST", at("/url"), { url });
    },
    async reload() {
      await request("POST", at("/refresh"), {});
    },
    async back() {
      await request("POST", at("/back"), {});
    },
    async call(source, args) {
      // WebDriver adds its callback as the last argument, and the command ends when that is
      // called. The arguments travel as one JSON string, the first argument.
      const script = `const done = arguments[arguments.length - 1];
        (${pageFunction(source)})(arguments[0]).then(done);`;
      return pageAnswer(
        await request("POST", at("/execute/async"), { script, args: [JSON.stringify(args)] }),
      );
    },
    async perform(actions) {
      await request("POST", at("/actions"), { actions });
      // Releases keys and buttons still held and resets the input state, so the next gesture
      // starts afresh.
      await request("DELETE", at("/actions"));
    },
    async screenshot(path) {
      const data = await request("GET", at("/screenshot"));
      writeFileSync(path, Buffer.from(String(data), "base64"));
    },
    async close() {
      try {
        await request("DELETE", at(""));
      } catch {
        // Already gone.
      }
      driver.kill();
      // A driver that ignores the first signal is killed after five seconds. The timer is cleared
      // after the exit, or it would keep the process alive until it fired.
      const killer = setTimeout(() => driver.kill("SIGKILL"), 5_000);
      await exited;
      clearTimeout(killer);
    },
  };
}
