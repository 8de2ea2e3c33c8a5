// Latin only: the app's own texts are Latin, and other scripts fall back to the system fonts. The
// styles come with this small entry, so that the first screen the build drew has its fonts.
import "@fontsource/roboto/latin-300.css";
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/lato/latin-700.css";
import {
  afterNextPaint,
  replayTapOnAppsFirstFrame,
  showsDrawnFirstScreen,
} from "./app/drawn-first-screen.ts";

// From a warm cache the app's code arrives at once, and would run before the page's first paint,
// holding the drawn first screen back for as long: it runs after that paint instead. Over a slow
// network the pictures of the first screen come first, the code after them.
replayTapOnAppsFirstFrame(document);
if (showsDrawnFirstScreen(document)) await afterNextPaint();
await import("./browser-app.tsx").catch((error: unknown) => {
  // Say so, with a way on, rather than leave a screen that does nothing.
  console.error(error);
  const message = document.createElement("p");
  message.textContent = "The app could not load.";
  const retry = document.createElement("button");
  retry.textContent = "Try again";
  retry.addEventListener("click", () => window.location.reload());
  const main = document.createElement("main");
  main.style.cssText = "font-family: sans-serif; padding: 24px";
  main.append(message, retry);
  document.getElementById("root")?.replaceChildren(main);
  retry.focus();
});
