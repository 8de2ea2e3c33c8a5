// System sounds and the storage permission that older platforms ask for before setting one.

export type RingtoneKindName = "ringtone" | "notification" | "alarm";

export interface RingtonePlugin {
  platformSdkLevel(): Promise<number>;
  setFromAsset(kind: RingtoneKindName, assetPath: string): Promise<boolean>;
  setFromUrl(kind: RingtoneKindName, url: string): Promise<boolean>;
}

export type PermissionStatus =
  "granted" | "denied" | "restricted" | "limited" | "permanentlyDenied" | "provisional";

export interface PermissionPlugin {
  requestStorage(): Promise<PermissionStatus>;
}
