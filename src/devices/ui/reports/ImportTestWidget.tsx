/*
 * Runs a report import from capture to the values written in the log. `ImportTestWidget` owns the
 * bloc: an effect creates it, listens for the finished import, writes the results into the log and
 * then calls the host. `ImportPanel` subscribes to the same bloc for drawing and turns button
 * presses into events, while `ImportContent` picks the view from the status alone. Control thus
 * runs from a button to an event, to a new state, and from there to both the view and the log.
 */
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import HelpOutlineIcon from "@mui/icons-material/HelpOutlineOutlined";
import PhotoLibraryIcon from "@mui/icons-material/PhotoLibrary";
import RefreshIcon from "@mui/icons-material/Refresh";
import { Box, Button, CircularProgress, IconButton, Stack, Typography } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { BlocProvider, useBlocState } from "../../../core/bloc";
import { useNavigator } from "../../../core/navigation";
import type { ImageSource } from "../../../kit/images/imageUtils";
import type { ChemicalTestLog } from "../../../logs";
import { ImportTestRepository } from "../../data/aiImportTestRepository";
import type { ImportTestResult } from "../../model/aiImportResults";
import { ImportTestBloc } from "../../state/aiImportTestBloc";
import { ClearImportDataEvent, StartImageCaptureEvent } from "../../state/aiImportTestEvents";
import { type ImportTestState, ImportTestStatus } from "../../state/aiImportTestState";
import { ImportTutorialDialog } from "./ImportTutorialDialog";

const green = "#43A047";
const faint = "rgba(255, 255, 255, 0.7)";

export interface ImportTestWidgetProps {
  /** The water test being edited; the imported values are written into it. */
  log?: ChemicalTestLog | null;
  /** The imported values, once they have been written into `log`. */
  onResultsImported: (results: ImportTestResult[]) => void;
  /** The client the import runs on; the process-wide one unless a test gives another. */
  repository?: ImportTestRepository;
}

function ActionButton({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <Button
      fullWidth
      variant="contained"
      startIcon={icon}
      onClick={onClick}
      sx={{
        backgroundColor: green,
        color: "#FFFFFF",
        borderRadius: "12px",
        py: 1.5,
        "&:hover": { backgroundColor: green },
      }}
    >
      {label}
    </Button>
  );
}

function Progress({ text, detail }: { text: string; detail?: string }) {
  return (
    <Stack spacing={1.5} sx={{ py: 3, alignItems: "center" }}>
      <CircularProgress sx={{ color: green }} />
      <Typography sx={{ color: "#FFFFFF" }}>{text}</Typography>
      {detail && <Typography sx={{ color: faint, fontSize: 12 }}>{detail}</Typography>}
    </Stack>
  );
}

/**
 * Draws one view per status and keeps no state of its own. The two callbacks are its only way to
 * move the import on, so the busy views, which have no button, wait for the bloc to change the
 * status.
 */
function ImportContent({
  state,
  onCapture,
  onRetry,
}: {
  state: ImportTestState;
  onCapture: (source: ImageSource) => void;
  onRetry: () => void;
}) {
  switch (state.status) {
    case ImportTestStatus.capturingImage:
      return <Progress text="Capturing image..." />;
    case ImportTestStatus.uploadingImage:
      return <Progress text="Uploading image..." />;
    case ImportTestStatus.transcribing:
      return <Progress text="AI is reading your report..." detail="This may take a few moments" />;
    // The error stays on screen until Try Again is pressed, whose event clears the import data and
    // so brings the capture choices back.
    case ImportTestStatus.error:
      return (
        <Box
          role="alert"
          sx={{
            p: 2,
            borderRadius: "12px",
            backgroundColor: "rgba(244, 67, 54, 0.1)",
            border: "1px solid rgba(244, 67, 54, 0.5)",
          }}
        >
          <Typography sx={{ color: "#FFFFFF", textAlign: "center", mb: 2 }}>
            {`Error: ${state.errorMessage ?? "Import failed"}`}
          </Typography>
          <ActionButton icon={<RefreshIcon />} label="Try Again" onClick={onRetry} />
        </Box>
      );
    // Covers the remaining statuses, `transcriptionComplete` among them, so after a finished
    // import the capture choices are shown again and another report can be taken. A newly added
    // status would land here too unless it gets its own case.
    default:
      return (
        <Stack spacing={1.5}>
          <ActionButton icon={<CameraAltIcon />} label="Take Photo" onClick={() => onCapture("camera")} />
          <ActionButton
            icon={<PhotoLibraryIcon />}
            label="Choose from Gallery"
            onClick={() => onCapture("gallery")}
          />
          <Typography sx={{ color: faint, textAlign: "center", fontSize: 13 }}>
            Capture pool store reports, app screenshots, or device screens for automatic test import.
          </Typography>
        </Stack>
      );
  }
}

/**
 * The report import panel: photographs or picks a test report, has it read, writes the values into
 * `log` and hands them to the host. Each panel runs its own import.
 */
export function ImportTestWidget({ log = null, onResultsImported, repository }: ImportTestWidgetProps) {
  const [bloc, setBloc] = useState<ImportTestBloc | null>(null);
  // Holds the props of the latest render for the subscription below. The effect reruns only when
  // `repository` changes, so reading the props directly would tie it to the log and callback of an
  // older render, while listing them as dependencies would close a running import whenever the
  // host passes a new callback.
  const latest = useRef({ log, onResultsImported });
  latest.current = { log, onResultsImported };

  // Made in the effect, so that a remount (strict mode) gets a fresh holder rather than a closed one.
  useEffect(() => {
    const holder = new ImportTestBloc(repository ?? ImportTestRepository.instance);
    const cancel = holder.subscribe((next) => {
      // States before completion carry nothing to write and are passed over.
      if (next.status !== ImportTestStatus.transcriptionComplete || !next.results) return;
      const { log: target, onResultsImported: handOver } = latest.current;
      // Without a log the results are dropped, and the host is not called either.
      if (!target) return;
      // The log is written before the host is told, so a host can read the new values from the log
      // as soon as its callback runs.
      holder.applyImportResultsToLog(target);
      handOver(holder.getImportResultsList());
    });
    // Set after subscribing, so the listener is already in place when the buttons first appear.
    setBloc(holder);
    return () => {
      // The listener goes first, so nothing emitted while the bloc closes can still reach the log
      // or the host.
      cancel();
      void holder.close();
    };
  }, [repository]);

  // The effect runs after the first render, so nothing is drawn until the bloc exists. The panel
  // is a component of its own because its hook needs a bloc and hooks cannot be called
  // conditionally.
  return bloc ? <ImportPanel bloc={bloc} /> : null;
}

function ImportPanel({ bloc }: { bloc: ImportTestBloc }) {
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  return (
    <BlocProvider value={bloc}>
      <Box data-testid="import-test-widget">
        <Box sx={{ display: "flex", alignItems: "center", mb: 2 }}>
          <Typography sx={{ color: faint }}>Capture your test report</Typography>
          <Box sx={{ flex: 1 }} />
          <IconButton
            aria-label="Import tips"
            onClick={() => void ImportTutorialDialog.show(navigator)}
            sx={{ color: faint }}
          >
            <HelpOutlineIcon />
          </IconButton>
        </Box>
        {/* Each step (capturing, reading, the values read) is read out as it comes. */}
        <Box role="status">
          <ImportContent
            state={state}
            onCapture={(source) => bloc.add(new StartImageCaptureEvent(source))}
            onRetry={() => bloc.add(new ClearImportDataEvent())}
          />
        </Box>
      </Box>
    </BlocProvider>
  );
}
