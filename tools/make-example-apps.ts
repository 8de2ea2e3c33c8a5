/**
 * Makes the example apps beside the demo, from the demo's own configuration and media, so that the
 * configurations the demo does not exercise are built and walked too:
 * - apps/evening-walk: a dashboard with drawer navigation, link cards, About reached from a card, a
 *   shared service, one playlist of one track, and no ads;
 * - apps/long-library: forty playlists with long titles, no interstitials, native ads on the dashboard.
 * Deterministic: the same folders on every run.
 *
 *   npx tsx tools/make-example-apps.ts
 */
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { ActivityDocument, AppDocument, CardDocument } from "../src/config/app-json/schema.ts";
import { defaultAppFolder } from "./app-folder.ts";

const demo = JSON.parse(readFileSync(join(defaultAppFolder, "app.json"), "utf8")) as AppDocument;

function demoActivity<K extends ActivityDocument["kind"]>(kind: K): Extract<ActivityDocument, { kind: K }> {
  const found = demo.activities.find((activity) => activity.kind === kind);
  if (!found) throw new Error(`the demo has no ${kind} activity`);
  return found as Extract<ActivityDocument, { kind: K }>;
}

const demoAudio = demoActivity("audio");
const demoDashboard = demoActivity("dashboard");
const demoAbout = demoActivity("about");
const demoCard = Object.values(demoAudio.cards)[0];
if (!demoCard) throw new Error("the demo's playlists give a card");
const demoLink = Object.values(demoDashboard.cards).find((card) => card.kind === "link");
const demoNative = Object.values(demoDashboard.cards).find((card) => card.kind === "nativeAd");
if (!demoLink || !demoNative) throw new Error("the demo's dashboard has a link card and a native ad card");
const tracks = demoAudio.playlist.tracks;
const [firstTrack, secondTrack] = tracks;
if (!firstTrack || !secondTrack) throw new Error("the demo's first playlist has two tracks");

/** Writes the folder afresh: its app.json and the demo's files it names. */
function writeApp(name: string, document: AppDocument, files: readonly string[]): void {
  const folder = join("apps", name);
  rmSync(folder, { recursive: true, force: true });
  for (const file of new Set(files)) {
    const target = join(folder, "media", file);
    mkdirSync(dirname(target), { recursive: true });
    cpSync(join(defaultAppFolder, "media", file), target);
  }
  writeFileSync(join(folder, "app.json"), `${JSON.stringify(document, null, 2)}\n`);
  console.log(`wrote ${folder}`);
}

const noAds = { show: false, types: [] };
// Unlike the demo's, whose pictures carry their titles, these cards draw their titles, long ones too.
const titleStyle = { ...demoCard.titleStyle, fontSize: 18, color: "#ffffff" };
const card = (image: string | null, title: string, rest: Partial<CardDocument> = {}): CardDocument =>
  ({ ...demoCard, image, title, titleStyle, ...rest }) as CardDocument;
const base = {
  ...demo,
  $schema: "../../schema/app.schema.json",
  version: "1.0.0",
  versionCode: 1,
  builderVersion: demo.builderVersion,
} satisfies AppDocument;

