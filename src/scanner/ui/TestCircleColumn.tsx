/*
 * Draws a column of tiles, one for each scanned test that has a value, showing the number and the
 * matching colour from the strip's scale. Tapping a tile opens a slider picker on the same log.
 * When the picker reports a value that differs from the scanned reading, the test is marked as
 * nudged in the log's scan record. That record is changed outside React state, so the parent must
 * re-render from its callback for the tile to show the new value and border.
 */
import { Box, Typography } from "@mui/material";
import {
  numToString,
  totalHardnessToCalcium,
  WaterTestType,
  waterTestTypeAbbreviation,
} from "../../chemistry";
import { logEvent } from "../../core/analytics/logEvent";
import { useNavigator } from "../../core/navigation";
import { NelvoPreferences } from "../../core/preferences";
import { NelvoShowcaseView } from "../../kit/pickers/showcase";
import { ChemicalTestLog, showSliderPicker } from "../../logs";
import type { Pool } from "../../pools";
import { scanOf, setScan } from "../data/scanRecord";
import { argbToCss } from "./colors";
import type { TestStrip } from "../model/testStrip";

/**
 * Border of a corrected test while the column shows the current values; its counterpart below
 * marks the same test while the scanned values are shown.
 */
const good = "#17A05E";
const bad = "#FF4365";
const textShadow = "0 0 5px #111111";

/**
 * The column keeps no state of its own: what it shows comes from these props and from the scan
 * record stored with the log.
 */
export interface TestCircleColumnProps {
  strip: TestStrip;
  /**
   * Shared with the caller and written to here, since a correction stores its scan record back
   * into this same log.
   */
  log: ChemicalTestLog;
  pool: Pool | null;
  /**
   * True shows what the scan read, false what the log holds now. The two differ only where a value
   * was changed after the scan.
   */
  showScanned: boolean;
  canAdjust: boolean;
  /**
   * Called for each value the picker reports, including one equal to the scanned value and one on
   * a log without a scan record.
   */
  onChanged?: () => void;
  /** Makes the hardness entry a step of the screen's first-run tips. */
  showcaseKey?: string;
}

/** The scanned tests with their values and chart colours; a tap lets the user correct one. */
export function TestCircleColumn({
  strip,
  log,
  pool,
  showScanned,
  canAdjust,
  onChanged,
  showcaseKey,
}: TestCircleColumnProps) {
  // Read during render for use in the tap handler, because hooks cannot be called from an event
  // handler.
  const navigator = useNavigator();
  const record = scanOf(log);
  // Opens the picker for one test. A test for which the strip has no colour scale has nothing to
  // slide along, so the tap ends early and is not logged as a nudge.
  const tap = (test: WaterTestType) => {
    void NelvoPreferences.setBool("hasNudged", true);
    const stops = strip.stops(test);
    if (!stops) return;
    logEvent("scan_nudge_color");
    void showSliderPicker(
      navigator,
      {
        testType: test,
        stops,
        log,
        onChanged: (value) => {
          // Read again at the time of the change, since the record taken at render may have been
          // replaced by an earlier correction.
          const current = scanOf(log);
          // Compares with the scanned reading, not with the previous pick. With a scanned pH of
          // 7.2, choosing 7.4 marks the test and choosing 7.2 does not. A record without a reading
          // yields undefined, which differs from any number.
          if (current && value !== current.reading?.getValue(test)) {
            current.nudge(test);
            setScan(log, current);
          }
          onChanged?.();
        },
      },
      pool,
    );
  };
  return (
    <Box
      data-testid="test-circles"
      sx={{
        borderRadius: "10px",
        bgcolor: "rgba(0,0,0,0.26)",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        pr: 1,
      }}
    >
      <Typography
        sx={{ width: 80, mt: 1, color: "white", fontWeight: 700, textAlign: "center", lineHeight: 1.2 }}
      >
        Scan
        <br />
        Results
      </Typography>
      <Box sx={{ height: 20 }} />
      {ChemicalTestLog.scanTestTypes(pool).map((test) => {
        // A tb test with no value of its own borrows the one for tc: a log with tc 3 and no tb
        // shows 3 on the tb tile. The operator replaces only null or undefined, so a value of 0 is
        // kept.
        const value =
          log.getValue(test) ?? (test === WaterTestType.tb ? log.getValue(WaterTestType.tc) : null);
        // Leaves out tests the strip did not give; a measured 0 is still drawn.
        if (value === null) return null;
        const scanned = log.getScannedValue(test);
        // Follows the same tb to tc fallback as the value, so that a borrowed number is coloured
        // on a matching scale.
        const scale = strip.stops(test) ?? (test === WaterTestType.tb ? strip.stops(WaterTestType.tc) : null);
        const shown = showScanned ? scanned : value;
        const color = scale ? argbToCss(scale.colorAtValue(shown ?? 0)) : "transparent";
        const nudged = record?.isNudged(test) ?? false;
        // An untouched test gets a faint white edge. A corrected one gets red beside its scanned
        // value and green beside its current one.
        const border = nudged ? (showScanned ? bad : good) : "rgba(255,255,255,0.27)";
        const number = shown ?? 0;
        // The key includes the values and the nudged mark, so a change to any of them mounts a new
        // tile in place of the old one.
        const entry = (
          <Box
            key={`${nudged}${value}${test}${scanned}`}
            data-testid={`test-circle-${test}`}
            onClick={canAdjust ? () => tap(test) : undefined}
            sx={{
              display: "flex",
              flexDirection: "column",
              alignItems: "flex-end",
              cursor: canAdjust ? "pointer" : "default",
            }}
          >
            <Box sx={{ width: 60, height: 2 }} />
            <Typography sx={{ color: "white", fontWeight: 500, textShadow }}>
              {`${waterTestTypeAbbreviation(test)}: ${numToString(number, 1)}`}
            </Typography>
            {test === WaterTestType.ch && (
              <Typography sx={{ color: "rgba(255,255,255,0.7)", textShadow, fontSize: 12 }}>
                {`CH: ${numToString(totalHardnessToCalcium(number), 1)}`}
              </Typography>
            )}
            <Box sx={{ height: 3 }} />
            <Box
              sx={{
                width: 40,
                height: 40,
                bgcolor: color,
                borderRadius: "8px",
                border: `3px solid ${border}`,
                boxShadow: "1px 1px 10px rgba(0,0,0,0.27)",
              }}
            />
            <Box sx={{ height: 10 }} />
          </Box>
        );
        // Only the ch tile can be the target of the first-run tip, and only when the caller names
        // a key for it; the rest are returned unwrapped.
        if (test !== WaterTestType.ch || !showcaseKey) return entry;
        return (
          <NelvoShowcaseView
            key={`${nudged}${value}${test}${scanned}`}
            showcaseKey={showcaseKey}
            description="Tap any square to adjust the detected color"
          >
            {entry}
          </NelvoShowcaseView>
        );
      })}
    </Box>
  );
}
