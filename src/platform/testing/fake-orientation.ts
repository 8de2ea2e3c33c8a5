import type { DeviceOrientation, OrientationControl } from "../orientation.ts";

/** Records every orientation request; rejects them while `failure` is set, as a browser without locks. */
export class FakeOrientation implements OrientationControl {
  readonly calls: (readonly DeviceOrientation[])[] = [];
  failure: Error | null = null;

  setPreferred(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.calls.push(orientations);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}
