// Firefox ESR driven over WebDriver BiDi: Firefox opens the protocol's WebSocket itself when started
// with --remote-debugging-port, so no driver program sits between (none is packaged for Debian).
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { endsWithRun } from "./child-processes.ts";
import { pageAnswer, pageFunction, type EngineDriver } from "./driver.ts";

/**
 * One message from the browser. A reply repeats the `id` of the command it answers and carries
 * either `result` or, when `type` is "error", `error` and `message`. An event has no `id`, only
 * `method` and `params`.
 */
interface Reply {
  readonly id?: number;
  readonly type?: string;
  readonly result?: Record<string, unknown>;
  readonly error?: string;
  readonly message?: string;
  readonly method?: string;
  readonly params?: Record<string, unknown>;
}

/**
 * Preferences of the walk's fresh profile: media plays without a gesture, downloads are saved without
 * asking, and nothing reaches out (updates, telemetry, safe browsing: there is no network). The remote
 * agent adds its own recommended automation preferences on top.
 */
const preferences: Record<string, string | number | boolean> = {
  "media.autoplay.default": 0,
  "media.autoplay.blocking_policy": 0,
  "browser.download.folderList": 2,
  "browser.download.useDownloadDir": true,
  "browser.download.always_ask_before_handling_new_types": false,
  "browser.helperApps.neverAsk.saveToDisk": "audio/mpeg",
  "browser.shell.checkDefaultBrowser": false,
  "browser.startup.homepage_override.mstone": "ignore",
  "datareporting.policy.dataSubmissionEnabled": false,
  "toolkit.telemetry.reportingpolicy.firstRun": false,
  "app.update.disabledForTesting": true,
  "browser.safebrowsing.malware.enabled": false,
  "browser.safebrowsing.phishing.enabled": false,
  "browser.safebrowsing.downloads.enabled": false,
  "network.captive-portal-service.enabled": false,
  "network.connectivity-service.enabled": false,
  "extensions.update.enabled": false,
};

/**
 * Pairs commands with replies over one socket. Replies may come in another order than the commands
 * went out, so each is matched by its id and not by its place.
 */
class BidiConnection {
  #nextId = 1;
  readonly #waiting = new Map<
    number,
    { resolve: (value: Record<string, unknown>) => void; reject: (error: Error) => void }
  >();
  /**
   * Messages that came without an id, in the order they arrived.
   */
  readonly events: { method: string; params: Record<string, unknown> }[] = [];

  constructor(private readonly socket: WebSocket) {
    socket.addEventListener("message", (event: MessageEvent<string>) => {
      const reply = JSON.parse(event.data) as Reply;
      if (reply.id === undefined) {
        if (reply.method && reply.params) this.events.push({ method: reply.method, params: reply.params });
        return;
      }
      const waiting = this.#waiting.get(reply.id);
      // Removed before it is settled, so an id is answered at most once; a reply whose id nobody
      // waits for is dropped by the `?.` below.
      this.#waiting.delete(reply.id);
      if (reply.type === "error")
        waiting?.reject(new Error(`${reply.error ?? "error"}: ${reply.message ?? ""}`));
      else waiting?.resolve(reply.result ?? {});
    });
    // Without this, a command sent just before Firefox went away would leave its caller waiting
    // forever.
    socket.addEventListener("close", () => {
      for (const waiting of this.#waiting.values())
        waiting.reject(new Error("Firefox closed the connection"));
      this.#waiting.clear();
    });
  }

  /**
   * Resolves only once the socket is open, so `send` can write to it at once. The constructor's
   * listeners are in place before the first command goes out, and no reply can be missed.
   */
  static open(url: string): Promise<BidiConnection> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url);
      socket.addEventListener("open", () => resolve(new BidiConnection(socket)), { once: true });
      socket.addEventListener("error", () => reject(new Error(`could not connect to ${url}`)), {
        once: true,
      });
    });
  }

  send(method: string, params: Record<string, unknown>): Promise<Record<string, unknown>> {
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      // Registered before the text is sent, so the reply finds its entry. The first command gets
      // id 1, the next id 2.
      this.#waiting.set(id, { resolve, reject });
      this.socket.send(JSON.stringify({ id, method, params }));
    });
  }

  close(): void {
    this.socket.close();
  }
}

/** Waits for Firefox to print where its BiDi socket listens. */
function listeningAddress(browser: ChildProcess): Promise<string> {
  // Three outcomes race: the address appears, the browser exits, or a minute passes. The first one
  // settles the promise and later ones change nothing; the text seen so far goes into both errors.
  return new Promise((resolve, reject) => {
    let seen = "";
    const timer = setTimeout(
      () => reject(new Error(`Firefox did not open its BiDi socket:\n${seen}`)),
      60_000,
    );
    browser.stderr?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /WebDriver BiDi listening on (ws:\/\/\S+)/.exec(seen);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    browser.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`Firefox exited (${code ?? "signal"}) before opening its BiDi socket:\n${seen}`));
    });
  });
}

