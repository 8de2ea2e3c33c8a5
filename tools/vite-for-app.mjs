// Runs Vite for one app folder: `--app <folder>` (or `--app=<folder>`) is taken off the command line
// and handed to the build as APP, so Vite never reads the folder as its own root argument.
import { spawnSync } from "node:child_process";

const args = process.argv.slice(2);
const env = { ...process.env };
for (let index = 0; index < args.length; index += 1) {
  const arg = args[index] ?? "";
  if (arg === "--app" || arg.startsWith("--app=")) {
    const folder = arg === "--app" ? args[index + 1] : arg.slice("--app=".length);
    if (!folder) {
      console.error("--app needs the app's folder, for example --app apps/soundscape");
      process.exit(2);
    }
    env.APP = folder;
    args.splice(index, arg === "--app" ? 2 : 1);
    index -= 1;
  }
}
const result = spawnSync("npx", ["vite", ...args], { stdio: "inherit", env });
process.exit(result.status ?? 1);
