/** The smallest box a finger should have to hit, whatever the drawn size of the control. */
export const touchTargetPx = 48;

/**
 * Grows a control's hit area to at least 48 × 48 around its centre without changing how it is drawn
 * or laid out: an invisible box of its own, which the browser hit-tests as part of the control.
 */
export const touchTarget = {
  position: "relative",
  "&::after": {
    content: '""',
    position: "absolute",
    left: "50%",
    top: "50%",
    width: `max(100%, ${touchTargetPx}px)`,
    height: `max(100%, ${touchTargetPx}px)`,
    transform: "translate(-50%, -50%)",
  },
} as const;
