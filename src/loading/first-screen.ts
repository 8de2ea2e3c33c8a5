// The one signal that the app's first screen is up: what the first screen does without (code, the
// consent form, the service worker's registration) waits for it, so as not to hold it up.

export interface FirstScreen {
  /** Settles once the app's first screen has been drawn. */
  readonly shown: Promise<void>;
  /** Called once by the page's entry when it has drawn the first screen (`src/browser-app.tsx`). */
  readonly markShown: () => void;
}

function createFirstScreen(): FirstScreen {
  let resolve: () => void = () => undefined;
  const shown = new Promise<void>((settle) => (resolve = settle));
  return { shown, markShown: () => resolve() };
}

/** The page's first screen. Outside the browser (tests, the build's drawing of it) no one marks it. */
export const firstScreen: FirstScreen = createFirstScreen();
