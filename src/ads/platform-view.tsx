import { Box } from "@mui/material";
import { useLayoutEffect, useRef } from "react";

/** Hosts an element the ads SDK drew, centred in the space it is given. */
export function PlatformView({ view, label }: { view: HTMLElement; label?: string }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    element.appendChild(view);
    return () => view.remove();
  }, [view]);
  return (
    <Box
      ref={host}
      data-ad-view={label}
      sx={{ width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
    />
  );
}
