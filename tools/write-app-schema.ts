// Writes schema/app.schema.json from the configuration's schema (src/config/app-json/schema.ts), so an
// editor or the builder can check an app.json against it. `npm run schema`; a test keeps it current.
import { writeFileSync } from "node:fs";
import { appJsonSchema } from "../src/config/app-json/json-schema.ts";

export const schemaFile = "schema/app.schema.json";

writeFileSync(schemaFile, `${JSON.stringify(appJsonSchema(), null, 2)}\n`);
console.log(`wrote ${schemaFile}`);
