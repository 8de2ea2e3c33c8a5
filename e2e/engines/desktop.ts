// What the browsers of the walk run on: an X display of their own (Xvfb) for WebKit's MiniBrowser, and a
// sound output that plays into nothing (a PulseAudio null sink), without which Firefox fails every
// track. Both belong to the run and end with it.
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { endsWithRun } from "./child-processes.ts";

export interface Desktop {
  /** The environment for a browser: the display and the sound server. */
  readonly env: NodeJS.ProcessEnv;
  stop(): Promise<void>;
}

function ended(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once("exit", () => resolve()));
}

async function stopChild(child: ChildProcess): Promise<void> {
  child.kill();
  const killer = setTimeout(() => child.kill("SIGKILL"), 5_000);
  await ended(child);
  clearTimeout(killer);
}

/** Xvfb picks a free display itself and writes its number to the pipe it is given. */
function startDisplay(): Promise<{ display: string; server: ChildProcess }> {
  const server = endsWithRun(
    spawn("Xvfb", ["-displayfd", "3", "-screen", "0", "1280x1100x24", "-nolisten", "tcp"], {
      stdio: ["ignore", "ignore", "pipe", "pipe"],
    }),
  );
  return new Promise((resolve, reject) => {
    let number = "";
    let log = "";
    server.stderr?.on("data", (chunk: Buffer) => (log += chunk.toString()));
    server.stdio[3]?.on("data", (chunk: Buffer) => {
      number += chunk.toString();
      if (number.includes("\n")) resolve({ display: `:${number.trim()}`, server });
    });
    server.once("error", reject);
    server.once("exit", (code) => reject(new Error(`Xvfb exited (${code ?? "signal"}):\n${log}`)));
  });
}

async function startSound(folder: string): Promise<{ server: string; process: ChildProcess }> {
  const socket = join(folder, "native");
  const sound = endsWithRun(
    spawn(
      "pulseaudio",
      [
        "--daemonize=no",
        "-n",
        "--exit-idle-time=-1",
        "--use-pid-file=no",
        "--disable-shm",
        `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`,
        "--load=module-null-sink sink_name=walk_silence",
        "--load=module-always-sink",
      ],
      { env: { ...process.env, HOME: folder, XDG_RUNTIME_DIR: folder }, stdio: ["ignore", "ignore", "pipe"] },
    ),
  );
  let log = "";
  sound.stderr.on("data", (chunk: Buffer) => (log = (log + chunk.toString()).slice(-4000)));
  const deadline = Date.now() + 15_000;
  while (!existsSync(socket)) {
    if (sound.exitCode !== null || Date.now() > deadline) {
      await stopChild(sound);
      throw new Error(`PulseAudio did not start:\n${log}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { server: `unix:${socket}`, process: sound };
}

export async function startDesktop(): Promise<Desktop> {
  const folder = mkdtempSync(join(tmpdir(), "walk-desktop-"));
  const { display, server } = await startDisplay();
  let sound: Awaited<ReturnType<typeof startSound>>;
  try {
    sound = await startSound(folder);
  } catch (error) {
    await stopChild(server);
    throw error;
  }
  return {
    env: {
      ...process.env,
      DISPLAY: display,
      PULSE_SERVER: sound.server,
      // The browsers keep their caches and settings here, not in the user's home.
      HOME: folder,
      XDG_RUNTIME_DIR: folder,
      // MiniBrowser's GTK looks for an accessibility bus that is not there, and waits for it.
      NO_AT_BRIDGE: "1",
    },
    async stop() {
      await stopChild(sound.process);
      await stopChild(server);
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