export async function launchFirefox(options: {
  readonly executable: string;
  readonly env: NodeJS.ProcessEnv;
  readonly viewport: { readonly width: number; readonly height: number };
  /** Preferences on top of the walk's own. */
  readonly preferences?: Readonly<Record<string, string | number | boolean>>;
}): Promise<EngineDriver> {
  // A new directory for each launch, so no cookies, storage or service worker survive from an
  // earlier run. The downloads lie inside it and go when it is removed.
  const profile = mkdtempSync(join(tmpdir(), "walk-firefox-"));
  const downloads = join(profile, "downloads");
  mkdirSync(downloads);
  // Later spreads win: the caller's preferences override the walk's, and the download directory
  // overrides both.
  const prefs = { ...preferences, ...options.preferences, "browser.download.dir": downloads };
  // Firefox reads user.js when it starts, so the file must be written before the spawn. JSON
  // literals are valid there too: a line comes out as user_pref("browser.download.folderList", 2);
  writeFileSync(
    join(profile, "user.js"),
    Object.entries(prefs)
      .map(([name, value]) => `user_pref(${JSON.stringify(name)}, ${JSON.stringify(value)});`)
      .join("\n"),
  );
  // Port 0 lets the system pick a free port, which is why the address has to be read from stderr,
  // the one stream that is piped.
  const browser = endsWithRun(
    spawn(
      options.executable,
      ["--headless", "--no-remote", "--profile", profile, "--remote-debugging-port", "0", "about:blank"],
      { env: options.env, stdio: ["ignore", "ignore", "pipe"] },
    ),
  );
  // Listening from the start means an early exit is not missed: awaiting this later returns at
  // once if the browser has already gone.
  const exited = new Promise<void>((resolve) => browser.once("exit", () => resolve()));
  let bidi: BidiConnection;
  let context: string;
  let version: string;
  try {
    bidi = await BidiConnection.open(`${await listeningAddress(browser)}/session`);
    // The session comes first, since the commands after it need one. Prompts the walk does not
    // handle are dismissed, so that none blocks the page.
    const session = await bidi.send("session.new", {
      capabilities: { alwaysMatch: { unhandledPromptBehavior: { default: "dismiss" } } },
    });
    const capabilities = session.capabilities as { browserVersion?: string } | undefined;
    version = capabilities?.browserVersion ?? "";
    const tree = await bidi.send("browsingContext.getTree", {});
    const first = (tree.contexts as { context: string }[] | undefined)?.[0];
    if (!first) throw new Error("Firefox has no window");
    context = first.context;
    // Pointer actions are given in viewport points, so the size is fixed before any page is
    // loaded.
    await bidi.send("browsingContext.setViewport", { context, viewport: options.viewport });
  } catch (error) {
    // The caller gets no driver to close on this path, so the clean-up happens here. The profile
    // goes only after the exit, when Firefox no longer writes to it.
    browser.kill();
    await exited;
    rmSync(profile, { recursive: true, force: true });
    throw error;
  }

  return {
    name: `Firefox ${version}`.trim(),
    async goto(url) {
      await bidi.send("browsingContext.navigate", { context, url, wait: "complete" });
    },
    async reload() {
      await bidi.send("browsingContext.reload", { context, wait: "complete" });
    },
    async back() {
      // No load is waited for here, unlike `goto` and `reload`; the caller has to wait for what it
      // expects to see.
      await bidi.send("browsingContext.traverseHistory", { context, delta: -1 });
    },
    async call(source, args) {
      // The arguments travel as one JSON string and the answer returns as another, so no
      // protocol-specific value types need converting. The wrapper is async, hence `awaitPromise`.
      const result = await bidi.send("script.callFunction", {
        functionDeclaration: pageFunction(source),
        target: { context },
        arguments: [{ type: "string", value: JSON.stringify(args) }],
        awaitPromise: true,
      });
      // Errors thrown by the function itself come back inside the answer and are thrown by
      // `pageAnswer`. This branch is for what the wrapper cannot catch, such as a source that does
      // not parse.
      if (result.type === "exception") {
        const details = result.exceptionDetails as { text?: string } | undefined;
        throw new Error(`in the page: ${details?.text ?? "an exception"}`);
      }
      return pageAnswer((result.result as { value?: unknown } | undefined)?.value);
    },
    async perform(actions) {
      await bidi.send("input.performActions", { context, actions });
    },
    async screenshot(path) {
      const shot = await bidi.send("browsingContext.captureScreenshot", { context });
      writeFileSync(path, Buffer.from(String(shot.data), "base64"));
    },
    async close() {
      try {
        // The connection may drop before the reply comes, which rejects the command; that is as
        // good as an answer here.
        await bidi.send("browser.close", {});
      } catch {
        // Already gone.
      }
      bidi.close();
      // A browser that has not exited after five seconds is killed, so the wait below ends and the
      // profile can be removed.
      const killer = setTimeout(() => browser.kill("SIGKILL"), 5_000);
      await exited;
      clearTimeout(killer);
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
