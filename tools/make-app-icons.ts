// Writes the manifest's icons into public/icons/ (the same bytes on every run): `npm run icons`.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { appIcons, paintAppIcon } from "./app-icons.ts";

const publicDir = fileURLToPath(new URL("../public", import.meta.url));
for (const icon of appIcons) {
  const file = join(publicDir, icon.path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, paintAppIcon(icon));
  console.log(`wrote public/${icon.path}`);
}
