/*
 * Shows the scan and import cards above the water-test form and brings what they read back into
 * it. Both paths write straight into the cubit's log first and call cubit.valuesWritten()
 * afterwards, so the form learns of values that are already in place. An import also leaves its
 * result list in local state, which is drawn as chips under the cards. The import card depends on
 * a panel being registered under the report-import token; without one, only the scan card is
 * drawn.
 */
import CheckCircle from "@mui/icons-material/CheckCircle";
import CloseIcon from "@mui/icons-material/Close";
import DocumentScanner from "@mui/icons-material/DocumentScanner";
import ErrorIcon from "@mui/icons-material/Error";
import HelpOutline from "@mui/icons-material/HelpOutlineOutlined";
import PhotoCamera from "@mui/icons-material/PhotoCameraOutlined";
import SmartToy from "@mui/icons-material/SmartToy";
import Warning from "@mui/icons-material/Warning";
import { Box, ButtonBase, Chip, Divider, IconButton, Paper, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { waterTestTable } from "../../../chemistry";
import { type Navigator, useNavigator } from "../../../core/navigation";
import { LogUtils } from "../../../kit/notices";
import { argb, Palette } from "../../../kit/theme/colors";
import type { WaterTestCubit } from "../../state/waterTestCubit";
import {
  type ConfidenceLevel,
  type ImportTestResult,
  type ReportImportPanelProps,
  appliedText,
  confidenceLevel,
  reportImportPanel,
} from "./reportImport";
import { openScanTips, scanIntoTest } from "./stripScan";

/**
 * The help button is a sibling of the large tap area, not a child of it, so a tap on help does not
 * also run onTap. Without onHelp no help button is drawn.
 */
function EntryCard({
  title,
  subtitle,
  icon,
  onTap,
  onHelp,
  helpLabel,
}: {
  title: string;
  subtitle: string;
  icon: ReactNode;
  onTap: () => void;
  onHelp?: () => void;
  helpLabel: string;
}) {
  return (
    <Paper variant="outlined" sx={{ display: "flex", alignItems: "center", borderRadius: 3, my: 0.5 }}>
      <ButtonBase
        onClick={onTap}
        sx={{ flex: 1, justifyContent: "flex-start", textAlign: "left", px: 2, py: 1, borderRadius: 3 }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            mr: 2,
            borderRadius: 2,
            bgcolor: argb(Palette.brandBlue),
            color: "#fff",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {icon}
        </Box>
        <Box>
          <Typography variant="titleMedium" component="p" sx={{ fontWeight: 600 }}>
            {title}
          </Typography>
          <Typography variant="bodyMedium" color="text.secondary">
            {subtitle}
          </Typography>
        </Box>
      </ButtonBase>
      {onHelp && (
        <IconButton aria-label={helpLabel} onClick={onHelp} sx={{ mr: 1 }}>
          <HelpOutline color="primary" />
        </IconButton>
      )}
    </Paper>
  );
}

/**
 * Keyed by the whole ConfidenceLevel union, so a level added there fails to compile until it is
 * given a colour and an icon here.
 */
const levelLook: Record<ConfidenceLevel, { color: "success" | "warning" | "error"; icon: ReactNode }> = {
  high: { color: "success", icon: <CheckCircle /> },
  medium: { color: "warning", icon: <Warning /> },
  low: { color: "error", icon: <ErrorIcon /> },
};

/** The imported values, one chip each, tinted by how sure the reading was. */
export function ImportResultsSection({ results }: { results: readonly ImportTestResult[] }) {
  // Nothing is drawn before the first import, so the "Applied" heading cannot stand over an empty
  // list.
  if (results.length === 0) return null;
  return (
    <Box
      data-testid="import-results"
      sx={{
        my: 1,
        p: 1.5,
        borderRadius: 2,
        bgcolor: "rgba(46, 160, 67, 0.12)",
        border: 1,
        borderColor: "success.main",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
        <CheckCircle color="success" fontSize="small" />
        <Typography variant="titleSmall" component="p">
          Import Results Applied
        </Typography>
      </Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.5 }}>
        {results.map((result, index) => {
          // The lower bounds are inclusive: 0.8 gives high, 0.6 gives medium and 0.59 gives low.
          // The level picks the look and is also exposed as data-confidence, which the tests read.
          const level = confidenceLevel(result.confidence);
          const look = levelLook[level];
          return (
            <Chip
              // biome-ignore lint/suspicious/noArrayIndexKey: results are shown in their order
              key={index}
              size="small"
              variant="outlined"
              color={look.color}
              icon={look.icon as React.ReactElement}
              data-confidence={level}
              label={`${waterTestTable[result.test].displayName}: ${result.valueText} ${result.unit}`}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Frames the registered panel with a title, a close button and a scrolling body, and passes log
 * and onResults through untouched. The close button only pops the dialog and does not call
 * onResults, so no result list is set.
 */
function ImportDialog({
  navigator,
  panel: Panel,
  log,
  onResults,
}: {
  navigator: Navigator;
  /**
   * Taken as Panel in the parameters above, because JSX treats a lowercase tag as an HTML element
   * and not as a component.
   */
  panel: React.ComponentType<ReportImportPanelProps>;
  log: ReportImportPanelProps["log"];
  onResults: ReportImportPanelProps["onResults"];
}) {
  return (
    <Box
      sx={{
        // Inside the dialog's margins; dark, as the import panel's own colours are.
        width: "calc(100vw - 64px)",
        maxWidth: 560,
        minHeight: 250,
        maxHeight: "50vh",
        display: "flex",
        flexDirection: "column",
        backgroundColor: "rgb(30, 30, 30)",
        color: "#FFFFFF",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1 }}>
        <SmartToy sx={{ color: argb(Palette.goodGreen) }} />
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1, color: "inherit" }}>
          AI Import
        </Typography>
        <IconButton
          aria-label="Close"
          onClick={() => navigator.pop()}
          sx={{ color: "rgba(255, 255, 255, 0.7)" }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider sx={{ borderColor: "rgba(255, 255, 255, 0.12)" }} />
      <Box sx={{ flex: 1, overflowY: "auto", p: 2 }}>
        <Panel log={log} onResults={onResults} />
      </Box>
    </Box>
  );
}

/**
 * The two cards above the water-test form: a strip scan whose readings fill the form, and a report
 * import whose values fill it, listed under the cards with their confidence.
 */
export function EntryCards({
  cubit,
  stripName,
  onScanHelp,
  onImportHelp,
}: {
  cubit: WaterTestCubit;
  /**
   * A function and not a string, so the name is looked up at the tap and not when the cards were
   * last drawn.
   */
  stripName: () => string | null;
  onScanHelp?: () => void;
  onImportHelp?: () => void;
}) {
  const navigator = useNavigator();
  // A handler from the caller replaces the default tips dialog; it does not run in addition to it.
  const scanHelp = onScanHelp ?? (() => void openScanTips(navigator));
  // The tips come with the report import's own code, loaded when first asked for.
  const importHelp =
    onImportHelp ?? (() => void import("./DeviceReportImportPanel").then((m) => m.showImportTips(navigator)));
  // Each successful import replaces the previous list. It is local state, so it is lost when the
  // cards unmount, while the values themselves stay in the log.
  const [importResults, setImportResults] = useState<readonly ImportTestResult[]>([]);
  // Looked up on each render; null means that no feature has registered a panel.
  const panel = reportImportPanel();

  const scan = async () => {
    // True means at least one value was written. A scanner closed without a result gives false,
    // and the cubit is then not notified.
    if (await scanIntoTest(navigator, cubit.log, stripName())) cubit.valuesWritten();
  };

  const openImport = () => {
    if (!panel) return;
    // Created afresh for each opening of the dialog. A second answer from the same panel is
    // ignored, because its navigator.pop() would act on whatever lies on top once the dialog has
    // gone.
    let handled = false;
    const onResults = (results: readonly ImportTestResult[] | null) => {
      // A null or empty answer returns before the flag is set, so the dialog stays open and the
      // panel can still deliver a later answer.
      if (!results || results.length === 0 || handled) return;
      handled = true;
      // The panel has by contract written its values into the log before calling back, so this
      // only announces them; the results are not copied into the log here.
      cubit.valuesWritten();
      setImportResults(results);
      // The dialog goes before the notice is raised, so the notice belongs to the screen
      // underneath.
      navigator.pop();
      LogUtils.showNelvoOverlay(
        "Import Successful",
        appliedText(results.length),
        <CheckCircle sx={{ color: argb(Palette.goodGreen) }} />,
        { milliseconds: 2000 },
      );
    };
    // The dialog's promise is not awaited, since the outcome arrives through onResults.
    void navigator.showDialog(() => (
      <ImportDialog navigator={navigator} panel={panel} log={cubit.log} onResults={onResults} />
    ));
  };

  return (
    <Box data-testid="entry-cards">
      <EntryCard
        title="Scan Test Strip"
        subtitle="Test water in seconds"
        icon={<DocumentScanner />}
        onTap={() => void scan()}
        onHelp={scanHelp}
        helpLabel="Scan tips"
      />
      {panel && (
        <EntryCard
          title="Import Report"
          subtitle="Import from Photo/Screenshot"
          icon={<PhotoCamera />}
          onTap={openImport}
          onHelp={importHelp}
          helpLabel="Import tutorial"
        />
      )}
      <ImportResultsSection results={importResults} />
    </Box>
  );
}
