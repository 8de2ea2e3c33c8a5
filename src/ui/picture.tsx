import Box from "@mui/material/Box";
import type { SystemStyleObject } from "@mui/system";
import type { Theme } from "@mui/material";

export interface PictureSources {
  /** The picture as packaged (JPEG or PNG): every browser draws it. */
  readonly url: string;
  /** Its WebP copy, smaller, where the bundle has one. */
  readonly webpUrl?: string | undefined;
}

/** An image that browsers which read WebP take from its WebP copy, the others from the original. */
export function Picture({
  url,
  webpUrl,
  sx,
  first = false,
}: PictureSources & {
  sx?: SystemStyleObject<Theme>;
  /** On the first screen's first view: fetched before the others. */
  first?: boolean;
}) {
  const image = (
    <Box
      component="img"
      src={url}
      alt=""
      draggable={false}
      fetchPriority={first ? "high" : undefined}
      sx={sx ?? {}}
    />
  );
  return webpUrl === undefined ? (
    image
  ) : (
    <picture>
      <source type="image/webp" srcSet={webpUrl} />
      {image}
    </picture>
  );
}

const quoted = (url: string) => `url("${url}")`;

/** The style of a box covered by a picture, from its WebP copy where the browser reads WebP. */
export function pictureBackground({ url, webpUrl }: PictureSources): SystemStyleObject<Theme> {
  const style: SystemStyleObject<Theme> = { backgroundImage: quoted(url) };
  if (webpUrl === undefined) return style;
  const set = `image-set(${quoted(webpUrl)} type("image/webp"), ${quoted(url)})`;
  return { ...style, [`@supports (background-image: ${set})`]: { backgroundImage: set } };
}
