// The screen orientations the app allows.

export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

export interface OrientationControl {
  setPreferred(orientations: readonly DeviceOrientation[]): Promise<void>;
}
