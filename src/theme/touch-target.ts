/** The smallest area a touch must be able to hit. */
export const minTouchTarget = 48;

/**
 * For a control whose drawn outline is smaller (an outlined button): what a touch can hit reaches to at
 * least 48 × 48 around its centre without changing how it looks, through an invisible square layer of
 * the control itself, beyond its box on every side alike (so it needs no mirroring in right-to-left
 * layouts). The control must be positioned.
 */
export const touchArea = {
  "&::after": {
    content: '""',
    position: "absolute",
    inset: `min(0px, calc(50% - ${minTouchTarget / 2}px))`,
  },
} as const;

/**
 * Makes a control without a drawn outline (an icon button, a text button) at least 48 × 48 itself, its
 * icon or text centred at its own size: the box is what a tap, an audit and the press ripple all meet.
 * The square layer keeps the corners of a round button's box touchable too.
 */
export const touchTarget = { minWidth: minTouchTarget, minHeight: minTouchTarget, ...touchArea } as const;
