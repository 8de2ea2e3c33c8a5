import { useEffect, useState } from "react";
import { loader } from "../loading/loader.ts";
import { useLoaded } from "../ui/use-loaded.ts";

const drawerPart = loader(() => import("./app-drawer.tsx"));

/**
 * The app drawer, whose code (the toolkit's modal, transitions and lists) loads after the first screen.
 * Opened before that, it mounts closed and then opens, so that it still slides in.
 */
export function DeferredAppDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const part = useLoaded(drawerPart, open);
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    if (part === null || mounted) return;
    const frame = requestAnimationFrame(() => setMounted(true));
    return () => cancelAnimationFrame(frame);
  }, [part, mounted]);
  return part ? <part.AppDrawer open={open && mounted} onClose={onClose} /> : null;
}
