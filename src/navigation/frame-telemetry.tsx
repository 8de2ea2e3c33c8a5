import { createContext, useContext } from "react";
import type { CrashReporter } from "../platform/crash-reporting.ts";

/** What the frames of pages tell the app's telemetry. */
export interface FrameTelemetryContextValue {
  /** Where a page that fails to load or render is reported. */
  readonly crashReporter: Pick<CrashReporter, "captureException">;
  /** Called after every build of an activity frame (the rate prompt asks whether it is due). */
  readonly onFrameBuilt?: () => void;
}

export const FrameTelemetryContext = createContext<FrameTelemetryContextValue | null>(null);

export function useFrameTelemetry(): FrameTelemetryContextValue {
  const value = useContext(FrameTelemetryContext);
  if (!value) throw new Error("No frame telemetry context is provided above this element");
  return value;
}
