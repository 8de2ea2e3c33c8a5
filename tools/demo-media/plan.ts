/** The full list of files to make, derived deterministically from the catalogue. */
import { artist, catalogue, dashboardRoute, type Mood } from "./catalogue.ts";
import { coverMotifs, type CoverMotif } from "./image/covers.ts";
import type { ThemeName } from "./image/themes.ts";
import type { ArpPattern, TrackStyle } from "./music/style.ts";
import { createRng, seedOf, type Rng } from "./prng.ts";

export const audioFormat = { sampleRate: 22050, kbps: 48 } as const;
export const pictureFormat = { coverSize: 300, jpegQuality: 80 } as const;

export type PictureKind = "jpeg" | "png" | "none";

export interface TrackPlan {
  readonly title: string;
  readonly path: string;
  readonly picture: PictureKind;
  readonly motif: CoverMotif;
  readonly theme: ThemeName;
  readonly style: TrackStyle;
  readonly seed: number;
}

export interface PlaylistPlan {
  readonly route: string;
  readonly title: string;
  readonly theme: ThemeName;
  readonly coverImage: string;
  readonly tracks: readonly TrackPlan[];
}

export interface MediaPlan {
  readonly artist: string;
  readonly playlists: readonly PlaylistPlan[];
  readonly linkCardImage: string;
  readonly dashboardBackground: string;
  readonly defaultArtworkAsset: string;
}

export const assetRoot = "downloaded_assets";

/**
 * 13-digit file numbers that look like upload times: a minute after the activity's own timestamp,
 * spread over that second so neighbouring routes never collide.
 */
function fileNumbers(route: string, count: number): string[] {
  // The ten digits between underscores are the activity's time in seconds. A route without them
  // gives Number(undefined), which is NaN, so the check below throws instead of letting NaN into
  // file names.
  const seconds = Number(/_(\d{10})_/.exec(route)?.[1]);
  if (!Number.isFinite(seconds)) throw new Error(`route without a timestamp: ${route}`);
  const rng = createRng(seedOf(`files ${route}`));
  // Each file gets a slot of its own and is shifted by at most about half of it, so the numbers
  // rise with k and stay distinct. With count 10 a slot is 88 ms: the last number ends in at most
  // 100 + 792 + 44 = 936, still inside the same second.
  const slot = Math.floor(880 / count);
  return Array.from({ length: count }, (_, k) =>
    String((seconds + 57) * 1000 + 100 + k * slot + rng.int(0, slot / 2)),
  );
}

function assetPath(route: string | null, number: string, extension: string): string {
  // A null route puts the file directly under the asset root; otherwise the route loses its first
  // character and becomes the folder.
  const folder = route === null ? "" : `${route.slice(1)}/`;
  return `${assetRoot}/${folder}file_${number}.${extension}`;
}

const arpPatterns: readonly ArpPattern[] = ["up", "upDown", "broken", "down"];
/** Spreads the tempos over the playlist's range without running up in track order. */
const tempoOrder = [4, 0, 7, 2, 8, 5, 1, 6, 3];

