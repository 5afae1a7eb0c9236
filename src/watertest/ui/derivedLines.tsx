/*
 * Renders the tappable rows of a water test whose figures are worked out from other readings:
 * calcium, carbonate hardness, adjusted alkalinity, combined chlorine and the saturation index.
 * Each component reads the log it is given, lets the model or a calculator derive the text, and
 * draws it inside a shared button row. A tap explains the figure in an overlay, opens a calculator
 * screen with the same calculator object, or offers a computed value. The log is not written to
 * here; a value the user accepts goes back through a callback.
 */
import ArrowForwardIos from "@mui/icons-material/ArrowForwardIos";
import ErrorIcon from "@mui/icons-material/Error";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import SanitizerIcon from "@mui/icons-material/Sanitizer";
import WarningAmber from "@mui/icons-material/WarningAmber";
import WaterDropIcon from "@mui/icons-material/WaterDrop";
import CheckCircle from "@mui/icons-material/CheckCircle";
import { Box, ButtonBase, Typography } from "@mui/material";
import { format } from "date-fns";
import type { ReactNode } from "react";
import {
  numToString,
  waterTempString,
  WaterTestType,
  waterTestTypeAbbreviation,
  waterTestTypeName,
} from "../../chemistry";
import type { Navigator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { argb, Palette } from "../../kit/theme/colors";
import { type ChemicalTestLog, type LogsState, currentLoadedLogs } from "../../logs";
import { type Pool, WaterTestTargets } from "../../pools";
import {
  calciumLine,
  chlorineOf,
  csiInputTests,
  combinedChlorineLine,
  degreesExplanation,
  degreesHeading,
  degreesLine,
  type Level,
  outsideTestRange,
} from "../model/derivedReadings";
import { standInTemperatureF } from "../model/workingTest";
import { showCombinedChlorineOffer } from "./chlorineDialogs";

const orange = argb(Palette.cautionOrange);
const red = argb(Palette.badRed);
/**
 * Typed as a full Record, so a new Level does not compile until it is given a colour.
 */
const levelColor: Record<Level, string> = {
  bad: red,
  warning: argb(Palette.warningAmber),
  good: argb(Palette.brandBlue),
};
/**
 * One element shared by both hardness overlays; React elements are immutable, so reusing it is
 * fine.
 */
const drop = <WaterDropIcon sx={{ color: argb(Palette.brandBlue) }} />;

/** A line that acts as a button, named by what it shows. */
function LineButton({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  // Full width and left alignment undo the button's centred layout. A child with flex 1 then takes
  // up the free space and pushes the arrow to the right edge.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        textAlign: "left",
        gap: 1,
        py: 0.5,
        borderRadius: 1,
      }}
    >
      {children}
    </ButtonBase>
  );
}

const arrow = <ArrowForwardIos sx={{ fontSize: 14, color: "primary.main" }} />;

/**
 * Takes both calcium readings, since calciumLine works out its text from the pair. When it yields
 * nothing the row disappears altogether.
 */
export function CalciumLine({ log }: { log: ChemicalTestLog }) {
  const line = calciumLine(log.getValue(WaterTestType.ch), log.getValue(WaterTestType.cch));
  if (!line) return null;
  return (
    <LineButton
      onTap={() =>
        LogUtils.showNelvoOverlay("Calcium Hardness", line.explanation, drop, { milliseconds: 12000 })
      }
    >
      <Typography variant="bodySmall" sx={{ flex: 1 }}>
        {line.text}
      </Typography>
      {arrow}
    </LineButton>
  );
}

/**
 * Depends on the kh reading alone and, like the calcium row, renders nothing when there is no text
 * for it.
 */
export function DegreesLine({ log }: { log: ChemicalTestLog }) {
  const text = degreesLine(log.getValue(WaterTestType.kh));
  if (!text) return null;
  return (
    <LineButton
      onTap={() =>
        LogUtils.showNelvoOverlay("Carbonate Hardness", degreesExplanation, drop, { milliseconds: 12000 })
      }
    >
      <Box sx={{ flex: 1 }}>
        <Typography variant="labelLarge" component="p">
          {degreesHeading}
        </Typography>
        <Typography variant="bodySmall">{text}</Typography>
      </Box>
      {arrow}
    </LineButton>
  );
}

/**
 * Unlike the hardness rows, this one stays visible and tappable without a reading: it then names
 * the missing input instead of a figure, and the calculator can still be opened.
 */
