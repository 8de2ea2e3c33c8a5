import type { ReactNode } from "react";
import { moduleForRoute } from "../config/activities.ts";
import { ActivityFrame } from "./activity-frame.tsx";
import { ErrorBoundary } from "../ui/error-boundary.tsx";
import { FailureMessage } from "./failure-message.tsx";
import { useFrameTelemetry } from "./frame-telemetry.tsx";
import { useNavigation } from "./navigation-context.tsx";
import { navigationFailureHint } from "./navigation-service.ts";

export const pageFailureText = "This page could not be loaded";

/**
 * A page whose code cannot be loaded (offline, or after an update removed it) or that fails to render
 * shows the failure in its own frame, so its title and the back action stay, with "Try again".
 */
export function PageBoundary({ route, children }: { route: string; children: ReactNode }) {
  const { activities } = useNavigation();
  const { crashReporter } = useFrameTelemetry();
  const activity = moduleForRoute(activities, route)?.activity;
  return (
    <ErrorBoundary
      onError={(error) => {
        crashReporter.captureException(error, navigationFailureHint(activity?.kind)).catch(() => undefined);
      }}
      fallback={(retry) => {
        const message = <FailureMessage message={pageFailureText} onRetry={retry} />;
        return activity ? <ActivityFrame activity={activity} body={message} /> : message;
      }}
    >
      {children}
    </ErrorBoundary>
  );
}
