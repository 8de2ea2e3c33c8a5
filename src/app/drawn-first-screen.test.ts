// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { drawnFirstScreenAttribute } from "./drawn-first-screen.ts";

afterEach(() => {
  document.body.innerHTML = "";
});

/** The module afresh: whether a take-over has begun is the page's, once. */
async function freshModule() {
  // Nothing sets `takingOver` back to false once `beginTakeOver` has run, so with one shared copy
  // the second test's click would be ignored and there would be no tap to replay.
  vi.resetModules();
  return import("./drawn-first-screen.ts");
}

/**
 * The style element is left out of paths, so the "Lanterns" button stands at 0, 0, 2, 0 under the
 * drawn element: main, ul, third li, button.
 */
const cards = `<main><style>.a{}</style><ul>
  <li><button>Harbour</button></li><li><button>Neon</button></li><li><button>Lanterns</button></li>
</ul></main>`;

/** The clicks the buttons under `top` hear, by their text. */
function heardUnder(top: Element): string[] {
  const clicked: string[] = [];
  for (const button of top.querySelectorAll("button"))
    button.addEventListener("click", () => clicked.push(button.textContent));
  return clicked;
}

function drawnCards(): HTMLElement {
  document.body.innerHTML = `<div id="root"><div ${drawnFirstScreenAttribute}>${cards}</div></div>`;
  const drawn = document.querySelector<HTMLElement>(`[${drawnFirstScreenAttribute}]`);
  if (!drawn) throw new Error("no drawn screen");
  return drawn;
}

describe("a tap on the drawn first screen", () => {
  it("reaches the element it was aimed at once the app has taken the screen over in place, also when the app has added elements before it", async () => {
    const { beginTakeOver, completeTakeOver, replayTapOnAppsFirstFrame } = await freshModule();
    const drawn = drawnCards();
    replayTapOnAppsFirstFrame(document);
    drawn.querySelectorAll("button")[2]?.click();
    // Listening starts after the tap, so what is collected can only be the replayed click.
    const clicked = heardUnder(drawn);
    beginTakeOver();
    // What only the app draws, such as a scrollbar of its own, comes in before the list.
    drawn.querySelector("main")?.prepend(document.createElement("div"));
    // The added div now has index 0 in main, so the stored path would lead nowhere; the tapped
    // button itself is still inside the drawn element and is used directly. Removing the marker is
    // what wakes the observer.
    completeTakeOver(drawn);
    await expect.poll(() => clicked).toEqual(["Lanterns"]);
  });

  it("reaches the element of the same place in the app's frame when the app replaced the drawn one", async () => {
    const { replayTapOnAppsFirstFrame } = await freshModule();
    const drawn = drawnCards();
    replayTapOnAppsFirstFrame(document);
    drawn.querySelectorAll("button")[1]?.click();
    const root = document.getElementById("root");
    if (!root) throw new Error("no root");
    root.innerHTML = cards;
    // The replay waits for a frame and a task, so these new buttons are listened to in time.
    const clicked = heardUnder(root);
    await expect.poll(() => clicked).toEqual(["Neon"]);
  });
});
