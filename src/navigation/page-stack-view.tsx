import { Box } from "@mui/material";
import { useSyncExternalStore, type ReactNode } from "react";
import { appMaxWidth } from "../theme/layout.ts";
import type { PageStack } from "./page-stack.ts";
import { PageBoundary } from "./page-boundary.tsx";
import { PageContext } from "./page-context.tsx";

/** Builds the page of one route. */
export type PageBuilder = () => ReactNode;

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
  const pages = useSyncExternalStore(pageStack.subscribe, () => pageStack.pages);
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
      {pages.map((page, index) => {
        const isTop = index === pages.length - 1;
        const build = routes.get(page.route);
        return (
          <Box
            key={page.key}
            data-route={page.route}
            aria-hidden={isTop ? undefined : true}
            inert={!isTop}
            sx={{
              position: "absolute",
              inset: 0,
              visibility: isTop ? "visible" : "hidden",
              animation: isTop && index > 0 ? "page-enter 220ms cubic-bezier(0.4, 0, 0.2, 1)" : undefined,
              "@keyframes page-enter": {
                from: { opacity: 0, transform: "translateY(24px)" },
                to: { opacity: 1, transform: "none" },
              },
            }}
          >
            <PageContext.Provider value={{ route: page.route, isTop, canPop: index > 0 }}>
              <PageBoundary route={page.route}>{build ? build() : null}</PageBoundary>
            </PageContext.Provider>
          </Box>
        );
      })}
    </Box>
  );
}
