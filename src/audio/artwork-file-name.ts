// Names of the artwork files in the temporary directory, and the URIs the handler is given for them.

export const defaultArtworkFileName = "/music.png";

/** Most file systems limit one name to 255 bytes. */
const maxNameBytes = 255;
const namePrefix = "image";
const nameSuffix = ".jpg";
const utf8 = new TextEncoder();

function isUnsafe(codePoint: number): boolean {
  return (
    codePoint <= 0x1f ||
    (codePoint >= 0x7f && codePoint <= 0x9f) ||
    (codePoint >= 0xd800 && codePoint <= 0xdfff) || // a lone surrogate has no UTF-8 form
    codePoint === 0x2f || // "/"
    codePoint === 0x5c // "\"
  );
}

/**
 * "/image" + title + ".jpg", with the title made safe to be one file name: path separators, NUL and
 * control characters become "_" (so "AC/DC" or "../x" cannot leave the directory), and a very long title
 * is cut so the name still fits the file system.
 */
export function trackArtworkFileName(title: string): string {
  let budget = maxNameBytes - namePrefix.length - nameSuffix.length;
  let safe = "";
  for (const character of title) {
    const replaced = isUnsafe(character.codePointAt(0) ?? 0) ? "_" : character;
    budget -= utf8.encode(replaced).length;
    if (budget < 0) break;
    safe += replaced;
  }
  return `/${namePrefix}${safe}${nameSuffix}`;
}

/** `fileName` begins with "/"; a directory reported with a trailing "/" does not double it. */
export function pathInDirectory(directory: string, fileName: string): string {
  return directory.replace(/\/+$/, "") + fileName;
}

/** "file:///" followed by the absolute path as the platform reports it (which itself begins with "/"). */
export function artworkUri(absolutePath: string): string {
  return `file:///${absolutePath}`;
}
