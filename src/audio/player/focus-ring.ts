/**
 * A keyboard focus ring in the control's own text colour, which already contrasts with what is behind
 * it; the toolkit's own focus sign is a faint ripple that is easy to miss.
 */
export const focusRing = { outline: "2px solid currentColor", outlineOffset: "2px" } as const;

/** For a container: every control inside it that the toolkit marks as focused by keyboard. */
export const focusRingsWithin = { "& .Mui-focusVisible": focusRing } as const;
