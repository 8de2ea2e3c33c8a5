import { Box, MenuItem } from "@mui/material";
import type { AppBarAction } from "./app-bar-action.ts";
import { PageMenu } from "./page-menu.tsx";

/** The app bar's overflow menu, loaded when its button is first pressed. */
export function OverflowMenuPopup({
  actions,
  anchor,
  onClose,
}: {
  actions: readonly AppBarAction[];
  anchor: HTMLElement | null;
  onClose: () => void;
}) {
  return (
    <PageMenu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: "top", horizontal: "right" }}
      transformOrigin={{ vertical: -50, horizontal: "right" }}
    >
      {actions.map((action) => (
        <Box key={action.key}>{action.overflow(onClose)}</Box>
      ))}
    </PageMenu>
  );
}

/** One plain entry of the overflow menu. */
export function OverflowMenuEntry({ label, onSelect }: { label: string; onSelect: () => void }) {
  return (
    <MenuItem sx={{ minHeight: 48 }} onClick={onSelect}>
      <span dir="auto">{label}</span>
    </MenuItem>
  );
}
