import { Box, ButtonBase, Typography } from "@mui/material";
import { format, formatDistanceToNowStrict } from "date-fns";
import { type ReactNode, useState } from "react";
import { type CSICalculator, OtherTestEnum, type WaterTestType } from "../../../chemistry";
import { locator } from "../../../core/locator";
import { useNavigator } from "../../../core/navigation";
import { Styles, decorationSx } from "../../../kit/decorations/modernDecorations";
import { useElementWidth } from "../../../kit/helpers";
import { ImageViewModel } from "../../../kit/images/imageViewModel";
import { PendingMark } from "../../../kit/status/PendingMark";
import { argb } from "../../../kit/theme/colors";
import { useIsDark } from "../../../kit/theme/contextExt";
import {
  AddNoteModel,
  type ChemicalTestLog,
  LogsBloc,
  LogsState,
  NoteIcon,
  NoteLog,
  addNoteRoute,
  logDocumentPath,
  problemForTestType,
} from "../../../logs";
import { LookbackSection } from "./LookbackSection";
import { PreviousTestFooter } from "./PreviousTestFooter";
import { equipmentBlue, readingBoxes, valueDigits } from "./readingBoxes";
import { showImageRouteName } from "./rowNeighbours";
import { showHeaderActionSheet, showTestValueActionSheet } from "./testActions";
import { valueGridLayout } from "./valueGrid";
import { WaterTestSmallBox } from "./WaterTestSmallBox";

export interface PreviousTestRowProps {
  readonly test: ChemicalTestLog;
  /** Value boxes and the earlier values open their sheets (the header always does). */
  readonly allowEdit?: boolean;
  /** The header shows how long ago the test was, instead of its date. */
  readonly formatTime?: boolean;
  /** Another test: each box shows its difference from that test's value. */
  readonly fromTest?: ChemicalTestLog | null;
  /** Where the row is, for the fix sheet's analytics ("previous_test" when none). */
  readonly fromView?: string | null;
  readonly showHeaderFooter?: boolean;
  /** Shows the values the test lacks as found in earlier tests. */
  readonly showLookbackTests?: boolean;
  readonly showObservation?: boolean;
  /** The header's title when the test has no test method. */
  readonly title?: string;
}

/** The header's time: how long ago, or the short weekday and date with the time on the 12-hour clock. */
export function headerTimeText(date: Date, relative: boolean): string {
  // date-fns rebuilds dates through their constructor, which a stored date's subclass does not take.
  const time = date.getTime();
  return relative ? formatDistanceToNowStrict(time, { addSuffix: true }) : format(time, "EEE, M/d h:mm a");
}

/** The test method's name, a custom method's own name for "other", or null. */
function testMethodText(test: ChemicalTestLog): string | null {
  const info = test.otherInfo;
  const method = info.testMethod === "other" ? info.otherMethod : info.testMethod;
  return method && method.trim() !== "" ? method : null;
}

/**
 * The logs loaded for the selected pool, read once while the row is drawn, when they are the test's own
 * pool's (they hold the test, or tests of its pool): another pool's test (one attached to a question)
 * borrows nothing from them.
 */
function lookbackLogs(test: ChemicalTestLog): LogsState {
  const state = locator.isRegistered(LogsBloc) ? locator.get(LogsBloc).state : new LogsState();
  const poolId = test.pool?.id ?? null;
  const own = state.logs.some(
    (log) => (test.id !== null && log.id === test.id) || (poolId !== null && log.pool?.id === poolId),
  );
  return own ? state : new LogsState();
}