// One playlist of one track, a drawer, link cards, About from a card, a shared service, no ads.
{
  const dashboardRoute = "/dashboard_1700000000_0a1b2c3d4e";
  const audioRoute = "/audioplayer_1700000001_1b2c3d4e5f";
  const aboutRoute = "/about_1700000002_2c3d4e5f60";
  const picture = demoCard.image ?? "";
  const linkPicture = demoLink.image ?? "";
  const withoutAds = { banner: noAds, interstitial: noAds, nativeAdTypes: null };
  const audio: ActivityDocument = {
    ...demoAudio,
    ...withoutAds,
    route: audioRoute,
    title: "Evening Walk",
    tags: ["evening", "walk"],
    navigation: "drawer",
    playlist: { tracks: [{ ...firstTrack, title: "Along the Canal" }] },
    // The whole row: a card of one column would leave the other empty beside it, About being two wide.
    cards: { [dashboardRoute]: card(picture, "Evening Walk", { columnSpan: 2 }) },
  };
  const about: ActivityDocument = {
    ...demoAbout,
    ...withoutAds,
    route: aboutRoute,
    navigation: "drawer",
    cards: { [dashboardRoute]: card(linkPicture, "About", { columnSpan: 2, rowSpan: 1 }) },
  };
  const dashboard: ActivityDocument = {
    ...demoDashboard,
    ...withoutAds,
    route: dashboardRoute,
    title: "Evening Walk",
    navigation: "drawer",
    cards: {
      website: { ...demoLink, titleStyle, title: "Our website", url: "https://example.com/evening-walk" },
      store: {
        ...demoLink,
        titleStyle,
        image: picture,
        title: "Rate the app",
        url: "https://example.com/store/evening-walk",
      },
    },
    placements: [
      { from: audioRoute, card: dashboardRoute },
      { from: aboutRoute, card: dashboardRoute },
      { from: dashboardRoute, card: "website" },
      { from: dashboardRoute, card: "store" },
    ],
  };
  writeApp(
    "evening-walk",
    {
      ...base,
      name: "Evening Walk",
      appId: "com.example.eveningwalk",
      startRoute: dashboardRoute,
      activities: [audio, dashboard, about],
      drawer: {
        ...demo.drawer,
        title: "Evening Walk",
        entries: [
          { activity: dashboardRoute },
          { divider: { height: 10, thickness: 1, indent: 15, endIndent: null } },
          { activity: audioRoute },
          { activity: aboutRoute },
        ],
      },
      ads: {
        ...demo.ads,
        interstitialAdUnits: [],
        bannerAdUnits: [],
        nativeAdUnits: [],
        reservedAdUnits: [],
      },
      services: { ...demo.services, sharedService: { languages: ["en"] } },
      ratePrompt: { ...demo.ratePrompt, storeId: "com.example.eveningwalk" },
    },
    [picture, linkPicture, firstTrack.path, demoDashboard.backgroundImage ?? picture],
  );
}

// Forty playlists with long titles, no interstitials, a native ad after every tenth card.
{
  const dashboardRoute = "/dashboard_1700000100_0f1e2d3c4b";
  const pictures = [demoCard.image ?? "", demoLink.image ?? ""];
  const count = 40;
  const routeOf = (index: number) =>
    `/audioplayer_${1700000101 + index}_${(0xa0b0c0d0e0 + index).toString(16)}`;
  const playlists = Array.from({ length: count }, (_, index): ActivityDocument => {
    const title = `The Long and Winding Collection of Quiet Recordings for Slow Evenings, Volume ${index + 1}`;
    return {
      ...demoAudio,
      route: routeOf(index),
      title,
      interstitial: { ...demoAudio.interstitial, show: false },
      playlist: {
        tracks: [firstTrack, secondTrack].map((track, number) => ({
          ...track,
          title: `${title}, Part ${number + 1}: Where the River Bends Beneath the Old Stone Bridge`,
        })),
      },
      cards: { [dashboardRoute]: card(pictures[index % 2] ?? null, title) },
    };
  });
  const natives = [1, 2, 3, 4].map((number) => `native-${number}`);
  const dashboard: ActivityDocument = {
    ...demoDashboard,
    route: dashboardRoute,
    title: "The Long Library",
    interstitial: { ...demoDashboard.interstitial, show: false },
    cards: Object.fromEntries(natives.map((key) => [key, demoNative])),
    placements: playlists.flatMap((playlist, index) => [
      { from: playlist.route, card: dashboardRoute },
      ...(index % 10 === 9 ? [{ from: dashboardRoute, card: natives[(index - 9) / 10] ?? "native-1" }] : []),
    ]),
  };
  const about: ActivityDocument = { ...demoAbout, route: "/about_1700000099_9a8b7c6d5e" };
  writeApp(
    "long-library",
    {
      ...base,
      name: "The Long Library",
      appId: "com.example.longlibrary",
      startRoute: dashboardRoute,
      activities: [...playlists, dashboard, about],
      drawer: {
        ...demo.drawer,
        title: "The Long Library",
        entries: [
          { activity: dashboardRoute },
          ...playlists.map((playlist) => ({ activity: playlist.route })),
        ],
      },
      ads: { ...demo.ads, interstitialAdUnits: [], reservedAdUnits: [] },
      ratePrompt: { ...demo.ratePrompt, storeId: "com.example.longlibrary" },
    },
    [...pictures, firstTrack.path, secondTrack.path, demoDashboard.backgroundImage ?? ""],
  );
}
