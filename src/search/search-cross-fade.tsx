import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { useHolder } from "../state/use-holder.ts";
import { useActivitySearch } from "./search-scope.tsx";

export const crossFadeMs = 200;

export interface SearchCrossFadeProps {
  readonly body: ReactNode;
  readonly results: ReactNode;
}

/**
 * The page body and the search results share one area: the results show while the search has results
 * or has failed, the body otherwise. Both stay mounted, so the body keeps its scroll position.
 */
export function SearchCrossFade({ body, results }: SearchCrossFadeProps) {
  const search = useActivitySearch();
  const showResults = useHolder(search, (state) => state.kind !== "idle");
  return (
    <Box
      sx={{
        display: "grid",
        gridTemplate: "100% / 100%",
        justifyItems: "center",
        alignItems: "start",
        width: "100%",
        height: "100%",
        minHeight: 0,
      }}
    >
      <Layer name="body" shown={!showResults}>
        {body}
      </Layer>
      <Layer name="results" shown={showResults}>
        {results}
      </Layer>
    </Box>
  );
}

function Layer({ name, shown, children }: { name: string; shown: boolean; children: ReactNode }) {
  return (
    <Box
      data-cross-fade={name}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      sx={{
        gridArea: "1 / 1",
        width: "100%",
        height: "100%",
        minHeight: 0,
        opacity: shown ? 1 : 0,
        pointerEvents: shown ? "auto" : "none",
        transition: `opacity ${crossFadeMs}ms linear`,
      }}
    >
      {children}
    </Box>
  );
}
