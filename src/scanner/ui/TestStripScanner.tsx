import ArrowBack from "@mui/icons-material/ArrowBack";
import Check from "@mui/icons-material/Check";
import CameraRear from "@mui/icons-material/CameraRear";
import HelpOutline from "@mui/icons-material/HelpOutlineOutlined";
import Replay from "@mui/icons-material/Replay";
import { Box, CircularProgress, IconButton, Typography } from "@mui/material";
import { type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from "react";
import { useBlocListener, useBlocState } from "../../core/bloc";
import { useNavigator } from "../../core/navigation";
import { NelvoPreferences } from "../../core/preferences";
import { LogUtils } from "../../kit/notices";
import { NelvoShowcaseView, ShowcaseContext, ShowcaseSequence } from "../../kit/pickers/showcase";
import { positionedButtonDecoration } from "../../kit/cards/positionedButton";
import { listedProblems, showLogOverlayWithProblems } from "../../logs";
import type { Pool } from "../../pools";
import { decrementTestStripOnSave } from "../../products";
import { type ScannerEnvironment, ScannerBloc, numCamerasIndexKey } from "../state/scannerBloc";
import {
  ChangeLockEvent,
  InitializeScannerEvent,
  RedoTapEvent,
  ScanSaveEvent,
  StartStreamEvent,
  StopStreamEvent,
  ToggleCameraIndex,
} from "../state/scannerEvents";
import { type ScannerState, ScannerStatus } from "../state/scannerState";
import { detectionTagText, scanStatusText } from "./scanStatusTexts";
import { ColorBasedIndicator, EnhancedProgressIndicator } from "./ScanProgress";
import { bubbleTipKey, padTipKey, ScanResultOverlay } from "./ScanResultOverlay";
import { showChartOnboardKey } from "./ScannerOnboard";
import { TestCircleColumn } from "./TestCircleColumn";
import { scanOf } from "../data/scanRecord";
import {
  scannerOnboardRoute,
  type TestStripScannerModel,
  TestStripScanResult,
} from "./testStripScannerModel";

const brand = "#038BFF";
const cyan = "rgb(37, 213, 253)";
const balanceWaterRoute = "/balanceWater";
const firstRunKey = "scanner_success";
const cardV1Picture = "/assets/images/cc_v1.svg";
const cardV2Picture = "/assets/images/cc_v2.svg";
const tourDelayMs = 2000;
const windowTipKey = "scan-window";
const circleTipKey = "scan-circle";
const rescanTipKey = "scan-rescan";
const seeResultsTipKey = "scan-see-results";

/** The largest box of the picture's proportions inside the page. */
function fitted(page: { width: number; height: number }, picture: { width: number; height: number }) {
  if (page.width === 0 || picture.width === 0 || picture.height === 0) return { width: 0, height: 0 };
  const scale = Math.min(page.width / picture.width, page.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/** The element's inner size, followed as it changes; 0 × 0 until it is laid out. */
function useClientSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    measure();
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * The live picture with the detection boxes. The capture is locked to portrait: a landscape stream is shown
 * turned a quarter clockwise, as its stills are, so the boxes land where they were found.
 */
function CameraPreview({ bloc, state }: { bloc: ScannerBloc; state: ScannerState }) {
  const video = useRef<HTMLVideoElement>(null);
  const holder = useRef<HTMLDivElement>(null);
  const stream = bloc.imageController?.isInitialized ? (bloc.imageController.previewStream ?? null) : null;
  const page = useClientSize(holder);
  const [source, setSource] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = video.current;
    if (element && element.srcObject !== stream) {
      element.srcObject = stream;
      if (stream) void element.play().catch(() => {});
    }
  }, [stream]);
  const turned = source.width > source.height;
  const upright = turned ? { width: source.height, height: source.width } : source;
  const size = fitted(page, upright);
  const result = state.latestResult;
  const rect = result?.imageRect;
  const boxes =
    stream &&
    result?.processedImage.recognitions &&
    rect &&
    rect.width > 0 &&
    rect.height > 0 &&
    size.width > 0
      ? result.processedImage.recognitions
      : [];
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

function CountdownScreen({ count }: { count: number | null }) {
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

function RoundButton({
  label,
  icon,
  onClick,
  left,
  tip,
}: {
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

export interface TestStripScannerProps {
  model: TestStripScannerModel;
  pool: Pool | null;
  /** The scanner's reach into the device and the backend; the browser's by default. */
  environment: () => ScannerEnvironment;
  isDevFlavour?: boolean;
}

/** The full-screen strip scanner: countdown, live detection, the reading, rescan and save. */
export function TestStripScanner({ model, pool, environment, isDevFlavour = false }: TestStripScannerProps) {
  const navigator = useNavigator();
  const [env] = useState(environment);
  const [bloc] = useState(() => new ScannerBloc(model.testStrip, pool, env, model.returnsReading));
  const state = useBlocState(bloc);
  const [, rebuild] = useState(0);
  const tour = useMemo(() => new ShowcaseSequence(), []);
  const root = useRef<HTMLDivElement>(null);
  const page = useClientSize(root);

  // The first reading on this device walks through what it shows, once the user has had a look.
  const succeeded = state.status === ScannerStatus.success;
  const withCard = state.detectedChart !== null;
  useEffect(() => {
    // Leaving the reading (rescan, save) ends a tour under way: its targets are gone.
    if (!succeeded) tour.start([]);
    if (!succeeded || !NelvoPreferences.getFirstRunShowCase(firstRunKey)) return;
    let cancelled = false;
    void env.sleep(tourDelayMs).then(() => {
      if (cancelled || bloc.state.status !== ScannerStatus.success) return;
      tour.start([
        padTipKey,
        ...(withCard ? [bubbleTipKey] : []),
        circleTipKey,
        rescanTipKey,
        seeResultsTipKey,
      ]);
      void NelvoPreferences.setFirstRunShowCase(firstRunKey);
    });
    return () => {
      cancelled = true;
    };
  }, [succeeded, withCard, env, bloc, tour]);

  useEffect(() => {
    let cancelled = false;
    const start = async () => {
      if (!pool) {
        console.log("TestStripScanner: No pool selected");
        return;
      }
      if (NelvoPreferences.getBool(showChartOnboardKey, true)) {
        await NelvoPreferences.setBool(showChartOnboardKey, false);
        await navigator.push(scannerOnboardRoute);
      }
      if (cancelled) return;
      console.log("TestStripScanner: Initializing scanner");
      bloc.add(new InitializeScannerEvent());
    };
    void start();
    return () => {
      cancelled = true;
      void bloc.close();
    };
  }, [bloc, navigator, pool]);

  useBlocListener(bloc, (next) => {
    if (next.status === ScannerStatus.error && next.error) {
      LogUtils.showErrorDialog("Error", { err: next.error });
    }
    if (next.status === ScannerStatus.saved && next.log) {
      void decrementTestStripOnSave().catch(() => {});
      const scan = scanOf(next.log);
      if (model.returnsReading && scan && next.log.chemicalReading) {
        // The form that opened the scanner fills its fields and stores the test.
        navigator.pop(new TestStripScanResult(next.log.chemicalReading.clone(), scan));
        return;
      }
      showLogOverlayWithProblems(listedProblems(next.log).length);
      if (next.lockResults) return;
      void navigator.pushReplacement(balanceWaterRoute);
    }
  });

  const showOnboard = async () => {
    const wasSuccess = state.status === ScannerStatus.success;
    if (!wasSuccess) bloc.add(new StopStreamEvent(true));
    await NelvoPreferences.setBool(showChartOnboardKey, false);
    await navigator.push(scannerOnboardRoute);
    if (!wasSuccess) bloc.add(new StartStreamEvent());
  };

  const changeCamera = async () => {
    bloc.add(new StopStreamEvent(false));
    const next = await LogUtils.showConfirmDialog(
      navigator,
      "Improve camera focus, and use this to change to next lense.",
      {
        titleText: "Multiple Camera Lenses Found",
        continueText: "Next Lens",
        cancelText: "Cancel",
      },
    );
    bloc.add(next ? new ToggleCameraIndex() : new StartStreamEvent());
  };

  const { status } = state;
  const showing = status === ScannerStatus.success || status === ScannerStatus.loading;
  const cardDetected = state.detectedChart !== null;
  return (
    <ShowcaseContext.Provider value={tour}>
      <Box
        ref={root}
        data-testid="test-strip-scanner"
        data-status={status}
        sx={{ position: "fixed", inset: 0, bgcolor: "black", overflow: "hidden" }}
      >
        {!showing && status !== ScannerStatus.saved && <CameraPreview bloc={bloc} state={state} />}
        {status === ScannerStatus.initializing && <CountdownScreen count={state.countdownToStart} />}
        <ScanWindow page={page} tipOff={status === ScannerStatus.success} />
        {status === ScannerStatus.ready && (
          <Box
            sx={{
              position: "absolute",
              left: 20,
              right: 20,
              top: 80,
              display: "flex",
              flexDirection: "column",
            }}
          >
            <EnhancedProgressIndicator
              progress={state.percentComplete / 100}
              isColorBased={state.latestWasColorBased}
            />
            <Typography
              role="status"
              data-testid="scan-status"
              sx={{ mt: "6px", color: "white", textShadow: "0 1px 4px #000", textAlign: "center" }}
            >
              {scanStatusText(state)}
            </Typography>
            <ColorBasedIndicator count={state.colorBasedCount} />
          </Box>
        )}
        {showing && state.latestResult && (
          <Box sx={{ position: "absolute", left: 20, right: 20, top: 80, bottom: 90 }}>
            <ScanResultOverlay bloc={bloc} state={state} pool={pool} />
          </Box>
        )}
        {showing && (
          <Box
            sx={{
              position: "absolute",
              top: 20,
              left: 0,
              right: 0,
              display: "flex",
              justifyContent: "center",
            }}
          >
            <Box
              component="button"
              onClick={() => void showOnboard()}
              sx={{
                bgcolor: "rgba(0,0,0,0.5)",
                borderRadius: "6px",
                border: 0,
                color: "white",
                px: 1.5,
                py: 0.5,
                cursor: "pointer",
                display: "flex",
                alignItems: "center",
                gap: 1,
              }}
            >
              <Box
                component="img"
                src={state.detectedChart?.version === 1 ? cardV1Picture : cardV2Picture}
                alt=""
                sx={{ width: 25, display: "block" }}
              />
              {cardDetected ? "Card Detected" : "Card Not Detected"}
            </Box>
          </Box>
        )}
        {showing && state.log && (
          <Box sx={{ position: "absolute", top: 58, right: 5, bottom: 90, width: 90, overflowY: "auto" }}>
            <TestCircleColumn
              strip={model.testStrip}
              log={state.log}
              pool={pool}
              showScanned={false}
              canAdjust
              onChanged={() => rebuild((n) => n + 1)}
              showcaseKey={circleTipKey}
            />
          </Box>
        )}
        <IconButton
          aria-label="Back"
          onClick={() => navigator.pop()}
          sx={{ position: "absolute", top: 8, left: 8, color: "white" }}
        >
          <ArrowBack />
        </IconButton>
        {isDevFlavour ? (
          <Box
            component="input"
            type="checkbox"
            aria-label="Lock results"
            checked={state.lockResults}
            onChange={() => bloc.add(new ChangeLockEvent())}
            sx={{ position: "absolute", top: 16, right: 16, accentColor: brand }}
          />
        ) : (
          <IconButton
            aria-label="Help"
            onClick={() => void showOnboard()}
            sx={{ position: "absolute", top: 8, right: 8, color: "white" }}
          >
            <HelpOutline />
          </IconButton>
        )}
        {status === ScannerStatus.success && (
          <RoundButton
            label="Rescan"
            icon={<Replay />}
            onClick={() => bloc.add(new RedoTapEvent())}
            left
            tip={{
              showcaseKey: rescanTipKey,
              description: "Tap Rescan if blurry, bad lighting, or the blue boxes are off",
            }}
          />
        )}
        {(status === ScannerStatus.ready || status === ScannerStatus.error) && (
          <Box sx={{ position: "absolute", bottom: 20, left: 20, textAlign: "center" }}>
            <IconButton
              aria-label="Change camera"
              onClick={() => void changeCamera()}
              sx={{ color: "white" }}
            >
              <CameraRear />
            </IconButton>
            <Typography sx={{ color: "white" }}>
              {(NelvoPreferences.getInt(numCamerasIndexKey) ?? 0) + 1}
            </Typography>
          </Box>
        )}
        {status === ScannerStatus.success && state.log && (
          <RoundButton
            label="See Results"
            icon={<Check />}
            onClick={() => bloc.add(new ScanSaveEvent())}
            left={false}
            tip={{
              showcaseKey: seeResultsTipKey,
              description: 'Tap "See Results" to see problems that need to be addressed',
            }}
          />
        )}
        {status === ScannerStatus.loading && (
          <Box
            role="progressbar"
            aria-label="Saving"
            sx={{
              position: "absolute",
              inset: 0,
              bgcolor: "rgba(128,128,128,0.5)",
              display: "grid",
              placeItems: "center",
            }}
          >
            <CircularProgress />
          </Box>
        )}
      </Box>
    </ShowcaseContext.Provider>
  );
}

/** Darkens everything outside the window the strip and card are held in, and marks the window. */
function ScanWindow({ page, tipOff }: { page: { width: number; height: number }; tipOff: boolean }) {
  const bar = { position: "absolute", bgcolor: "rgba(0,0,0,0.35)", pointerEvents: "none" } as const;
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
