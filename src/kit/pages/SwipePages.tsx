import { Box } from "@mui/material";
import useEmblaCarousel from "embla-carousel-react";
import { type ReactNode, useEffect, useRef } from "react";

/**
 * Full-width pages side by side that the user swipes (or drags) through; past the last page comes the
 * first again. `page` is the page shown: a new value scrolls to it, and a swipe reports the page it
 * settles on through `onPage`. Each page scrolls vertically by itself.
 */
export function SwipePages({
  pages,
  page,
  onPage,
  label,
  pageWidth,
}: {
  pages: readonly ReactNode[];
  page: number;
  onPage: (page: number) => void;
  label: string;
  /** The widest a page's content grows, centred (its padding included). */
  pageWidth?: number;
}) {
  const [viewport, carousel] = useEmblaCarousel({ loop: true, startIndex: page });
  // A press that became a swipe is not a tap on the control it started on.
  const pressedAt = useRef<number | null>(null);
  useEffect(() => {
    if (!carousel) return;
    const settle = () => onPage(carousel.selectedScrollSnap());
    carousel.on("select", settle);
    return () => {
      carousel.off("select", settle);
    };
  }, [carousel, onPage]);
  useEffect(() => {
    if (carousel && carousel.selectedScrollSnap() !== page) carousel.scrollTo(page);
  }, [carousel, page]);
  return (
    <Box
      ref={viewport}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      onPointerDownCapture={(event) => {
        pressedAt.current = event.clientX;
      }}
      onClickCapture={(event) => {
        const start = pressedAt.current;
        pressedAt.current = null;
        if (start !== null && Math.abs(event.clientX - start) > 10) {
          event.preventDefault();
          event.stopPropagation();
        }
      }}
      sx={{ overflow: "hidden", flex: 1, minHeight: 0 }}
    >
      <Box sx={{ display: "flex", height: "100%", touchAction: "pan-y pinch-zoom" }}>
        {pages.map((content, index) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages are a fixed list
            key={index}
            role="group"
            aria-roledescription="slide"
            aria-label={`${index + 1} of ${pages.length}`}
            aria-hidden={index !== page}
            data-testid={`swipe-page-${index}`}
            sx={{ flex: "0 0 100%", minWidth: 0, height: "100%", overflowY: "auto" }}
          >
            <Box sx={{ p: 2, maxWidth: pageWidth, mx: "auto", boxSizing: "border-box" }}>{content}</Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
