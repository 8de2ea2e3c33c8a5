import { z } from "zod";
import { appDocument } from "./schema.ts";

/** The JSON Schema (draft 2020-12) of an app's configuration, as the repository keeps it. */
export function appJsonSchema(): Record<string, unknown> {
  return {
    ...z.toJSONSchema(appDocument, { target: "draft-2020-12", reused: "ref" }),
    $id: "https://builder.example.com/schema/app.schema.json",
    title: "The configuration of one app",
  };
}
