// Made by tools/make-modern-pictures.ts (npm run media:pictures). Do not edit by hand.

/** The WebP copy of each packaged picture that has one, by the picture's asset path. */
export const webpPictures: ReadonlyMap<string, string> = new Map([
  [
    "downloaded_assets/audioplayer_1625884036_ca63b9b183/file_1625884093131.jpg",
    "downloaded_assets/audioplayer_1625884036_ca63b9b183/file_1625884093131.webp",
  ],
  [
    "downloaded_assets/audioplayer_1699027833_2a0b56cc18/file_1699027890112.jpg",
    "downloaded_assets/audioplayer_1699027833_2a0b56cc18/file_1699027890112.webp",
  ],
  [
    "downloaded_assets/audioplayer_1699027830_8e1960d4c8/file_1699027887116.jpg",
    "downloaded_assets/audioplayer_1699027830_8e1960d4c8/file_1699027887116.webp",
  ],
  [
    "downloaded_assets/audioplayer_1699027832_5769772d2a/file_1699027889105.jpg",
    "downloaded_assets/audioplayer_1699027832_5769772d2a/file_1699027889105.webp",
  ],
  [
    "downloaded_assets/dashboard_1625883702_ea6865bdbe/file_1625883759236.jpg",
    "downloaded_assets/dashboard_1625883702_ea6865bdbe/file_1625883759236.webp",
  ],
  ["downloaded_assets/file_1625883759625.jpg", "downloaded_assets/file_1625883759625.webp"],
]);
