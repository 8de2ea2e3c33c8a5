import { createContext, useContext, useEffect, useState, type ReactNode } from "react";

/**
 * A context that carries one holder per subtree: created lazily with the subtree, closed with it.
 * (StrictMode's doubled effects would close it early; the app does not render in StrictMode.)
 */
export function createHolderScope<H extends { close(): void }>(name: string) {
  const Context = createContext<H | null>(null);
  Context.displayName = name;

  function Provider({ create, children }: { create: () => H; children: ReactNode }) {
    const [holder] = useState(create);
    useEffect(() => () => holder.close(), [holder]);
    return <Context.Provider value={holder}>{children}</Context.Provider>;
  }

  function useScopedHolder(): H {
    const holder = useContext(Context);
    if (!holder) throw new Error(`${name} is not provided above this element`);
    return holder;
  }

  return { Provider, useHolder: useScopedHolder };
}
