/*
 * Shows pictures in a swipeable strip on Embla, which owns the scroll position; React keeps only a
 * copy of the selected index for the dots. One effect copies that index on Embla's select event,
 * and another runs the timer that moves the strip on. Each slide tracks its own loading, so one
 * broken picture leaves the others alone.
 */
import BrokenImageOutlined from "@mui/icons-material/BrokenImageOutlined";
import Inventory2OutlinedIcon from "@mui/icons-material/Inventory2Outlined";
import { Box, ButtonBase, CircularProgress } from "@mui/material";
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useState } from "react";
import type { ImageData } from "../../../logs";

/**
 * The interval keeps a fixed beat that a swipe doesn't restart: after a finger is down from 3000
 * to 3900 ms, the tick at 4000 ms still advances the picture.
 */
const advanceMillis = 4000;

function Slide({ image, onOpen }: { image: ImageData; onOpen: (url: string) => void }) {
  // Leaves "loading" through the img's own onLoad or onError. Once failed, the img is no longer
  // rendered, so no later event can bring the picture back while the slide stays mounted.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  const url = image.url;
  return (
    <Box
      sx={{
        flex: "0 0 100%",
        minWidth: 0,
        height: "100%",
        bgcolor: "#F2F2F2",
        position: "relative",
        display: "grid",
        placeItems: "center",
      }}
    >
      {!url ? (
        <Inventory2OutlinedIcon aria-label="No picture" sx={{ fontSize: 32, color: "grey.600" }} />
      ) : state === "failed" ? (
        <BrokenImageOutlined aria-label="Picture failed" sx={{ fontSize: 32, color: "grey.600" }} />
      ) : (
        <ButtonBase
          onClick={() => onOpen(url)}
          data-focus-inset=""
          sx={{ width: "100%", height: "100%" }}
          aria-label="Open picture"
        >
          {state === "loading" && <CircularProgress size={24} sx={{ position: "absolute" }} />}
          <Box
            component="img"
            src={url}
            alt={image.description ?? ""}
            onLoad={() => setState("shown")}
            onError={() => setState("failed")}
            sx={{ width: "100%", height: "100%", objectFit: "cover" }}
          />
        </ButtonBase>
      )}
    </Box>
  );
}

/**
 * The product's pictures, one a page. With more than one: endless, advancing every 4 s except while a
 * finger is on it, with a dot per picture. A tap on a picture opens it full-screen.
 */
export function ImageCarousel({
  images,
  onOpen,
  onBackgroundTap,
}: {
  images: readonly ImageData[];
  onOpen: (url: string) => void;
  onBackgroundTap?: () => void;
}) {
  // False for an empty or one-picture list, which turns off Embla, the timer and the dots
  // together.
  const many = images.length > 1;
  const [viewport, embla] = useEmblaCarousel({ loop: many, active: many, duration: 30 });
  const [index, setIndex] = useState(0);

  useEffect(() => {
    if (!embla) return;
    // Swipes and timed advances both raise select, so the dots follow either one.
    const select = () => setIndex(embla.selectedScrollSnap());
    embla.on("select", select);
    return () => {
      embla.off("select", select);
    };
  }, [embla]);

  useEffect(() => {
    if (!embla || !many) return;
    let held = false;
    const hold = () => {
      held = true;
    };
    const release = () => {
      held = false;
    };
    embla.on("pointerDown", hold);
    embla.on("pointerUp", release);
    const timer = setInterval(() => {
      // A tick that falls while held or in a hidden tab is dropped, not queued. Looping makes
      // scrollNext wrap: with three pictures, index 2 goes on to 0.
      if (!held && document.visibilityState !== "hidden") embla.scrollNext();
    }, advanceMillis);
    // Without this cleanup, a change of many or a new Embla object would leave the old timer
    // advancing beside the new one.
    return () => {
      clearInterval(timer);
      embla.off("pointerDown", hold);
      embla.off("pointerUp", release);
    };
  }, [embla, many]);

  // The target check keeps a tap on a picture from counting as a background tap. It also stops a
  // tap on the dot row, which has its own handler and bubbles up to here, from calling
  // onBackgroundTap twice.
  return (
    <Box
      data-testid="image-carousel"
      onClick={(event) => event.target === event.currentTarget && onBackgroundTap?.()}
    >
      <Box
        ref={viewport}
        sx={{ overflow: "hidden", height: 240, borderRadius: 3, boxShadow: "0 2px 10px rgba(0,0,0,0.12)" }}
      >
        <Box sx={{ display: "flex", height: "100%" }}>
          {images.map((image, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the pictures are a fixed list for the page
            <Slide key={i} image={image} onOpen={onOpen} />
          ))}
        </Box>
      </Box>
      {many && (
        <Box
          sx={{ display: "flex", justifyContent: "center", gap: 0.75, mt: 1 }}
          onClick={() => onBackgroundTap?.()}
        >
          {images.map((_image, i) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per picture
              key={i}
              data-testid="carousel-dot"
              aria-current={i === index}
              sx={{
                height: 8,
                width: i === index ? 24 : 8,
                borderRadius: 4,
                bgcolor: "primary.main",
                opacity: i === index ? 1 : 0.3,
                boxShadow: i === index ? 1 : 0,
                transition: "width 300ms",
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
