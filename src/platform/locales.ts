// The languages the device prefers.

export interface DeviceLocales {
  /** BCP 47 tags, most preferred first; may be empty. */
  preferred(): readonly string[];
}
