// The only failures of a tag read. Anything else escaping the reader is a bug.

export class Id3Error extends Error {
  override name = "Id3Error";
}

/** The ID3v2 major version is neither 3 nor 4. */
export class UnsupportedId3VersionError extends Id3Error {
  override name = "UnsupportedId3VersionError";
  constructor(readonly version: string) {
    super(`Unsupported ID3 version ${version}: only 2.3 and 2.4 tags can be read`);
  }
}

/** A TXXX, USLT or APIC frame that cannot be split into its parts, or an APIC picture type above 20. */
export class MalformedId3FrameError extends Id3Error {
  override name = "MalformedId3FrameError";
  constructor(
    readonly frameId: string,
    reason: string,
  ) {
    super(`Malformed ${frameId} frame: ${reason}`);
  }
}
