import { Box, CircularProgress } from "@mui/material";
import { Suspense, type ReactNode } from "react";
import type { ActivityDefinition } from "../config/activities.ts";
import { ActivityFrame } from "./activity-frame.tsx";

/** While a page's code loads, its frame shows already, with its title and the back action. */
export function PageLoading({ activity, children }: { activity: ActivityDefinition; children: ReactNode }) {
  const loading = (
    <Box
      sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <CircularProgress aria-label="Loading" />
    </Box>
  );
  return <Suspense fallback={<ActivityFrame activity={activity} body={loading} />}>{children}</Suspense>;
}
