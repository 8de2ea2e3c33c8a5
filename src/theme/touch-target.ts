/** The smallest area a touch must be able to hit. */
export const minTouchTarget = 48;

/**
 * Enlarges what a touch can hit to at least 48 × 48 around a smaller control's centre without changing
 * how it looks: an invisible layer of the control itself, reaching beyond its box on every side alike
 * (so it needs no mirroring in right-to-left layouts). The control must be positioned.
 */
export const touchTarget = {
  "&::after": {
    content: '""',
    position: "absolute",
    inset: `min(0px, calc(50% - ${minTouchTarget / 2}px))`,
  },
} as const;
