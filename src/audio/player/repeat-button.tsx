import RepeatIcon from "@mui/icons-material/Repeat";
import { IconButton, useTheme } from "@mui/material";
import { argb, withOpacity } from "../../theme/colors.ts";
import { shallowEqual } from "../../state/equality.ts";
import { usePlayerScreen, usePlayerState } from "./player-screen-context.tsx";
import { touchTarget } from "../../theme/touch-target.ts";

/** Off or repeat-one; coloured while it repeats. */
export function RepeatButton() {
  const theme = useTheme();
  const { controller, fire } = usePlayerScreen();
  const { isActive, loopMode } = usePlayerState(
    (state) => ({ isActive: state.isActive, loopMode: state.loopMode }),
    shallowEqual,
  );
  const repeating = loopMode !== "off";
  const { primary, onBackground } = theme.runtime.scheme;
  return (
    <IconButton
      aria-label="Repeat"
      aria-pressed={repeating}
      disabled={!isActive}
      onClick={() => fire(controller.toggleRepeat())}
      sx={{
        color: repeating ? argb(primary) : withOpacity(onBackground, 0.7),
        fontSize: 24,
        // A page that does not play still shows the repeat it will play with (a remembered one).
        "&.Mui-disabled": repeating ? { color: withOpacity(primary, 0.5) } : {},
        ...touchTarget,
      }}
    >
      <RepeatIcon />
    </IconButton>
  );
}