function styleFor(mood: Mood, playlist: number, track: number, rng: Rng): TrackStyle {
  // Wraps the index round the list, so a mood may list fewer entries than there are tracks. An
  // empty list gives index NaN, finds nothing and throws.
  const cycle = <T>(items: readonly T[], index: number): T => {
    const item = items[index % items.length];
    if (item === undefined) throw new Error("empty mood list");
    return item;
  };
  const [slowest, fastest] = mood.tempo;
  // The order values 0 to 8 become eighths of the tempo range. For a range of 80 to 120, track 2
  // has value 7: 80 + 35 = 115 bpm. A track beyond the ninth falls back to the slowest tempo.
  const bpm = slowest + Math.round(((fastest - slowest) * (tempoOrder[track] ?? 0)) / 8);
  const lead = cycle(mood.leads, track);
  // Offsets that are not multiples of the list lengths, so lead, arpeggio, pad and drums pair up differently.
  let arp = cycle(mood.arps, track + 1 + Math.floor(track / 3));
  // On a clash with the lead, the next entry of the list is taken.
  if (arp === lead) arp = cycle(mood.arps, track + 2 + Math.floor(track / 3));
  // The swing and then the length are drawn from the generator shared by the playlist's tracks, in
  // the order of these properties. Reordering them, or adding a draw, changes the tracks that
  // follow.
  return {
    // Steps of a fifth: nine tracks of one playlist all get different keys.
    tonic: 60 + ((playlist * 5 + track * 7) % 12),
    mode: cycle(mood.modes, track),
    pentatonic: mood.pentatonic === "always" || (mood.pentatonic === "sometimes" && track % 3 === 1),
    bpm,
    swing: rng.range(mood.swing[0], mood.swing[1]),
    lead,
    arp,
    pad: cycle(mood.pads, track + Math.floor(track / 2)),
    bass: mood.bass,
    bassLine: mood.bassLine,
    drums: cycle(mood.drums, track * 5 + playlist),
    arpPattern: cycle(arpPatterns, track + playlist),
    arpRate: bpm > 108 ? 2 : 4,
    sevenths: mood.sevenths,
    targetSeconds: rng.range(28, 46),
  };
}

export function buildPlan(): MediaPlan {
  const playlists = catalogue.map((entry, p): PlaylistPlan => {
    // One number more than there are tracks: index 0 is the cover's, and track t takes t + 1.
    const numbers = fileNumbers(entry.route, entry.tracks.length + 1);
    const rng = createRng(seedOf(`style ${entry.route}`));
    const tracks = entry.tracks.map((title, t): TrackPlan => {
      // The path also seeds the track. Changing the number of tracks changes the slots in
      // fileNumbers, and with them the paths and seeds of tracks whose titles stayed the same.
      const path = assetPath(entry.route, numbers[t + 1] ?? "", "mp3");
      return {
        title,
        path,
        picture: t === entry.bareTrack ? "none" : t === entry.pngTrack ? "png" : "jpeg",
        motif: coverMotifs[(t + p) % coverMotifs.length] ?? "sunrise",
        theme: entry.theme,
        style: styleFor(entry.mood, p, t, rng),
        seed: seedOf(path),
      };
    });
    return {
      route: entry.route,
      title: entry.title,
      theme: entry.theme,
      coverImage: assetPath(entry.route, numbers[0] ?? "", "jpg"),
      tracks,
    };
  });
  // Both numbers come from the dashboard's route, which therefore needs a timestamp too, although
  // the background is stored outside its folder.
  const [linkCard, background] = fileNumbers(dashboardRoute, 2);
  const plan: MediaPlan = {
    artist,
    playlists,
    linkCardImage: assetPath(dashboardRoute, linkCard ?? "", "jpg"),
    dashboardBackground: assetPath(null, background ?? "", "jpg"),
    defaultArtworkAsset: "music-icon.png",
  };
  checkPlan(plan);
  return plan;
}

/** Guards the promises the app relies on, so a catalogue edit cannot break them silently. */
function checkPlan(plan: MediaPlan): void {
  const paths = [
    ...plan.playlists.flatMap((p) => [p.coverImage, ...p.tracks.map((t) => t.path)]),
    plan.linkCardImage,
    plan.dashboardBackground,
  ];
  if (new Set(paths).size !== paths.length) throw new Error("two assets share a file number");
  const titles = plan.playlists.flatMap((p) => p.tracks.map((t) => t.title));
  if (new Set(titles).size !== titles.length) throw new Error("track titles must be distinct");
  for (const title of titles) {
    if (!/^[\x20-\x7e]{10,30}$/.test(title))
      throw new Error(`track title must be 10-30 plain ASCII: ${title}`);
  }
  // Only these six traits count: two tracks that differ just in swing, length, pad or arpeggio
  // pattern still share a recipe and stop the plan.
  const recipes = plan.playlists.flatMap((p) =>
    p.tracks.map(({ style: s }) => `${s.tonic} ${s.mode} ${s.bpm} ${s.lead} ${s.arp} ${s.drums}`),
  );
  if (new Set(recipes).size !== recipes.length) throw new Error("two tracks share a musical recipe");
}
