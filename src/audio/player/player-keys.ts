/** What a key pressed anywhere on the player page asks for. */
export type PlayerKeyAction =
  | { readonly kind: "toggle" }
  | { readonly kind: "seek"; readonly key: "ArrowLeft" | "ArrowRight" }
  | { readonly kind: "next" }
  | { readonly kind: "previous" };

export interface KeyPress {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly repeat: boolean;
}

const toggle = { kind: "toggle" } as const;
const back = { kind: "seek", key: "ArrowLeft" } as const;
const forward = { kind: "seek", key: "ArrowRight" } as const;

/**
 * The page's keys, as in common web players: Space and k play or pause, j and l (and Shift with the
 * arrows) seek by 10 s, n and p go to the next and previous track. A held key repeats only seeks.
 * Keys with Ctrl, Alt or Meta belong to the browser.
 */
export function playerKeyAction(press: KeyPress): PlayerKeyAction | null {
  if (press.altKey || press.ctrlKey || press.metaKey) return null;
  let action: PlayerKeyAction | null = null;
  switch (press.key) {
    case " ":
    case "k":
    case "K":
      action = toggle;
      break;
    case "j":
    case "J":
      action = back;
      break;
    case "l":
    case "L":
      action = forward;
      break;
    case "ArrowLeft":
      action = press.shiftKey ? back : null;
      break;
    case "ArrowRight":
      action = press.shiftKey ? forward : null;
      break;
    case "n":
    case "N":
      action = { kind: "next" };
      break;
    case "p":
    case "P":
      action = { kind: "previous" };
      break;
  }
  if (action && press.repeat && action.kind !== "seek") return null;
  return action;
}

const typing = new Set(["text", "search", "email", "url", "tel", "password", "number", "date", "time"]);

/** A field the user types into: letters and Space are theirs. */
export function isTextField(target: Element | null): boolean {
  if (!target) return false;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  if (target instanceof HTMLInputElement) return typing.has(target.type) || target.type === "";
  return target instanceof HTMLElement && target.isContentEditable;
}

/** A control that Space presses by itself. */
const pressable =
  "button, a[href], summary, [role=button], [role=link], [role=menuitem], [role=menuitemradio], " +
  "[role=menuitemcheckbox], [role=option], [role=checkbox], [role=switch], [role=tab], [role=radio], " +
  "input[type=checkbox], input[type=radio]";

/** Sheets, menus and dialogs take the keys while they are open. */
const overlay = ".MuiModal-root, .MuiPopover-root, [role=dialog], [role=alertdialog], [role=menu]";

/** Whether the page should act on a key that arrived at `target`. */
export function pageTakesKey(action: PlayerKeyAction, target: Element | null): boolean {
  if (isTextField(target) || target?.closest(overlay)) return false;
  if (action.kind === "toggle" && target?.closest(pressable)) return false;
  return true;
}
