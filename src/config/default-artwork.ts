/**
 * The music icon the lock screen shows before a track's own picture is read, or when it has none: the
 * runtime's own file (public/), the same for every app.
 */
export const defaultArtworkAsset = "music-icon.png";
