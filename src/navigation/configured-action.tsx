import { IconButton } from "@mui/material";
import type { ConfiguredAction } from "../config/activities.ts";
import { GlyphIcon } from "../theme/icon-glyphs.tsx";
import { LazyTooltip as Tooltip } from "../ui/lazy-tooltip.tsx";

/** The bar's form of a configured action: its glyph, named and titled by its label. */
export function ConfiguredActionButton({
  action,
  icon,
  onSelect,
}: {
  action: ConfiguredAction;
  icon: { readonly size: number; readonly color: string };
  onSelect: () => void;
}) {
  return (
    <Tooltip title={action.label}>
      <IconButton color="inherit" aria-label={action.label} onClick={onSelect}>
        <GlyphIcon glyph={action.icon} size={icon.size} color={icon.color} />
      </IconButton>
    </Tooltip>
  );
}
