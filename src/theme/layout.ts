/**
 * The app is laid out for a phone: on a wider window it keeps a phone-like column of at most this
 * width, centred, instead of stretching its cards and player across the screen.
 */
export const appMaxWidth = 600;

/** The width the app's pages have: the window's, up to the column's. */
export const appWidthCss = `min(100vw, ${appMaxWidth}px)`;