export function AdjustedAlkalinityLine({
  log,
  pool,
  logs,
  navigator,
}: {
  log: ChemicalTestLog;
  pool: Pool;
  logs: LogsState | null;
  navigator: Navigator;
}) {
  // Total alkalinity comes first and kh is the fallback. The ?? operator passes over null but not
  // zero, so a measured TA of 0 is kept and does not give way to kh.
  const ta = log.getValue(WaterTestType.ta) ?? log.getValue(WaterTestType.kh);
  // Without a temperature, the one the test will be saved with: the figure is the saved test's.
  const calculator = log.alkalinityCalculatorWith({ ta, pool, withTemp: standInTemperatureF(logs) });
  // The calculator pushed to the route is the same object that supplied the figure, so both start
  // from the same inputs.
  return (
    <LineButton onTap={() => void navigator.push("/alkalinityCalculator", calculator)}>
      <Typography variant="bodySmall" sx={{ flex: 1 }}>
        Adjusted Total Alkalinity{" "}
        {ta === null ? (
          // Without a reading the calculator would show its stand-in value as if it were measured.
          <Box component="span" sx={{ color: "text.secondary" }}>
            needs Total Alkalinity
          </Box>
        ) : (
          <Box component="span" sx={{ fontWeight: 700, color: argb(calculator.calcColor) }}>
            {calculator.adjustedAlkalinityString}
          </Box>
        )}
      </Typography>
      {arrow}
    </LineButton>
  );
}

/**
 * Shows combined chlorine with a colour for its level and an icon for its condition. The model
 * decides what the line says and what a tap does; this component carries that out.
 */
export function CombinedChlorineLine({
  log,
  pool,
  target,
  navigator,
  onApply,
}: {
  log: ChemicalTestLog;
  pool: Pool;
  /**
   * Display text only. The limit used to judge the value is read separately from the pool's
   * targets.
   */
  target: string;
  navigator: Navigator;
  /**
   * Called with the offered value, and only after the user has chosen Update.
   */
  onApply: (value: number) => void;
}) {
  const line = combinedChlorineLine(chlorineOf(log), WaterTestTargets.getTargetMax(pool, WaterTestType.cc));
  // Follows the action kind: an invalid reading gets a short error overlay, an offer asks first,
  // and whatever remains gets the longer explanation.
  const tap = async () => {
    const action = line.tap;
    if (action.kind === "invalid") {
      LogUtils.showNelvoOverlay(action.title, action.text, <ErrorIcon sx={{ color: red }} />, {
        milliseconds: 8000,
      });
    } else if (action.kind === "offer") {
      // Waits for the dialog's answer. Cancel and dismissal both come back as false, so the log's
      // owner hears nothing and the value stays as it was.
      if (await showCombinedChlorineOffer(navigator, action.title, action.text)) onApply(action.value);
    } else {
      LogUtils.showNelvoOverlay(
        action.title,
        action.text,
        <SanitizerIcon sx={{ color: argb(Palette.brandBlue) }} />,
        {
          milliseconds: 12000,
        },
      );
    }
  };
  // Red marks an invalid line and orange a mismatch; otherwise the plain arrow is shown. The test
  // ids sit on the two error icons, so their absence means neither condition holds.
  const icon =
    line.icon === "invalid" ? (
      <ErrorIcon data-testid="cc-invalid" sx={{ fontSize: 18, color: red }} />
    ) : line.icon === "mismatch" ? (
      <ErrorIcon data-testid="cc-mismatch" sx={{ fontSize: 18, color: orange }} />
    ) : (
      arrow
    );
  return (
    <LineButton onTap={() => void tap()}>
      <Box sx={{ flex: 1 }}>
        <Typography variant="labelLarge" component="p">
          CC = TC - FC
        </Typography>
        <Typography variant="bodySmall">Target {target}</Typography>
      </Box>
      <Typography
        data-testid="cc-value"
        variant="titleMedium"
        sx={{ color: levelColor[line.level], fontWeight: 700 }}
      >
        {line.valueText}
      </Typography>
      {icon}
    </LineButton>
  );
}

