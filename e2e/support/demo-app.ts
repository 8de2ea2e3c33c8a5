// What the browser tests know of the app they run: the demo's configuration, as its folder gives it.
import { readFileSync } from "node:fs";
import type { AppDocument } from "../../src/config/app-json/schema.ts";

export const demoDocument = JSON.parse(readFileSync("apps/soundscape/app.json", "utf8")) as AppDocument;

export const appName = demoDocument.name;

const dashboard = demoDocument.activities.find((activity) => activity.kind === "dashboard");
if (!dashboard) throw new Error("the demo has a dashboard");
export const dashboardRoute = dashboard.route;
