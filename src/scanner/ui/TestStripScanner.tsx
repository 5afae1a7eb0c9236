/*
 * Runs the full-screen scanner by drawing whatever state the bloc is in and sending user actions
 * to it as events. On mount it shows the tutorial if that is still due, and only afterwards asks
 * the bloc to start the camera. Frames then lead to a reading, which the user can correct, scan
 * again or save. A listener handles what happens once per state change: error dialogs, taking a
 * strip from stock, and leaving the screen. Unmounting closes the bloc and stops any startup step
 * still waiting.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import Check from "@mui/icons-material/Check";
import CameraRear from "@mui/icons-material/CameraRear";
import HelpOutline from "@mui/icons-material/HelpOutlineOutlined";
import Replay from "@mui/icons-material/Replay";
import { Box, CircularProgress, IconButton, Typography } from "@mui/material";
import { visuallyHidden } from "@mui/utils";
import { useEffect, useMemo, useRef, useState } from "react";
import { useBlocListener, useBlocState } from "../../core/bloc";
import { useNavigator } from "../../core/navigation";
import { NelvoPreferences } from "../../core/preferences";
import { LogUtils } from "../../kit/notices";
import { ShowcaseContext, ShowcaseSequence } from "../../kit/pickers/showcase";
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
import { ScannerStatus } from "../state/scannerState";
import { noBackCameraText } from "../state/imageProcessingController";
import { scanStatusText } from "./scanStatusTexts";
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

import {
  CameraPreview,
  CountdownScreen,
  RoundButton,
  ScanWindow,
  brand,
  cardV2Picture,
  useClientSize,
} from "./scannerViews";

const balanceWaterRoute = "/balanceWater";
/**
 * Names the tour's entry among the first-run marks; a different name would show the tour again on
 * devices that have already had it.
 */
const firstRunKey = "scanner_success";
const cardV1Picture = "/assets/images/cc_v1.svg";
/**
 * Milliseconds between the reading appearing and the first tip.
 */
const tourDelayMs = 2000;
/**
 * The tip keys tie a step of the tour to the element that carries the same key, so each must match
 * what is passed to that element.
 */
const circleTipKey = "scan-circle";
const rescanTipKey = "scan-rescan";
const seeResultsTipKey = "scan-see-results";

/**
 * The model says which strip is scanned and whether the reading is handed back to the opener. A
 * null pool is accepted, but then the scanner is not started.
 */
export interface TestStripScannerProps {
  model: TestStripScannerModel;
  pool: Pool | null;
  /** The scanner's reach into the device and the backend; the browser's by default. */
  environment: () => ScannerEnvironment;
  /**
   * Puts a checkbox for locking results in the corner where the Help button otherwise is.
   */
  isDevFlavour?: boolean;
}