/** The saturation-index row, with inputs borrowed from earlier tests and what is still missing. */
export function CSIRow({
  log,
  logs,
  target,
  navigator,
}: {
  log: ChemicalTestLog;
  logs: LogsState | null;
  target: string;
  navigator: Navigator;
}) {
  // The test's one index as it will be saved: its own values, the temperature it is saved with, missing
  // ones looked back from its time (as detection reads it).
  const calculator = log.csiCalculatorWithLookback(logs ?? currentLoadedLogs(), log.createdAt, {
    withTemp: standInTemperatureF(logs),
  });
  const title = `${waterTestTypeName(WaterTestType.csi)} • (${target})`;
  // A reading of this test outside its range has its field's error: no index is computed from it.
  const invalid = csiInputTests.filter((test) => outsideTestRange(test, log.getValue(test)));
  // Tested before canCalculate, so a reading that is present but out of range is reported as
  // invalid even if other inputs are missing too. This box has no button: the remedy is to correct
  // the field.
  if (invalid.length > 0) {
    return (
      <Box sx={{ border: 1, borderColor: orange, borderRadius: 2, p: 1.5 }}>
        <Typography variant="titleMedium" component="h2">
          {title}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.5 }}>
          <WarningAmber sx={{ color: orange }} />
          <Box sx={{ flex: 1 }}>
            <Typography variant="bodyMedium">
              Invalid: {invalid.map(waterTestTypeAbbreviation).join(", ")}
            </Typography>
            <Typography variant="bodySmall">Correct these values to calculate CSI</Typography>
          </Box>
        </Box>
      </Box>
    );
  }
  // Reached when no reading of this test is out of range but an essential input was found neither
  // here nor in the lookback. The box lists abbreviations, and a tap spells out the full names.
  if (!calculator.canCalculate) {
    const missing = calculator.missingEssentialValues;
    const tap = () =>
      LogUtils.showNelvoOverlay(
        "Missing Values for CSI",
        `To calculate CSI, you need: ${missing.map(waterTestTypeName).join(", ")}.\n\nThese values weren't found in your recent tests within the lookback period.`,
        <WarningAmber sx={{ color: orange }} />,
        { milliseconds: 5000 },
      );
    return (
      <Box sx={{ border: 1, borderColor: orange, borderRadius: 2, p: 1.5 }}>
        <Typography variant="titleMedium" component="h2">
          {title}
        </Typography>
        <LineButton onTap={tap}>
          <WarningAmber sx={{ color: orange }} />
          <Box sx={{ flex: 1 }}>
            <Typography variant="bodyMedium">
              Missing: {missing.map(waterTestTypeAbbreviation).join(", ")}
            </Typography>
            <Typography variant="bodySmall">Test these values to calculate CSI</Typography>
          </Box>
          <InfoOutlined sx={{ color: orange }} />
        </LineButton>
      </Box>
    );
  }
  // Copied before sorting because sort reorders in place and the array belongs to the calculator.
  // Subtracting a from b puts the newest first: a source from 10 May comes before one from 3 May.
  const sources = [...calculator.lookbackSources].sort((a, b) => b.date.getTime() - a.date.getTime());
  const color = argb(calculator.csiColor);
  const icon = calculator.csiIcon;
  // The normal case: the index, the water temperature used, and one orange tag for each borrowed
  // input with its value and the day it was measured, so the user can see which parts are not from
  // this test. A tap opens the calculator with these same inputs.
  return (
    <Box sx={{ border: 1, borderColor: "divider", borderRadius: 2, p: 1.5 }}>
      <Typography variant="titleMedium" component="h2">
        {title}
      </Typography>
      <LineButton onTap={() => void navigator.push("/csiCalculator", calculator)}>
        {icon.kind === "check" ? (
          <CheckCircle sx={{ color: argb(icon.color) }} />
        ) : (
          <WarningAmber sx={{ color: argb(icon.color) }} />
        )}
        <Box sx={{ flex: 1 }}>
          <Typography variant="titleMedium" sx={{ color, fontWeight: 700 }}>
            CSI: {calculator.csiString}
          </Typography>
          <Typography variant="bodySmall">Water Temp {waterTempString(calculator.temp)}</Typography>
          {sources.length > 0 && (
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.5, mt: 0.5 }}>
              {sources.map((source) => (
                <Box
                  key={source.test}
                  component="span"
                  sx={{
                    fontSize: 11,
                    color: orange,
                    border: 1,
                    borderColor: orange,
                    borderRadius: 1,
                    px: 0.5,
                  }}
                >
                  {`${waterTestTypeAbbreviation(source.test)}: ${numToString(source.value, 1)}, ${format(source.date, "MMMd")}`}
                </Box>
              ))}
            </Box>
          )}
        </Box>
        {arrow}
      </LineButton>
    </Box>
  );
}
