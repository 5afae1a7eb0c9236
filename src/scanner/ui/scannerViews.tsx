/*
 * Draws the layers of the scanner page: the live video with its detection boxes, the countdown,
 * the round buttons and the darkened frame around the scan window. `CameraPreview` measures its
 * holder and the stream, fits the picture into the page, and scales each box from the analysed
 * image's size to the fitted size. The other views keep no state and follow their props. Sizes
 * start at 0 × 0, so the parts that depend on them stay empty until layout and video metadata
 * arrive.
 */
import { Box, CircularProgress, IconButton, Typography } from "@mui/material";
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { NelvoShowcaseView } from "../../kit/pickers/showcase";
import { positionedButtonDecoration } from "../../kit/cards/positionedButton";
import type { ScannerBloc } from "../state/scannerBloc";
import type { ScannerState } from "../state/scannerState";
import { detectionTagText } from "./scanStatusTexts";

export const brand = "#038BFF";
const cyan = "rgb(37, 213, 253)";
export const cardV2Picture = "/assets/images/cc_v2.svg";
const windowTipKey = "scan-window";

/** The largest box of the picture's proportions inside the page. */
function fitted(page: { width: number; height: number }, picture: { width: number; height: number }) {
  // Before layout or video metadata the sides are 0, and dividing by them would give an infinite
  // or NaN scale.
  if (page.width === 0 || picture.width === 0 || picture.height === 0) return { width: 0, height: 0 };
  // The smaller ratio keeps both sides inside the page: a 720 × 1280 picture in a 360 × 800 page
  // gives min(0.5, 0.625) = 0.5, so 360 × 640.
  const scale = Math.min(page.width / picture.width, page.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/** The element's inner size, followed as it changes; 0 × 0 until it is laid out. */
export function useClientSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The element must be rendered when the component mounts. The ref object never changes, so the
  // effect does not run again for an element that appears later.
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Measures at once instead of waiting for the observer's first report.
    measure();
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * The live picture with the detection boxes. The capture is locked to portrait: a landscape stream is shown
 * turned a quarter clockwise, as its stills are, so the boxes land where they were found.
 */
export function CameraPreview({ bloc, state }: { bloc: ScannerBloc; state: ScannerState }) {
  const video = useRef<HTMLVideoElement>(null);
  const holder = useRef<HTMLDivElement>(null);
  // Null until the image controller is initialized. That hides the preview and drops the boxes,
  // but the holder stays laid out, so its size is still measured.
  const stream = bloc.imageController?.isInitialized ? (bloc.imageController.previewStream ?? null) : null;
  const page = useClientSize(holder);
  const [source, setSource] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = video.current;
    // React has no attribute for a stream, so it is set on the element. The comparison avoids
    // assigning the same stream again, which would restart loading.
    if (element && element.srcObject !== stream) {
      element.srcObject = stream;
      // `play()` rejects when playback is blocked or interrupted by a new source; the catch keeps
      // that from becoming an unhandled rejection.
      if (stream) void element.play().catch(() => {});
    }
  }, [stream]);
  // A 1280 × 720 stream counts as 720 × 1280 and fits a 360 × 800 page as 360 × 640. The video
  // itself is then laid out 640 × 360 at left -140 and top 140, which puts its centre on the box's
  // centre, so the quarter turn fills the box exactly.
  const turned = source.width > source.height;
  const upright = turned ? { width: source.height, height: source.width } : source;
  const size = fitted(page, upright);
  const result = state.latestResult;
  const rect = result?.imageRect;
  // Boxes are drawn only with a running stream, an analysed image that has an area, and a preview
  // that has a size; otherwise the list is empty.
  const boxes =
    stream &&
    result?.processedImage.recognitions &&
    rect &&
    rect.width > 0 &&
    rect.height > 0 &&
    size.width > 0
      ? result.processedImage.recognitions
      : [];
  // From pixels of the analysed image to pixels on the page: an image 720 wide shown 360 wide
  // gives 0.5. The 1 merely avoids a division by zero, as no boxes are drawn in that case.
  const sx = rect && rect.width > 0 ? size.width / rect.width : 1;
  const sy = rect && rect.height > 0 ? size.height / rect.height : 1;
  return (
    <Box
      ref={holder}
      sx={{
        position: "absolute",
        inset: 0,
        display: "grid",
        placeItems: "center",
        visibility: stream ? "visible" : "hidden",
      }}
    >
      <Box
        data-testid="camera-preview-box"
        sx={{ position: "relative", width: size.width, height: size.height, overflow: "hidden" }}
      >
        <video
          ref={video}
          muted
          playsInline
          data-testid="camera-preview"
          data-turned={turned}
          onLoadedMetadata={(event) =>
            setSource({ width: event.currentTarget.videoWidth, height: event.currentTarget.videoHeight })
          }
          onResize={(event) =>
            setSource({ width: event.currentTarget.videoWidth, height: event.currentTarget.videoHeight })
          }
          style={{
            position: "absolute",
            display: "block",
            // The stream's own width runs down the box when it is turned.
            width: turned ? size.height : size.width,
            height: turned ? size.width : size.height,
            left: turned ? (size.width - size.height) / 2 : 0,
            top: turned ? (size.height - size.width) / 2 : 0,
            transform: turned ? "rotate(90deg)" : undefined,
          }}
        />
        {boxes.map((r, i) => {
          // With a scale of 0.5, a box at left 200 and 100 wide is drawn at 100 and 50 wide, and
          // its tag is centred on 125. The tag starts 20 above the box and is 18 high, which
          // leaves a gap of 2.
          const b = r.boundingBox;
          const left = b.left * sx;
          const width = b.width * sx;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the boxes of one frame, in order
            <Box key={i} data-testid="detection-box">
              <Box
                sx={{
                  position: "absolute",
                  // Centred on the box; at least 70 wide, wider for a longer name.
                  left: left + width / 2,
                  transform: "translateX(-50%)",
                  top: b.top * sy - 20,
                  minWidth: 70,
                  px: "4px",
                  boxSizing: "border-box",
                  whiteSpace: "nowrap",
                  height: 18,
                  bgcolor: brand,
                  border: `2px solid ${cyan}`,
                  borderRadius: "8px",
                  color: "white",
                  fontSize: 11,
                  textAlign: "center",
                  lineHeight: "14px",
                  fontFamily: "Roboto, Helvetica, Arial, sans-serif",
                }}
              >
                {detectionTagText(r.label, r.confidence)}
              </Box>
              <Box
                sx={{
                  position: "absolute",
                  left,
                  top: b.top * sy,
                  width,
                  height: b.height * sy,
                  border: `2px solid ${cyan}`,
                  borderRadius: "8px",
                }}
              />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Keyed by the number being counted. A count without an entry shows just its number.
 */
const countdownContent: Record<number, ReactNode> = {
  3: (
    <>
      <Typography sx={{ color: "white" }}>Starting Scanner</Typography>
      <Typography sx={{ color: "white" }}>Better Lighting, Better Results</Typography>
    </>
  ),
  2: (
    <Box sx={{ position: "relative", display: "grid", placeItems: "center" }}>
      <Box
        component="img"
        src={cardV2Picture}
        alt=""
        sx={{
          position: "absolute",
          top: "48px",
          width: "80vw",
          height: "80vw",
          objectFit: "contain",
          opacity: 0.23,
          pointerEvents: "none",
        }}
      />
      <Typography sx={{ color: "white", position: "relative" }}>Center Test Strip</Typography>
    </Box>
  ),
  1: (
    <>
      <Typography sx={{ color: "white" }}>Hold Steady</Typography>
      <Typography sx={{ color: "white", textAlign: "center" }}>Until Complete!</Typography>
    </>
  ),
};

/**
 * `key={count}` makes React replace the inner block at each count, which starts the one-second
 * animation again; without it only the first number would grow in. A null count leaves the spinner
 * alone.
 */
export function CountdownScreen({ count }: { count: number | null }) {
  return (
    <Box
      data-testid="scanner-countdown"
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        "@keyframes countIn": {
          from: { opacity: 0, transform: "scale(0.8)" },
          to: { opacity: 1, transform: "scale(1.2)" },
        },
      }}
    >
      <Box
        key={count}
        sx={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          animation: "countIn 1s forwards",
        }}
      >
        {count !== null && countdownContent[count]}
        <Box sx={{ height: 20 }} />
        {count !== null && (
          <Typography sx={{ color: "white", fontWeight: 700, fontSize: 28 }}>{count}</Typography>
        )}
      </Box>
      <Box sx={{ height: 80 }} />
      <CircularProgress />
    </Box>
  );
}

/**
 * Sits in a bottom corner of its positioned parent. On the right the row is reversed, so the
 * button stays at the outer edge and its label points inwards on both sides.
 */
export function RoundButton({
  label,
  icon,
  onClick,
  left,
  tip,
}: {
  /**
   * Serves both as the visible text and as the button's name for screen readers.
   */
  label: string;
  icon: ReactNode;
  onClick: () => void;
  left: boolean;
  tip: { showcaseKey: string; description: string };
}) {
  return (
    <Box
      sx={{
        position: "absolute",
        bottom: 20,
        ...(left ? { left: 20 } : { right: 20 }),
        display: "flex",
        flexDirection: left ? "row" : "row-reverse",
        alignItems: "center",
        gap: 1,
      }}
    >
      <NelvoShowcaseView showcaseKey={tip.showcaseKey} description={tip.description}>
        <IconButton
          aria-label={label}
          onClick={onClick}
          sx={{
            ...positionedButtonDecoration(),
            color: "white",
            width: 60,
            height: 60,
            "&:hover": { bgcolor: brand },
          }}
        >
          {icon}
        </IconButton>
      </NelvoShowcaseView>
      <Typography sx={{ color: "white", textShadow: "0 1px 4px #000" }}>{label}</Typography>
    </Box>
  );
}

/** Darkens everything outside the window the strip and card are held in, and marks the window. */
export function ScanWindow({ page, tipOff }: { page: { width: number; height: number }; tipOff: boolean }) {
  // The bars let taps through to whatever lies beneath. The side bars take the full height and the
  // other two fit between them, because overlapping half-transparent corners would look darker.
  const bar = { position: "absolute", bgcolor: "rgba(0,0,0,0.35)", pointerEvents: "none" } as const;
  // Eighths and sevenths of the page match the bars' 12.5% and 14.2857%. On a 400 × 700 page `a`
  // is 50 and `b` is 100, so the bars leave 300 × 500 clear. The marked window is 250 × 500 at
  // left 75, half an `a` inside the side bars and level with the top and bottom ones. Change the
  // percentages and these divisors together.
  const a = page.width / 8;
  const b = page.height / 7;
  return (
    <>
      <Box sx={{ ...bar, left: 0, top: 0, bottom: 0, width: "12.5%" }} />
      <Box sx={{ ...bar, right: 0, top: 0, bottom: 0, width: "12.5%" }} />
      <Box sx={{ ...bar, left: "12.5%", right: "12.5%", top: 0, height: "14.2857%" }} />
      <Box sx={{ ...bar, left: "12.5%", right: "12.5%", bottom: 0, height: "14.2857%" }} />
      {page.width > 0 && (
        <Box sx={{ position: "absolute", left: 1.5 * a, top: b, lineHeight: 0, pointerEvents: "none" }}>
          <NelvoShowcaseView
            showcaseKey={windowTipKey}
            description="Hold test strip and card so that all tests are visible here"
            disabled={tipOff}
          >
            <Box data-testid="scan-window" sx={{ width: page.width - 3 * a, height: page.height - 2 * b }} />
          </NelvoShowcaseView>
        </Box>
      )}
    </>
  );
}
