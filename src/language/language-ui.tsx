import LanguageIcon from "@mui/icons-material/Language";
import {
  Box,
  CircularProgress,
  IconButton,
  Menu,
  MenuItem,
  Select,
  Typography,
  useTheme,
} from "@mui/material";
import { useState } from "react";
import { argb } from "../theme/colors.ts";
import { touchTarget } from "../theme/touch-target.ts";
import { useHolder } from "../state/use-holder.ts";
import type { AppLanguageValues } from "./language-repository.ts";

// The language pieces that an app bar or a screen could show. No screen of this configuration shows
// them: the app bar keeps the activity title while the shared service is absent.

interface IndicatorProps {
  readonly values: AppLanguageValues;
  readonly inAppBar: boolean;
  /**
   * Receives the button element itself, which the caller can keep as the menu's anchor.
   */
  readonly onTap: (element: HTMLElement) => void;
}

function Indicator({ values, inAppBar, onTap }: IndicatorProps) {
  const theme = useTheme();
  const loading = useHolder(values, (state) => state.current.status === "loading");
  if (loading) {
    return (
      <Box sx={{ width: 16, height: 16 }}>
        <CircularProgress size={16} thickness={4} />
      </Box>
    );
  }
  // The scheme's background may be transparent (it is the page's canvas); drawn on the app bar it is
  // taken opaque, or the indicator would be an invisible button.
  const color = inAppBar ? theme.runtime.scheme.background | 0xff000000 : theme.runtime.scheme.primary;
  return (
    <IconButton
      aria-label="Language"
      onClick={(event) => onTap(event.currentTarget)}
      sx={{ fontSize: 18, color: argb(color), ...touchTarget }}
    >
      <LanguageIcon fontSize="inherit" />
    </IconButton>
  );
}

/** The indicator that may take the place of the app-bar title, with its pop-up list. */
export function LanguageIndicator({ values }: { values: AppLanguageValues }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const available = useHolder(values, (state) => state.available);
  return (
    <Box component="span">
      <Indicator values={values} inAppBar onTap={setAnchor} />
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        // Just below the indicator, not over it.
        anchorOrigin={{ vertical: "bottom", horizontal: "left" }}
        transformOrigin={{ vertical: "top", horizontal: "left" }}
        slotProps={{ paper: { sx: { width: 320 } } }}
      >
        <Indicator values={values} inAppBar={false} onTap={() => setAnchor(null)} />
        {available.status === "ready"
          ? available.value.map((language) => (
              <MenuItem key={language.displayName} onClick={() => values.select(language)}>
                <span dir="auto">{language.displayName}</span>
              </MenuItem>
            ))
          : null}
      </Menu>
    </Box>
  );
}

/** The "Language:" section with its drop-down. */
export function LanguageSection({ values }: { values: AppLanguageValues }) {
  const theme = useTheme();
  const { available, selected } = useHolder(values, (state) => state);
  const languages = available.status === "ready" ? available.value : [];
  return (
    <Box sx={{ pt: 2, px: 2 }}>
      <Box sx={{ height: 8 }} />
      <Typography dir="auto" sx={theme.runtime.text.titleLarge}>
        Language:
      </Typography>
      <Box sx={{ height: 8 }} />
      <Select
        value={selected?.displayName ?? ""}
        onChange={(event) => {
          const language = languages.find((item) => item.displayName === event.target.value);
          if (language) values.select(language);
        }}
      >
        {languages.map((language) => (
          <MenuItem key={language.displayName} value={language.displayName}>
            <span dir="auto">{language.displayName}</span>
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
