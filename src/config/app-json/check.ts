// The build's check of an app's configuration: its shape (the schema), then what the schema cannot say
// (every route, theme, card and file it names exists; routes are unique). Every error names the field
// by its JSON pointer and says what is wrong, and all of them are given at once.
import type { z } from "zod";
import { appDocument, mediaPath, type AppDocument } from "./schema.ts";

export interface ConfigurationError {
  /** The field, as a JSON pointer into the document ("" for the whole document). */
  readonly pointer: string;
  readonly message: string;
}

/**
 * Test `ok` before reading further: the typed document exists only on success, and the errors only
 * on failure.
 */
export type CheckResult =
  | { readonly ok: true; readonly document: AppDocument }
  | { readonly ok: false; readonly errors: readonly ConfigurationError[] };

/** Which files the app's media/ folder holds. */
export interface MediaFolder {
  /**
   * The path is as the document writes it, relative to media/ and without a leading slash.
   */
  has(path: string): boolean;
}

/**
 * "~" must be replaced before "/". The key "a/b" becomes "a~1b"; in the other order the new "~"
 * would be escaped again, giving "a~01b".
 */
const escape = (segment: PropertyKey) => String(segment).replaceAll("~", "~0").replaceAll("/", "~1");
export const pointerOf = (path: readonly PropertyKey[]) =>
  path.map((segment) => `/${escape(segment)}`).join("");

/**
 * An error on the whole document has an empty pointer, shown as "/" so that the line does not
 * start with a bare colon.
 */
export function formatError({ pointer, message }: ConfigurationError): string {
  return `${pointer || "/"}: ${message}`;
}

/**
 * An unknown key is reported at the object that holds it, with the key named in the message,
 * because that is the path zod gives the issue.
 */
function shapeErrors(error: z.ZodError): ConfigurationError[] {
  return error.issues.map((issue) => ({ pointer: pointerOf(issue.path), message: issue.message }));
}

/**
 * Expects a document that has already passed the schema. It gathers errors instead of stopping,
 * and leaves out the file checks when no media folder is given.
 */
function referenceErrors(document: AppDocument, media: MediaFolder | undefined): ConfigurationError[] {
  const errors: ConfigurationError[] = [];
  const fail = (path: readonly PropertyKey[], message: string) =>
    errors.push({ pointer: pointerOf(path), message });
  // Maps each route to the index of the first activity that has it. With the same route at 0, 2
  // and 5, the errors are at 2 and 5, and both name /activities/0.
  const routes = new Map<string, number>();
  document.activities.forEach((activity, index) => {
    const first = routes.get(activity.route);
    if (first === undefined) routes.set(activity.route, index);
    else
      fail(
        ["activities", index, "route"],
        `the route "${activity.route}" is also that of /activities/${first}`,
      );
  });
  const activityAt = (route: string) => {
    const index = routes.get(route);
    return index === undefined ? undefined : document.activities[index];
  };
  const needActivity = (path: readonly PropertyKey[], route: string) => {
    if (!routes.has(route)) fail(path, `no activity has the route "${route}"`);
  };
  const needTheme = (path: readonly PropertyKey[], name: string) => {
    // Looks at own keys only, so a theme called "constructor" is not found by way of the object's
    // prototype.
    if (!Object.hasOwn(document.themes, name)) fail(path, `no theme named "${name}" in /themes`);
  };
  const needFile = (path: readonly PropertyKey[], file: string | null) => {
    if (file !== null && media && !media.has(file)) fail(path, "no such file in media/");
  };

  // The route map must be full by now, since a reference may point to an activity later in the
  // list.
  needActivity(["startRoute"], document.startRoute);
  needTheme(["theme"], document.theme);
  document.drawer.entries.forEach((entry, index) => {
    if ("activity" in entry) needActivity(["drawer", "entries", index, "activity"], entry.activity);
  });
  document.activities.forEach((activity, index) => {
    const at = (...rest: PropertyKey[]) => ["activities", index, ...rest];
    if (activity.theme !== null) needTheme(at("theme"), activity.theme);
    needFile(at("backgroundImage"), activity.backgroundImage);
    activity.actions.forEach((action, actionIndex) =>
      needActivity(at("actions", actionIndex, "opens"), action.opens),
    );
    for (const [key, card] of Object.entries(activity.cards)) needFile(at("cards", key, "image"), card.image);
    if (activity.kind === "dashboard") {
      activity.placements.forEach((placement, placementIndex) => {
        // Without a giver there are no cards to look in, so a bad `from` gives one error and the
        // card's key is not checked as well. An activity of any kind can be the giver.
        const giver = activityAt(placement.from);
        if (!giver) needActivity(at("placements", placementIndex, "from"), placement.from);
        else if (!Object.hasOwn(giver.cards, placement.card)) {
          fail(
            at("placements", placementIndex, "card"),
            `"${placement.from}" gives no card "${placement.card}"`,
          );
        }
      });
    }
    if (activity.kind === "audio") {
      activity.playlist.tracks.forEach((track, trackIndex) => {
        const path = at("playlist", "tracks", trackIndex, "path");
        // The schema asks only that a track's path is not empty, because the rule depends on its
        // source. An asset must first be a path inside media/, and only then is it looked up, so
        // "../secret.mp3" gives one error and never reaches the folder.
        const inMedia = mediaPath.safeParse(track.path);
        if (track.source === "assets" && !inMedia.success)
          fail(path, inMedia.error.issues[0]?.message ?? "not in media/");
        else if (track.source === "assets") needFile(path, track.path);
        else if (!/^https:\/\/[^/]+/.test(track.path))
          fail(path, "a track of source url is an https address");
      });
    }
  });
  return errors;
}

/** The document, checked whole; `media` also checks the files it names (the build gives it). */
export function checkAppDocument(value: unknown, media?: MediaFolder): CheckResult {
  // References are checked only once the shape holds, because that pass reads fields without
  // testing for them. A document with both kinds of error therefore shows its shape errors first.
  const parsed = appDocument.safeParse(value);
  if (!parsed.success) return { ok: false, errors: shapeErrors(parsed.error) };
  const errors = referenceErrors(parsed.data, media);
  return errors.length > 0 ? { ok: false, errors } : { ok: true, document: parsed.data };
}
