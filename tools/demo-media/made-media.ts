// Made by tools/make-demo-media.ts (npm run media) together with apps/soundscape/media. Do not edit by hand.

export interface GeneratedTrack {
  readonly title: string;
  readonly path: string;
}

export interface GeneratedPlaylist {
  /** Route of the playlist's audio player activity. */
  readonly route: string;
  readonly title: string;
  /** Asset path of the playlist's dashboard card picture. */
  readonly coverImage: string;
  /** In playlist order. */
  readonly tracks: readonly GeneratedTrack[];
}

export const artist: string = "The Velvet Heron Ensemble";

export const playlists: readonly GeneratedPlaylist[] = [
  {
    route: "/audioplayer_1625884036_ca63b9b183",
    title: "Harbour Sunrise",
    coverImage: "downloaded_assets/audioplayer_1625884036_ca63b9b183/file_1625884093131.jpg",
    tracks: [
      {
        title: "First Light on the Pier",
        path: "downloaded_assets/audioplayer_1625884036_ca63b9b183/file_1625884093203.mp3",
      },
      {
        title: "Gulls Over Still Water",
        path: "downloaded_assets/audioplayer_1625884036_ca63b9b183/file_1625884093286.mp3",
      },
      {
        title: "Copper Morning Bells",
        path: "downloaded_assets/audioplayer_1625884036_ca63b9b183/file_1625884093395.mp3",
      },
      {
        title: "Sailcloth and Salt",
        path: "downloaded_assets/audioplayer_1625884036_ca63b9b183/file_1625884093476.mp3",
      },
      {
        title: "Low Tide/High Tide",
        path: "downloaded_assets/audioplayer_1625884036_ca63b9b183/file_1625884093556.mp3",
      },
      {
        title: "Lighthouse Lullaby",
        path: "downloaded_assets/audioplayer_1625884036_ca63b9b183/file_1625884093635.mp3",
      },
      {
        title: "The Ferry at Seven",
        path: "downloaded_assets/audioplayer_1625884036_ca63b9b183/file_1625884093721.mp3",
      },
      {
        title: "Harbour Glass",
        path: "downloaded_assets/audioplayer_1625884036_ca63b9b183/file_1625884093808.mp3",
      },
      {
        title: "Driftwood Serenade",
        path: "downloaded_assets/audioplayer_1625884036_ca63b9b183/file_1625884093924.mp3",
      },
    ],
  },
  {
    route: "/audioplayer_1699027833_2a0b56cc18",
    title: "Neon Tidepools",
    coverImage: "downloaded_assets/audioplayer_1699027833_2a0b56cc18/file_1699027890112.jpg",
    tracks: [
      {
        title: "Midnight Arcade Glow",
        path: "downloaded_assets/audioplayer_1699027833_2a0b56cc18/file_1699027890211.mp3",
      },
      {
        title: "Chrome Jellyfish",
        path: "downloaded_assets/audioplayer_1699027833_2a0b56cc18/file_1699027890313.mp3",
      },
      {
        title: "Electric Kelp Forest",
        path: "downloaded_assets/audioplayer_1699027833_2a0b56cc18/file_1699027890389.mp3",
      },
      {
        title: "Rain on the Monorail",
        path: "downloaded_assets/audioplayer_1699027833_2a0b56cc18/file_1699027890463.mp3",
      },
      {
        title: "Violet Undertow",
        path: "downloaded_assets/audioplayer_1699027833_2a0b56cc18/file_1699027890573.mp3",
      },
      {
        title: "Static Moonrise",
        path: "downloaded_assets/audioplayer_1699027833_2a0b56cc18/file_1699027890663.mp3",
      },
      {
        title: "Signal from the Reef",
        path: "downloaded_assets/audioplayer_1699027833_2a0b56cc18/file_1699027890724.mp3",
      },
      {
        title: "Afterhours Lagoon",
        path: "downloaded_assets/audioplayer_1699027833_2a0b56cc18/file_1699027890815.mp3",
      },
      {
        title: "Glowstick Current",
        path: "downloaded_assets/audioplayer_1699027833_2a0b56cc18/file_1699027890895.mp3",
      },
    ],
  },
  {
    route: "/audioplayer_1699027830_8e1960d4c8",
    title: "Paper Lanterns",
    coverImage: "downloaded_assets/audioplayer_1699027830_8e1960d4c8/file_1699027887116.jpg",
    tracks: [
      {
        title: "Lanterns Over the River",
        path: "downloaded_assets/audioplayer_1699027830_8e1960d4c8/file_1699027887230.mp3",
      },
      {
        title: "Folded Crane Song",
        path: "downloaded_assets/audioplayer_1699027830_8e1960d4c8/file_1699027887303.mp3",
      },
      {
        title: "Bamboo Wind Chimes",
        path: "downloaded_assets/audioplayer_1699027830_8e1960d4c8/file_1699027887403.mp3",
      },
      {
        title: "Tea House Evening",
        path: "downloaded_assets/audioplayer_1699027830_8e1960d4c8/file_1699027887468.mp3",
      },
      {
        title: "Ink and Rice Paper",
        path: "downloaded_assets/audioplayer_1699027830_8e1960d4c8/file_1699027887555.mp3",
      },
      {
        title: "Moon Gate Garden",
        path: "downloaded_assets/audioplayer_1699027830_8e1960d4c8/file_1699027887643.mp3",
      },
      {
        title: "Plum Blossom Steps",
        path: "downloaded_assets/audioplayer_1699027830_8e1960d4c8/file_1699027887750.mp3",
      },
      {
        title: "Koi Pond Reflections",
        path: "downloaded_assets/audioplayer_1699027830_8e1960d4c8/file_1699027887828.mp3",
      },
      {
        title: "The Quiet Festival",
        path: "downloaded_assets/audioplayer_1699027830_8e1960d4c8/file_1699027887920.mp3",
      },
    ],
  },
  {
    route: "/audioplayer_1699027832_5769772d2a",
    title: "Orchard Rain",
    coverImage: "downloaded_assets/audioplayer_1699027832_5769772d2a/file_1699027889105.jpg",
    tracks: [
      {
        title: "Raindrops on the Barn Roof",
        path: "downloaded_assets/audioplayer_1699027832_5769772d2a/file_1699027889188.mp3",
      },
      {
        title: "Apple Crate Shuffle",
        path: "downloaded_assets/audioplayer_1699027832_5769772d2a/file_1699027889278.mp3",
      },
      {
        title: "Mossy Stone Path",
        path: "downloaded_assets/audioplayer_1699027832_5769772d2a/file_1699027889394.mp3",
      },
      {
        title: "Grey Sky Cardigan",
        path: "downloaded_assets/audioplayer_1699027832_5769772d2a/file_1699027889476.mp3",
      },
      {
        title: "Puddles and Pocket Change",
        path: "downloaded_assets/audioplayer_1699027832_5769772d2a/file_1699027889583.mp3",
      },
      {
        title: "Window Seat Daydream",
        path: "downloaded_assets/audioplayer_1699027832_5769772d2a/file_1699027889629.mp3",
      },
      {
        title: "Cider Steam",
        path: "downloaded_assets/audioplayer_1699027832_5769772d2a/file_1699027889748.mp3",
      },
      {
        title: "Umbrella for Two",
        path: "downloaded_assets/audioplayer_1699027832_5769772d2a/file_1699027889808.mp3",
      },
      {
        title: "Last Pear of Autumn",
        path: "downloaded_assets/audioplayer_1699027832_5769772d2a/file_1699027889911.mp3",
      },
    ],
  },
];

export const linkCardImage: string =
  "downloaded_assets/dashboard_1625883702_ea6865bdbe/file_1625883759236.jpg";

export const dashboardBackground: string = "downloaded_assets/file_1625883759625.jpg";

export const defaultArtworkAsset: string = "music-icon.png";
