// The walk's look at the page, run inside it: elements found by role and accessible name, as a person
// (or a screen reader) finds them, and only those shown. One self-contained function, because it is sent
// to the page as source: it may use nothing from outside it.

export type Role =
  | "button"
  | "heading"
  | "dialog"
  | "timer"
  | "img"
  | "menuitemradio"
  | "spinbutton"
  | "listitem"
  | "region"
  | "main"
  | "alert"
  | "text";

export interface Query {
  readonly role?: Role;
  /** A CSS selector instead of a role. */
  readonly css?: string;
  /** The accessible name: a text that it contains (any case), all of it with `exact`, or a pattern. */
  readonly name?: string;
  readonly exact?: boolean;
  readonly pattern?: string;
  /** Only inside the first shown match of this. */
  readonly within?: Query;
}

export interface Found {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly name: string;
  readonly text: string;
  readonly attributes: Readonly<Record<string, string>>;
  /** Whether a click at its centre reaches it, not something over it (a closing menu, a dialog). */
  readonly reachable: boolean;
}

/** Every shown element that matches, in document order, each scrolled into view when `reveal` is set. */
export function findInPage(query: Query, reveal: boolean): Found[] {
  const selectors: Record<Role, string> = {
    button: "button, [role=button], a[href]",
    heading: "h1, h2, h3, h4, h5, h6, [role=heading]",
    dialog: "dialog, [role=dialog], [role=alertdialog]",
    timer: "[role=timer]",
    img: "img, [role=img]",
    menuitemradio: "[role=menuitemradio]",
    spinbutton: "[role=spinbutton]",
    listitem: "li, [role=listitem]",
    region: "section[aria-label], [role=region]",
    main: "main, [role=main]",
    alert: "[role=alert], [role=status]",
    text: "body *",
  };
  const clean = (text: string | null | undefined) => (text ?? "").replace(/\s+/g, " ").trim();
  const nameOf = (element: Element): string => {
    const label = element.getAttribute("aria-label");
    if (label) return clean(label);
    const labelledBy = element.getAttribute("aria-labelledby");
    if (labelledBy) {
      return clean(
        labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? "")
          .join(" "),
      );
    }
    if (element instanceof HTMLImageElement) return clean(element.alt);
    return clean(element.textContent) || clean(element.getAttribute("title"));
  };
  const shown = (element: Element) =>
    element.checkVisibility({ visibilityProperty: true }) &&
    element.closest("[inert]") === null &&
    element.getBoundingClientRect().width > 0;
  const matches = (element: Element, q: Query) => {
    if (q.name === undefined && q.pattern === undefined) return true;
    const name = nameOf(element);
    if (q.pattern !== undefined) return new RegExp(q.pattern).test(name);
    if (q.exact) return name === q.name;
    return name.toLowerCase().includes((q.name ?? "").toLowerCase());
  };
  const all = (q: Query): Element[] => {
    let scope: ParentNode = document;
    if (q.within) {
      const outer = all(q.within)[0];
      if (!outer) return [];
      scope = outer;
    }
    const selector = q.css ?? selectors[q.role ?? "text"];
    let found = [...scope.querySelectorAll(selector)].filter(
      (element) => shown(element) && matches(element, q),
    );
    // Text: the innermost elements that hold it, not every ancestor.
    if (q.role === "text")
      found = found.filter((element) => !found.some((other) => other !== element && element.contains(other)));
    return found;
  };
  return all(query).map((element) => {
    if (reveal) element.scrollIntoView({ block: "center", inline: "center" });
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const top = document.elementFromPoint(x, y);
    const attributes: Record<string, string> = {};
    for (const attribute of element.attributes) attributes[attribute.name] = attribute.value;
    return {
      x,
      y,
      width: box.width,
      height: box.height,
      name: nameOf(element),
      text: clean(element.textContent),
      attributes,
      reachable: top !== null && (element === top || element.contains(top)),
    };
  });
}
