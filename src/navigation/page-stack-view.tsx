import { Box } from "@mui/material";
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { appMaxWidth } from "../theme/layout.ts";
import type { PageEntry, PageStack } from "./page-stack.ts";
import { PageBoundary } from "./page-boundary.tsx";
import { PageContext } from "./page-context.tsx";
import { PageFocus } from "./page-focus.ts";

/** Builds the page of one route. */
export type PageBuilder = () => ReactNode;

interface PageViewProps {
  readonly page: PageEntry;
  readonly index: number;
  readonly isTop: boolean;
  readonly build: PageBuilder | undefined;
}

/** One page of the stack; only the visible one is exposed, and the focus moves with it. */
function PageView({ page, index, isTop, build }: PageViewProps) {
  const [focus] = useState(() => new PageFocus(index > 0));
  const container = useRef<HTMLDivElement>(null);
  const wasTop = useRef(isTop);
  useLayoutEffect(() => {
    if (wasTop.current === isTop) return;
    wasTop.current = isTop;
    if (isTop) focus.uncovered();
    else focus.covered();
  }, [isTop, focus]);
  return (
    <Box
      ref={container}
      data-route={page.route}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      // Through the DOM only: a sheet or menu in a portal is not where the focus returns to.
      onFocus={(event) => {
        if (event.target instanceof HTMLElement && container.current?.contains(event.target)) {
          focus.focused(event.target);
        }
      }}
      sx={{
        position: "absolute",
        inset: 0,
        // What a page raises (its search field over the app bar) stays within the page.
        isolation: "isolate",
        visibility: isTop ? "visible" : "hidden",
        animation: isTop && index > 0 ? "page-enter 220ms cubic-bezier(0.4, 0, 0.2, 1)" : undefined,
        "@keyframes page-enter": {
          from: { opacity: 0, transform: "translateY(24px)" },
          to: { opacity: 1, transform: "none" },
        },
      }}
    >
      <PageContext.Provider value={{ route: page.route, isTop, canPop: index > 0, focus }}>
        <PageBoundary route={page.route}>{build ? build() : null}</PageBoundary>
      </PageContext.Provider>
    </Box>
  );
}

/**
 * Every page of the stack stays mounted, the ones below hidden and inert, so that a page keeps its
 * state and scroll position while another covers it.
 */
export function PageStackView({
  pageStack,
  routes,
}: {
  pageStack: PageStack;
  routes: ReadonlyMap<string, PageBuilder>;
}) {
  const snapshot = () => pageStack.pages;
  // The build draws the first screen from the same stack (src/prerender.tsx).
  const pages = useSyncExternalStore(pageStack.subscribe, snapshot, snapshot);
  return (
    <Box
      sx={{
        position: "fixed",
        inset: 0,
        marginInline: "auto",
        maxWidth: appMaxWidth,
        overflow: "hidden",
        boxShadow: "0 0 24px rgba(0, 0, 0, 0.12)",
      }}
    >
      {pages.map((page, index) => (
        <PageView
          key={page.key}
          page={page}
          index={index}
          isTop={index === pages.length - 1}
          build={routes.get(page.route)}
        />
      ))}
    </Box>
  );
}
