// System sounds and the storage permission that older platforms ask for before setting one.

export type RingtoneKindName = "ringtone" | "notification" | "alarm";

/** `title` is the sound's name, for platforms that hand the sound to the user as a file. */
export interface RingtonePlugin {
  platformSdkLevel(): Promise<number>;
  setFromAsset(kind: RingtoneKindName, assetPath: string, title?: string): Promise<boolean>;
  setFromUrl(kind: RingtoneKindName, url: string, title?: string): Promise<boolean>;
}

export type PermissionStatus =
  "granted" | "denied" | "restricted" | "limited" | "permanentlyDenied" | "provisional";

export interface PermissionPlugin {
  requestStorage(): Promise<PermissionStatus>;
}