/** One stored water test: its method and time, its values on their targets, and its actions. */
export function PreviousTestRow({
  test,
  allowEdit = true,
  formatTime = true,
  fromTest = null,
  fromView = null,
  showHeaderFooter = true,
  showLookbackTests = false,
  showObservation = false,
  title = "",
}: PreviousTestRowProps) {
  const navigator = useNavigator();
  const dark = useIsDark();
  const [grid, setGrid] = useState<HTMLDivElement | null>(null);
  const width = useElementWidth(grid, 360);
  const logs = lookbackLogs(test);
  const calculator = test.csiCalculatorWithLookback(logs, test.createdAt);
  const { columns, ratio } = valueGridLayout(width, typeof window === "undefined" ? 800 : window.innerHeight);
  const headerSheet = () => void showHeaderActionSheet(navigator, test);
  const valueSheet = (type: WaterTestType, withCalculator: CSICalculator | null) =>
    void showTestValueActionSheet(navigator, {
      test,
      testType: type,
      problem: problemForTestType(test, type),
      calculator: withCalculator,
      fromView,
    });

  const cells: ReactNode[] = readingBoxes(test, calculator, fromTest).map((box) => (
    <WaterTestSmallBox
      key={box.type}
      label={box.label}
      value={box.value}
      fromValue={box.fromValue}
      color={box.color}
      digits={valueDigits(box.type)}
      adjustedValue={box.adjusted}
      adjustedFromValue={box.adjustedFrom}
      // With its adjusted value beside it, the box takes two cells of the row.
      style={
        box.adjusted !== null && columns > 1
          ? { gridColumn: "span 2", aspectRatio: String(ratio * 2) }
          : undefined
      }
      onTap={allowEdit ? () => valueSheet(box.type, calculator) : undefined}
    />
  ));
  cells.push(...equipmentBoxes(test));
  const observation = showObservation ? observationNote(test) : null;
  if (observation && test.pool) {
    const pool = test.pool;
    cells.push(
      <ButtonBase
        key="observation"
        aria-label="Observation"
        onClick={() => void navigator.push(addNoteRoute, new AddNoteModel(pool, observation, false))}
        sx={{ ...decorationSx(Styles.waterReportCardDecoration(dark)), p: 0.5, overflow: "hidden" }}
      >
        <NoteIcon note={observation} />
      </ButtonBase>,
    );
  }
  const imageUrl = scanImageUrl(test);

  return (
    <Box
      data-testid="previous-test-row"
      sx={{ ...decorationSx(Styles.testRowDecoration(dark)), p: 1.5, display: "grid", gap: 1 }}
    >
      {showHeaderFooter ? (
        <ButtonBase
          onClick={headerSheet}
          data-testid="previous-test-header"
          sx={{
            display: "flex",
            justifyContent: "space-between",
            gap: 1,
            textAlign: "left",
            borderRadius: 1,
          }}
        >
          <Typography
            component="h2"
            sx={{ fontSize: 16, fontWeight: 600, color: dark ? "#fff" : argb(0xff424242) }}
          >
            {testMethodText(test) ?? title}
          </Typography>
          <Typography variant="bodySmall" color="text.secondary" sx={{ whiteSpace: "nowrap" }}>
            {headerTimeText(test.createdAt, formatTime)} <PendingMark path={logDocumentPath(test)} />
          </Typography>
        </ButtonBase>
      ) : (
        <Box sx={{ height: 4 }} />
      )}
      <Box sx={{ display: "flex", gap: 1, alignItems: "flex-start" }}>
        {imageUrl && (
          <ButtonBase
            aria-label="Scan photo"
            onClick={() => void navigator.push(showImageRouteName, new ImageViewModel({ url: imageUrl }))}
            sx={{ width: 100, height: 180, flexShrink: 0, borderRadius: 1, overflow: "hidden" }}
          >
            <Box component="img" src={imageUrl} alt="" sx={{ height: "100%", objectFit: "contain" }} />
          </ButtonBase>
        )}
        <Box
          ref={setGrid}
          data-testid="test-value-grid"
          data-columns={columns}
          sx={{
            flex: 1,
            minWidth: 0,
            display: "grid",
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gap: "6px",
            "& > *": { aspectRatio: String(ratio) },
            // The grid keeps its own sizes whatever the device's text size.
            WebkitTextSizeAdjust: "none",
          }}
        >
          {cells}
        </Box>
      </Box>
      {showLookbackTests && (
        <LookbackSection
          test={test}
          logs={logs}
          onTapValue={allowEdit ? (type) => valueSheet(type, null) : null}
          onTapSection={allowEdit ? headerSheet : null}
        />
      )}
      {showHeaderFooter && <PreviousTestFooter test={test} navigator={navigator} />}
    </Box>
  );
}

/** The filter pressure and salt-generator output boxes, when the test has them and the pool shows them. */
function equipmentBoxes(test: ChemicalTestLog): ReactNode[] {
  if (!test.pool) return [];
  const shown = test.visibleOtherTests();
  const entries: [OtherTestEnum, string][] = [
    [OtherTestEnum.filterPressure, "PSI"],
    [OtherTestEnum.swgPercent, "SWG"],
  ];
  return entries.flatMap(([entry, label]) => {
    const value = test.getEquipmentValue(entry);
    if (value === null || !shown.includes(entry)) return [];
    return [<WaterTestSmallBox key={label} label={label} value={value} color={equipmentBlue} digits={2} />];
  });
}

/** The test's observation as a note, or null. */
function observationNote(test: ChemicalTestLog): NoteLog | null {
  const observation = test.otherInfo.observation;
  if (!observation) return null;
  if (observation instanceof NoteLog) return observation;
  try {
    return NoteLog.fromJson(observation.toJson());
  } catch {
    return null;
  }
}

function scanImageUrl(test: ChemicalTestLog): string | null {
  const url = test.scan?.json.imageUrl;
  return typeof url === "string" && url !== "" ? url : null;
}
