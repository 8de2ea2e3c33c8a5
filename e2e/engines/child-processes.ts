// What the walks start ends with them, also when the run itself is stopped (Ctrl-C, a time limit):
// a browser, its driver, the display or the sound server left behind would outlive every later run.
import type { ChildProcess } from "node:child_process";

const running = new Set<ChildProcess>();
let hooked = false;

export function endsWithRun<T extends ChildProcess>(child: T): T {
  running.add(child);
  child.once("exit", () => running.delete(child));
  if (!hooked) {
    hooked = true;
    process.once("exit", () => {
      for (const left of running) left.kill();
    });
    for (const signal of ["SIGINT", "SIGTERM"] as const) process.once(signal, () => process.exit(130));
  }
  return child;
}
