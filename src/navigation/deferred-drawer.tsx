import { useEffect, useState } from "react";
import { deferredPart } from "../theme/deferred-part.ts";

const drawerPart = deferredPart(async () => (await import("./app-drawer.tsx")).AppDrawer);

/**
 * The app drawer, whose code (the toolkit's modal, transitions and lists) loads after the first screen.
 * Opened before that, it mounts closed and then opens, so that it still slides in.
 */
export function DeferredAppDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const AppDrawer = drawerPart.useLoaded(open);
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    if (AppDrawer === null || mounted) return;
    const frame = requestAnimationFrame(() => setMounted(true));
    return () => cancelAnimationFrame(frame);
  }, [AppDrawer, mounted]);
  return AppDrawer ? <AppDrawer open={open && mounted} onClose={onClose} /> : null;
}
