import { Box, CircularProgress, Paper, useTheme } from "@mui/material";
import { useEffect, useState } from "react";
import { bytesEqual } from "../../platform/bytes.ts";
import type { AudioPlayerState } from "../audio-player-state.ts";
import { ActivePlayerStatus } from "../player-statuses.ts";
import { sameItem } from "../tracks.ts";
import { usePlayerState } from "./player-screen-context.tsx";
import { opaqueBackground } from "./surface-colors.ts";

type ImageStatus = "imageLoading" | "imageChanged" | "imageError";

interface ArtworkFields {
  readonly currentItem: AudioPlayerState["currentItem"];
  readonly artwork: Uint8Array | undefined;
  /** The last artwork status; other statuses (a player error) leave the view as it is. */
  readonly status: ImageStatus | null;
  readonly isActive: boolean;
}

const imageStatuses: ReadonlySet<string> = new Set<ImageStatus>([
  "imageLoading",
  "imageChanged",
  "imageError",
]);

function selectArtwork(state: AudioPlayerState): ArtworkFields {
  const status = imageStatuses.has(state.activePlayerStatus)
    ? (state.activePlayerStatus as ImageStatus)
    : null;
  return { currentItem: state.currentItem, artwork: state.artwork, status, isActive: state.isActive };
}

/** Rebuilt for a new current item, new picture bytes, or when an artwork status arrives. */
function sameArtwork(shown: ArtworkFields, next: ArtworkFields): boolean {
  return (
    sameItem(shown.currentItem, next.currentItem) &&
    bytesEqual(shown.artwork, next.artwork) &&
    shown.isActive === next.isActive &&
    (next.status === null || next.status === shown.status)
  );
}

/** The picture's type from its first bytes; the browser decodes it either way. */
function imageType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return "image/jpeg";
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return "image/png";
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return "image/gif";
  return "application/octet-stream";
}

/** An object URL of the bytes, revoked when the bytes change or the view goes away. */
function useObjectUrl(bytes: Uint8Array | undefined): string | null {
  const [url, setUrl] = useState<{ bytes: Uint8Array; url: string } | null>(null);
  useEffect(() => {
    if (!bytes) return;
    const created = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageType(bytes) }),
    );
    // Published from the effect, so the URL it revokes on clean-up is the one it made.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUrl({ bytes, url: created });
    return () => URL.revokeObjectURL(created);
  }, [bytes]);
  return url !== null && url.bytes === bytes ? url.url : null;
}

/**
 * Fades in over 500 ms once decoded. A new picture always has a new object URL, so it is never ready
 * before it is shown; the same URL keeps its element and does not fade again.
 */
function FadingImage({ src }: { src: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <Box
      component="img"
      src={src}
      alt="Track artwork"
      onLoad={() => setLoaded(true)}
      sx={{
        display: "block",
        width: "100%",
        height: "100%",
        objectFit: "cover",
        objectPosition: "center",
        opacity: loaded ? 1 : 0,
        transition: "opacity 500ms cubic-bezier(0, 0, 0.58, 1)",
      }}
    />
  );
}

/** The current track's picture, a progress box while it is read, or nothing. */
export function ArtworkView() {
  const theme = useTheme();
  const { artwork, status, isActive } = usePlayerState(selectArtwork, sameArtwork);
  const picture = status === ActivePlayerStatus.imageChanged && isActive ? artwork : undefined;
  const url = useObjectUrl(picture);
  if (status === ActivePlayerStatus.imageLoading && isActive) {
    return (
      <Box
        sx={{
          width: 100,
          height: 100,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          backgroundColor: opaqueBackground(theme.runtime.scheme),
        }}
      >
        <CircularProgress aria-label="Loading artwork" />
      </Box>
    );
  }
  if (!picture || !url) return <Box />;
  return (
    <Paper
      elevation={2}
      sx={{
        width: "min(100cqw, 100cqh)",
        height: "min(100cqw, 100cqh)",
        overflow: "hidden",
        borderRadius: "4px",
        backgroundColor: "transparent",
      }}
    >
      <FadingImage key={url} src={url} />
    </Paper>
  );
}
