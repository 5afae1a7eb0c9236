/*
 * Draws the scanned frame with its findings on top and lets the user drag the colour card's
 * corners into place. The pieces are positioned in frame pixels inside one box that is scaled to
 * the holder's width, so rectangles and corners are used as they come. During a drag the corner
 * moves in the polygon finder, and a magnifier shows the spot under it. On release the new outline
 * is written to the chart, the card's samples are parsed again and the bloc is told, in that
 * order. Chart and sample scanner are changed in place, which is why a redraw is forced
 * afterwards.
 */
import { Box, Typography } from "@mui/material";
import { type PointerEvent, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { NelvoShowcaseView } from "../../kit/pickers/showcase";
import { ChemicalTestLog } from "../../logs";
import type { Pool } from "../../pools";
import { Rect } from "../model/rect";
import type { Point } from "../model/rect";
import type { ScannerBloc } from "../state/scannerBloc";
import { ChartChangeEvent } from "../state/scannerEvents";
import type { ScannerState } from "../state/scannerState";
import { argbToCss } from "./colors";
import { bubbleCorners, type Corner, magnifierPlacement, PolygonFinder } from "./polygonFinder";

/**
 * Kept as six hex digits, since the bubbles append "80" to it for half opacity.
 */
const brand = "#038BFF";
const good = "#17A05E";

/** A first-run tip on one of the overlay's pieces. */
interface Tip {
  showcaseKey: string;
  description: string;
}

/** Places a piece at (left, top) on the frame, wrapped in its first-run tip when it has one. */
function Placed({ left, top, tip, children }: { left: number; top: number; tip?: Tip; children: ReactNode }) {
  if (!tip) return <Box sx={{ position: "absolute", left, top }}>{children}</Box>;
  return (
    <Box sx={{ position: "absolute", left, top, lineHeight: 0 }}>
      <NelvoShowcaseView showcaseKey={tip.showcaseKey} description={tip.description}>
        {children}
      </NelvoShowcaseView>
    </Box>
  );
}

/**
 * A tappable outline over one area of the frame. The border is drawn inside the rectangle, so a 40
 * by 30 area keeps its outer size and leaves 32 by 22 free within. Card patches use the border for
 * the expected colour and the fill for the colour read, which puts the two side by side. Without a
 * fill the frame shows through.
 */
function Box4({
  rect,
  color,
  fill,
  onTap,
  testId,
  tip,
}: {
  rect: Rect;
  color: string;
  fill?: string;
  onTap: () => void;
  testId?: string;
  tip?: Tip;
}) {
  return (
    <Placed left={rect.left} top={rect.top} tip={tip}>
      <Box
        data-testid={testId}
        onClick={onTap}
        sx={{
          width: rect.width,
          height: rect.height,
          border: `4px solid ${color}`,
          boxSizing: "border-box",
          bgcolor: fill,
          cursor: "pointer",
        }}
      />
    </Placed>
  );
}

/**
 * These keys are given to the first pad and the top-left bubble alone, so each tip points at one
 * piece and is not repeated on its siblings.
 */
export const padTipKey = "scan-pad";
export const bubbleTipKey = "scan-bubble";

/** The captured frame with what was read: pad outlines, the card outline, its patches and corner bubbles. */
export function ScanResultOverlay({
  bloc,
  state,
  pool,
}: {
  bloc: ScannerBloc;
  state: ScannerState;
  pool: Pool | null;
}) {
  const results = state.latestResult;
  const image = results?.decodedImage ?? null;
  const holder = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [width, setWidth] = useState(0);
  // Shared by all the boxes: a tap on a pad, a patch or a swatch shows or hides the read colours
  // of all pads together.
  const [showReadColors, setShowReadColors] = useState(false);
  // The corner being held and its place in frame pixels; null while nothing is dragged. It also
  // hides the held bubble's dot and ring so they don't cover the spot being aimed at.
  const [drag, setDrag] = useState<{ corner: Corner; at: Point } | null>(null);
  const [, rebuild] = useState(0);
  const chart = state.detectedChart;
  // Tied to the chart object, not to its polygon. A drag changes the finder first and the chart
  // only on release, so a finder rebuilt on each render would lose the move in progress. A newly
  // detected chart gets a finder that starts from its own polygon.
  const finder = useMemo(() => new PolygonFinder(chart?.polygon ?? null), [chart]);
  const [frameUrl, setFrameUrl] = useState<string | null>(null);

  useEffect(() => {
    const element = holder.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    setWidth(element.clientWidth);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const target = canvas.current;
    if (!image || !target) return;
    // Setting a canvas's size clears it, so the size comes before the pixels are put in.
    target.width = image.width;
    target.height = image.height;
    const context = target.getContext("2d");
    if (!context) return;
    context.putImageData(new ImageData(new Uint8ClampedArray(image.data), image.width, image.height), 0, 0);
    // The magnifier uses the frame as a CSS background, which needs an address; the canvas is
    // therefore exported once per image and not on each move.
    setFrameUrl(target.toDataURL("image/jpeg", 0.8));
  }, [image]);

  // Stays below the hooks, since React needs the same hooks to run on each render. It also keeps a
  // zero image width away from the scale's division.
  if (!results || results.imageRect.width === 0) {
    return <Typography sx={{ color: "white", textAlign: "center", mt: 4 }}>Initializing image...</Typography>;
  }
  const processed = results.processedImage;
  // Gates the picture, the card outline, the patches and the bubbles. The pad boxes are drawn
  // without it.
  const valid = processed.isValidRecognition;
  const imageWidth = results.imageRect.width;
  const imageHeight = results.imageRect.height;
  // Screen pixels per frame pixel: a holder 400 wide with a frame 800 wide gives 0.5. Until a
  // width has been measured it is 1, which also keeps the drag from dividing by zero.
  const scale = width > 0 ? width / imageWidth : 1;
  // The bubble's diameter in frame pixels. A frame 800 wide gives 80, seen as 40 on screen at
  // scale 0.5, so bubbles keep their size relative to the picture.
  const bubble = imageWidth / 10;
  const tests = ChemicalTestLog.scanTestTypes(pool);
  // Runs parallel to the tests: the group at index i belongs to the test at i, and the keys and
  // test ids below count on that.
  const groups = tests.map((test) => processed.colorGroupForTest(test));
  const toggle = () => setShowReadColors((shown) => !shown);
  // Taken from the finder and not from the chart, so that outline and bubbles follow the corner
  // before it is released.
  const polygon = finder.polygon;

  const startDrag = (corner: Corner) => (event: PointerEvent) => {
    // Capture keeps the moves coming to this bubble when the pointer slips off it. They still rise
    // to the frame box, where the move and release handlers sit.
    event.currentTarget.setPointerCapture(event.pointerId);
    const at = polygon?.[corner];
    if (at) setDrag({ corner, at });
  };
  const moveDrag = (event: PointerEvent) => {
    if (!drag) return;
    // Pointer movement is in screen pixels and the corner in frame pixels, so it is divided by the
    // scale: 10 pixels of movement at scale 0.5 shift the corner by 20.
    const at = { x: drag.at.x + event.movementX / scale, y: drag.at.y + event.movementY / scale };
    finder.foundCorner(drag.corner, at);
    setDrag({ corner: drag.corner, at });
  };
  const endDrag = () => {
    // The handler covers the whole frame, so a plain tap on a pad ends up here too and must not
    // count as a changed card.
    if (!drag) return;
    setDrag(null);
    // The outline and the samples are brought up to date before the event goes out, so whoever
    // handles it finds the new values. A cancelled pointer takes the same path and keeps the
    // corner where it was last.
    if (chart) chart.polygon = finder.polygon;
    if (state.chartScanner && image) state.chartScanner.parseSamples(image, finder.polygon);
    bloc.add(new ChartChangeEvent());
    // Chart and samples were changed inside objects React already holds, so a redraw is asked for
    // explicitly.
    rebuild((n) => n + 1);
  };

  const lens = drag && frameUrl ? magnifierPlacement(drag.at, Math.max(scale, 1.5), width) : null;
  // At least 1.5 even when the frame is shown small: at scale 0.5 the lens is three times as large
  // as the picture. With the corner at (200, 100) the background moves by -220 and -70, which puts
  // that point 80 pixels into the lens both ways, near its middle.
  const zoom = Math.max(scale, 1.5);

  return (
    <Box
      ref={holder}
      data-testid="scan-result-overlay"
      sx={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      <Box
        sx={{
          position: "absolute",
          left: 0,
          top: 0,
          width: imageWidth,
          height: imageHeight,
          transform: `scale(${scale})`,
          transformOrigin: "0 0",
        }}
        onPointerMove={moveDrag}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
      >
        <canvas
          ref={canvas}
          style={{ position: "absolute", left: 0, top: 0, display: valid ? "block" : "none" }}
        />
        {valid && chart && polygon && (
          <svg
            width={imageWidth}
            height={imageHeight}
            style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none" }}
          >
            <title>Card outline</title>
            <polygon
              data-testid="card-outline"
              points={[polygon.topLeft, polygon.topRight, polygon.bottomRight, polygon.bottomLeft]
                .map((p) => (p ? `${p.x},${p.y}` : "0,0"))
                .join(" ")}
              fill="none"
              stroke={good}
              strokeWidth={4}
            />
          </svg>
        )}
        {valid &&
          chart &&
          state.chartScanner?.samples.map((sample, i) => (
            <Box4
              // biome-ignore lint/suspicious/noArrayIndexKey: patches are in the card's fixed order
              key={i}
              rect={sample.rect}
              color={argbToCss(chart.chartTruth[i] ?? 0)}
              fill={argbToCss(sample.computedColor)}
              onTap={toggle}
            />
          ))}
        {valid &&
          chart &&
          polygon &&
          bubbleCorners.map((corner) => {
            const at = polygon[corner];
            // A corner without a position gets no bubble and so cannot be dragged.
            if (!at) return null;
            return (
              <Placed
                key={corner}
                left={at.x - bubble / 2}
                top={at.y - bubble / 2}
                tip={
                  corner === "topLeft"
                    ? {
                        showcaseKey: bubbleTipKey,
                        description:
                          "Check the blinking blue circles match circles on card, and drag to move if necessary",
                      }
                    : undefined
                }
              >
                <Box
                  data-testid={`bubble-${corner}`}
                  onPointerDown={startDrag(corner)}
                  sx={{
                    position: "relative",
                    width: bubble,
                    height: bubble,
                    borderRadius: "50%",
                    touchAction: "none",
                    cursor: "grab",
                    display: "grid",
                    placeItems: "center",
                    "@keyframes bubbleRing": {
                      "0%": { transform: "scale(0.5)", opacity: 1 },
                      "50%": { opacity: 1 },
                      "100%": { transform: "scale(1)", opacity: 0 },
                    },
                  }}
                >
                  {drag?.corner !== corner && (
                    <>
                      <Box
                        sx={{
                          position: "absolute",
                          width: bubble / 2,
                          height: bubble / 2,
                          borderRadius: "50%",
                          bgcolor: `${brand}80`,
                        }}
                      />
                      <Box
                        sx={{
                          position: "absolute",
                          inset: 0,
                          borderRadius: "50%",
                          border: `${bubble / 20}px solid ${brand}80`,
                          animation: "bubbleRing 1s linear infinite",
                        }}
                      />
                    </>
                  )}
                </Box>
              </Placed>
            );
          })}
        {groups.map((group, i) => (
          <Box4
            key={tests[i]}
            testId={`pad-${tests[i]}`}
            rect={group.rect}
            color={brand}
            onTap={toggle}
            tip={
              i === 0
                ? { showcaseKey: padTipKey, description: "Check each blue box outlines a test square" }
                : undefined
            }
          />
        ))}
        {showReadColors &&
          groups.map((group, i) => (
            <Box4
              key={`swatch-${tests[i]}`}
              testId={`swatch-${tests[i]}`}
              rect={new Rect(group.rect.left + 40, group.rect.top, group.rect.right + 40, group.rect.bottom)}
              color={brand}
              fill={argbToCss(group.computedColor)}
              onTap={toggle}
            />
          ))}
      </Box>
      {lens && frameUrl && drag && (
        <Box
          data-testid="magnifier"
          sx={{
            position: "absolute",
            top: 0,
            ...(lens.alignRight ? { right: 0 } : { left: 0 }),
            width: 160,
            height: 160,
            borderRadius: "50%",
            border: `5px solid ${brand}`,
            boxSizing: "border-box",
            overflow: "hidden",
            pointerEvents: "none",
            backgroundImage: `url(${frameUrl})`,
            backgroundRepeat: "no-repeat",
            backgroundSize: `${imageWidth * zoom}px ${imageHeight * zoom}px`,
            backgroundPosition: `${-(drag.at.x * zoom - 80)}px ${-(drag.at.y * zoom - 80)}px`,
          }}
        />
      )}
    </Box>
  );
}
