/** What the demo app carries: its playlists, their routes, titles and musical moods. */
import type { ThemeName } from "./image/themes.ts";
import type { DrumPatternName } from "./music/patterns.ts";
import type { BassLine } from "./music/style.ts";
import type { ModeName } from "./music/theory.ts";
import type { VoiceName } from "./music/voices.ts";

export const artist = "The Velvet Heron Ensemble";

export const dashboardRoute = "/dashboard_1625883702_ea6865bdbe";

/** The sound of a playlist: each track draws its own recipe from these choices. */
export interface Mood {
  readonly modes: readonly ModeName[];
  /**
   * Paper Lanterns uses "always", Orchard Rain "never", and the other two playlists leave it open
   * with "sometimes".
   */
  readonly pentatonic: "always" | "never" | "sometimes";
  /**
   * Low end first, then high end; the type does not enforce that order. Orchard Rain is the
   * slowest at 68 to 86, Neon Tidepools the fastest at 100 to 124.
   */
  readonly tempo: readonly [number, number];
  /**
   * Equal ends pin the value: [0, 0] leaves no room for swing, while Orchard Rain allows 0.22 to
   * 0.34.
   */
  readonly swing: readonly [number, number];
  /**
   * A name may be listed twice to weight it: softSquare fills two of the four slots in Neon
   * Tidepools, so an even draw over the slots lands on it half the time.
   */
  readonly leads: readonly VoiceName[];
  readonly arps: readonly VoiceName[];
  readonly pads: readonly VoiceName[];
  /**
   * A single voice rather than a list, so it is fixed for the playlist instead of varying by
   * track; bassLine works the same way.
   */
  readonly bass: VoiceName;
  readonly bassLine: BassLine;
  /**
   * Having no drums is a named choice, "none", listed beside the real patterns, not an empty list.
   */
  readonly drums: readonly DrumPatternName[];
  readonly sevenths: boolean;
}

export interface PlaylistEntry {
  readonly route: string;
  readonly title: string;
  /**
   * Besides the colours, this name selects the painter of the playlist's card, so it must be a key
   * of the painter table there.
   */
  readonly theme: ThemeName;
  readonly mood: Mood;
  /** Index of the track whose cover is a PNG, and of the one that carries no picture. */
  readonly pngTrack: number;
  /**
   * Both indices count from zero into tracks, so with nine titles they must lie in 0..8, and they
   * differ in each entry because a track without a picture cannot hold the PNG. In Harbour
   * Sunrise, 2 is "Copper Morning Bells" and 6 is "The Ferry at Seven".
   */
  readonly bareTrack: number;
  /**
   * Order matters: inserting or moving a title changes which tracks pngTrack and bareTrack point
   * at. Titles are display text and may hold characters such as the slash in "Low Tide/High Tide",
   * which a file name cannot contain.
   */
  readonly tracks: readonly string[];
}

export const catalogue: readonly PlaylistEntry[] = [
  {
    route: "/audioplayer_1625884036_ca63b9b183",
    title: "Harbour Sunrise",
    theme: "harbour",
    mood: {
      modes: ["ionian", "lydian", "mixolydian"],
      pentatonic: "sometimes",
      tempo: [90, 112],
      swing: [0, 0],
      leads: ["flute", "bell", "marimba"],
      arps: ["harp", "marimba", "bell"],
      pads: ["warmPad", "glassPad"],
      bass: "roundBass",
      bassLine: "rootFifth",
      drums: ["gentle", "pop", "shuffle", "none"],
      sevenths: false,
    },
    pngTrack: 2,
    bareTrack: 6,
    tracks: [
      "First Light on the Pier",
      "Gulls Over Still Water",
      "Copper Morning Bells",
      "Sailcloth and Salt",
      "Low Tide/High Tide",
      "Lighthouse Lullaby",
      "The Ferry at Seven",
      "Harbour Glass",
      "Driftwood Serenade",
    ],
  },
  {
    route: "/audioplayer_1699027833_2a0b56cc18",
    title: "Neon Tidepools",
    theme: "neon",
    mood: {
      modes: ["aeolian", "dorian"],
      pentatonic: "sometimes",
      tempo: [100, 124],
      swing: [0, 0],
      leads: ["softSquare", "bell", "softSquare", "electricPiano"],
      arps: ["bell", "electricPiano", "harp"],
      pads: ["glassPad", "warmPad"],
      bass: "synthBass",
      bassLine: "pulse",
      drums: ["pop", "halfTime", "boomBap"],
      sevenths: false,
    },
    pngTrack: 5,
    bareTrack: 1,
    tracks: [
      "Midnight Arcade Glow",
      "Chrome Jellyfish",
      "Electric Kelp Forest",
      "Rain on the Monorail",
      "Violet Undertow",
      "Static Moonrise",
      "Signal from the Reef",
      "Afterhours Lagoon",
      "Glowstick Current",
    ],
  },
  {
    route: "/audioplayer_1699027830_8e1960d4c8",
    title: "Paper Lanterns",
    theme: "lantern",
    mood: {
      modes: ["ionian", "aeolian", "dorian"],
      pentatonic: "always",
      tempo: [72, 92],
      swing: [0, 0.1],
      leads: ["flute", "harp", "marimba"],
      arps: ["marimba", "harp", "bell"],
      pads: ["glassPad", "organPad", "warmPad"],
      bass: "roundBass",
      bassLine: "rootFifth",
      drums: ["none", "gentle", "shuffle"],
      sevenths: false,
    },
    pngTrack: 7,
    bareTrack: 3,
    tracks: [
      "Lanterns Over the River",
      "Folded Crane Song",
      "Bamboo Wind Chimes",
      "Tea House Evening",
      "Ink and Rice Paper",
      "Moon Gate Garden",
      "Plum Blossom Steps",
      "Koi Pond Reflections",
      "The Quiet Festival",
    ],
  },
  {
    route: "/audioplayer_1699027832_5769772d2a",
    title: "Orchard Rain",
    theme: "orchard",
    mood: {
      modes: ["dorian", "ionian", "aeolian", "mixolydian"],
      pentatonic: "never",
      tempo: [68, 86],
      swing: [0.22, 0.34],
      leads: ["electricPiano", "flute", "bell"],
      arps: ["electricPiano", "harp"],
      pads: ["warmPad", "organPad"],
      bass: "uprightBass",
      bassLine: "walk",
      drums: ["boomBap", "halfTime", "gentle"],
      sevenths: true,
    },
    pngTrack: 0,
    bareTrack: 4,
    tracks: [
      "Raindrops on the Barn Roof",
      "Apple Crate Shuffle",
      "Mossy Stone Path",
      "Grey Sky Cardigan",
      "Puddles and Pocket Change",
      "Window Seat Daydream",
      "Cider Steam",
      "Umbrella for Two",
      "Last Pear of Autumn",
    ],
  },
];
