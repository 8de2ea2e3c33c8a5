export interface DeviceInfo {
  /** The platform API level that gates features such as ads and the storage permission. */
  apiLevel(): Promise<number>;
}