/** The full-screen strip scanner: countdown, live detection, the reading, rescan and save. */
export function TestStripScanner({ model, pool, environment, isDevFlavour = false }: TestStripScannerProps) {
  const navigator = useNavigator();
  // Passed as an initialiser, so the environment is made on mount and not on each render. The bloc
  // below is created the same way and shares this environment.
  const [env] = useState(environment);
  const [bloc] = useState(() => new ScannerBloc(model.testStrip, pool, env, model.returnsReading));
  const state = useBlocState(bloc);
  // Forces a render after a colour correction, which changes the current log without the bloc
  // sending a new state.
  const [, rebuild] = useState(0);
  // One sequence for the life of the screen, shared through context with the tip targets in the
  // column and overlay.
  const tour = useMemo(() => new ShowcaseSequence(), []);
  const root = useRef<HTMLDivElement>(null);
  const page = useClientSize(root);

  // The first reading on this device walks through what it shows, once the user has had a look.
  const succeeded = state.status === ScannerStatus.success;
  // Decides whether the tour includes the step for the card's corner bubble, which has no target
  // when no card was found.
  const withCard = state.detectedChart !== null;
  useEffect(() => {
    // Leaving the reading (rescan, save) ends a tour under way: its targets are gone.
    if (!succeeded) tour.start([]);
    // Stops here unless there is a reading and the tour is still due.
    if (!succeeded || !NelvoPreferences.getFirstRunShowCase(firstRunKey)) return;
    let cancelled = false;
    void env.sleep(tourDelayMs).then(() => {
      // Two checks, because the cleanup only runs after React has rendered. The bloc may already
      // have left success while this effect still counts as current.
      if (cancelled || bloc.state.status !== ScannerStatus.success) return;
      tour.start([
        padTipKey,
        ...(withCard ? [bubbleTipKey] : []),
        circleTipKey,
        rescanTipKey,
        seeResultsTipKey,
      ]);
      // Marked when the tour starts, not when the wait begins, so a rescan within the two seconds
      // leaves it due for the next reading.
      void NelvoPreferences.setFirstRunShowCase(firstRunKey);
    });
    // Also runs when card detection changes, which starts the wait again with the right list of
    // steps.
    return () => {
      cancelled = true;
    };
  }, [succeeded, withCard, env, bloc, tour]);

  // Startup has two waits, for the preference write and for the tutorial, and the user can leave
  // during either. The flag is therefore checked after each.
  useEffect(() => {
    let cancelled = false;
    const start = async () => {
      if (!pool) {
        console.log("TestStripScanner: No pool selected");
        return;
      }
      if (NelvoPreferences.getBool(showChartOnboardKey, true)) {
        // Written before the tutorial opens, so leaving it without pressing Done still counts as
        // having seen it.
        await NelvoPreferences.setBool(showChartOnboardKey, false);
        // Left while the mark was written: the tutorial waits for the next visit, not over another screen.
        if (cancelled) {
          await NelvoPreferences.setBool(showChartOnboardKey, true);
          return;
        }
        // Resumes when the tutorial is closed, so the camera does not start behind it.
        await navigator.push(scannerOnboardRoute);
      }
      // Covers leaving while the tutorial was open, when the bloc has already been closed and must
      // not be given a start event.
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

  // Reacts to state changes rather than to rendering, so a re-render does not repeat a dialog, a
  // deduction or a navigation.
  useBlocListener(bloc, (next) => {
    if (next.status === ScannerStatus.error && next.error) {
      // A missing camera is recognised by its message text, so the constant must stay equal to
      // what the controller reports. Any other error gets the general title.
      const noCamera = LogUtils.parseErrorDetail(next.error) === noBackCameraText;
      LogUtils.showErrorDialog(noCamera ? "No Camera Found" : "Cannot Start Scanner", { err: next.error });
    }
    if (next.status === ScannerStatus.saved && next.log) {
      // Runs for both ways of ending, since a strip is used either way. It is not awaited and its
      // failure is dropped, so a stock problem cannot hold up a test that is already saved.
      void decrementTestStripOnSave().catch(() => {});
      const scan = scanOf(next.log);
      // Needs the scan record and the reading as well as the flag; if either is missing, the
      // ordinary path below is taken.
      if (model.returnsReading && scan && next.log.chemicalReading) {
        // The form that opened the scanner fills its fields and stores the test.
        navigator.pop(new TestStripScanResult(next.log.chemicalReading.clone(), scan));
        return;
      }
      showLogOverlayWithProblems(listedProblems(next.log).length);
      // With results locked, the problems are still shown but the scanner stays open.
      if (next.lockResults) return;
      // Replaces the scanner, so going back from Balance does not land on a finished scan.
      void navigator.pushReplacement(balanceWaterRoute);
    }
  });

  const showOnboard = async () => {
    // Remembered before the waits below, so the restart at the end matches the stop at the start.
    // On a finished reading neither is sent, which leaves the result in place.
    const wasSuccess = state.status === ScannerStatus.success;
    if (!wasSuccess) bloc.add(new StopStreamEvent(true));
    await NelvoPreferences.setBool(showChartOnboardKey, false);
    // Waits until the tutorial closes, and only then is the stream started again.
    await navigator.push(scannerOnboardRoute);
    if (!wasSuccess) bloc.add(new StartStreamEvent());
  };

  const changeCamera = async () => {
    // The stream is stopped while the dialog is open. Each answer sends one event afterwards:
    // confirming changes the lens, and cancelling restarts the stream.
    bloc.add(new StopStreamEvent(false));
    const next = await LogUtils.showConfirmDialog(
      navigator,
      "Improve camera focus, and use this to change to next lens.",
      {
        titleText: "Multiple Camera Lenses Found",
        continueText: "Next Lens",
        cancelText: "Cancel",
      },
    );
    bloc.add(next ? new ToggleCameraIndex() : new StartStreamEvent());
  };

  const { status } = state;
  // Looks at the message as the listener does, so the button for changing lenses is hidden in the
  // same case that gets the missing-camera dialog.
  const withoutCamera =
    status === ScannerStatus.error && LogUtils.parseErrorDetail(state.error) === noBackCameraText;
  // Loading counts as showing, so the reading stays visible under the progress overlay while it is
  // saved.
  const showing = status === ScannerStatus.success || status === ScannerStatus.loading;
  const cardDetected = state.detectedChart !== null;
  // Later children are drawn over earlier ones, so the preview comes first and the saving overlay
  // last, where it covers the controls. The status attribute exposes the bloc's state to the
  // tests. The bloc counts progress from 0 to 100 and the indicator is given a fraction, so 45
  // becomes 0.45.
  return (
    <ShowcaseContext.Provider value={tour}>
      <Box
        ref={root}
        data-testid="test-strip-scanner"
        data-status={status}
        sx={{ position: "fixed", inset: 0, bgcolor: "black", overflow: "hidden" }}
      >
        {/* The camera view shows no title; a screen reader starts from this one. */}
        <Typography component="h1" sx={visuallyHidden}>
          Test Strip Scanner
        </Typography>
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
        {/* Without a camera there is no other lens to change to. */}
        {(status === ScannerStatus.ready || (status === ScannerStatus.error && !withoutCamera)) && (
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
