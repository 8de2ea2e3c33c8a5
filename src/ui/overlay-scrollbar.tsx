import { Box, alpha } from "@mui/material";
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from "react";
import { scrollThumb, scrollTopAfterDrag, type ScrollMetrics } from "./scroll-thumb.ts";

const fadeAfterMs = 1000;
const width = 6;

function metricsOf(box: HTMLElement): ScrollMetrics {
  return { scrollTop: box.scrollTop, clientHeight: box.clientHeight, scrollHeight: box.scrollHeight };
}

/**
 * A thin scrollbar drawn over the right edge of `target`, whose own scrollbar is hidden (`hiddenScrollbar`),
 * as phones draw theirs: it takes no width, so what the box holds (an app bar) reaches the edge. It shows
 * while the box scrolls and stays while the pointer is on it; dragging it scrolls. Place it beside the box,
 * in the same positioned parent. Scrolling moves it directly, without a render.
 */
export function OverlayScrollbar({ target }: { target: HTMLElement | null }) {
  const thumbRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ readonly pointer: number; readonly y: number; readonly scrollTop: number } | null>(
    null,
  );

  useEffect(() => {
    const thumb = thumbRef.current;
    if (!target || !thumb) return;
    let frame = 0;
    let fade: ReturnType<typeof setTimeout> | undefined;
    const place = () => {
      frame = 0;
      const at = scrollThumb(metricsOf(target));
      thumb.style.display = at ? "block" : "none";
      if (!at) return;
      thumb.style.height = `${at.height}px`;
      thumb.style.transform = `translateY(${at.top}px)`;
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(place);
    };
    // Held while it is dragged or the pointer rests on it.
    const fadeLater = () => {
      clearTimeout(fade);
      fade = setTimeout(() => {
        if (drag.current !== null || thumb.matches(":hover")) fadeLater();
        else delete thumb.dataset.shown;
      }, fadeAfterMs);
    };
    const show = () => {
      schedule();
      thumb.dataset.shown = "true";
      fadeLater();
    };
    target.addEventListener("scroll", show, { passive: true });
    // The content grows as pictures and ads come in; the box changes with the window.
    const sizes = new ResizeObserver(schedule);
    sizes.observe(target);
    for (const child of target.children) sizes.observe(child);
    place();
    return () => {
      target.removeEventListener("scroll", show);
      sizes.disconnect();
      cancelAnimationFrame(frame);
      clearTimeout(fade);
    };
  }, [target]);

  const grab = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!target || event.button !== 0) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointer: event.pointerId, y: event.clientY, scrollTop: target.scrollTop };
  };
  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    const from = drag.current;
    if (!target || from?.pointer !== event.pointerId) return;
    target.scrollTo({ top: scrollTopAfterDrag(from.scrollTop, event.clientY - from.y, metricsOf(target)) });
  };
  const release = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer === event.pointerId) drag.current = null;
  };

  return (
    <Box
      aria-hidden
      sx={{
        position: "absolute",
        top: 0,
        right: 0,
        bottom: 0,
        width: width + 4,
        pointerEvents: "none",
        zIndex: (theme) => theme.zIndex.appBar + 1,
      }}
    >
      <Box
        ref={thumbRef}
        data-overlay-scroll-thumb=""
        onPointerDown={grab}
        onPointerMove={move}
        onPointerUp={release}
        onPointerCancel={release}
        sx={{
          display: "none",
          position: "absolute",
          top: 0,
          right: 2,
          width,
          borderRadius: width / 2,
          backgroundColor: (theme) => alpha(theme.palette.text.primary, 0.45),
          // Only while shown: an unseen thumb takes no press from the app bar's edge.
          pointerEvents: "none",
          touchAction: "none",
          opacity: 0,
          transition: "opacity 300ms",
          "&[data-shown]": { opacity: 1, pointerEvents: "auto" },
        }}
      />
    </Box>
  );
}
