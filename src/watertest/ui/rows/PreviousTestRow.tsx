import HistoryIcon from "@mui/icons-material/History";
import PersonIcon from "@mui/icons-material/Person";
import { Box, ButtonBase, Typography } from "@mui/material";
import { format, formatDistanceToNowStrict } from "date-fns";
import { type ReactNode, useState } from "react";
import {
  type CSICalculator,
  OtherTestEnum,
  WaterTestType,
  fahrenheitToCelsius,
  numToString,
  unitPreferences,
  waterTestTypeAbbreviation,
} from "../../../chemistry";
import { locator } from "../../../core/locator";
import { type Navigator, useNavigator } from "../../../core/navigation";
import { NelvoPreferences } from "../../../core/preferences";
import { Styles, decorationSx } from "../../../kit/decorations/modernDecorations";
import { useElementWidth } from "../../../kit/helpers";
import { ImageViewModel } from "../../../kit/images/imageViewModel";
import { PendingMark } from "../../../kit/status/PendingMark";
import { Palette, argb } from "../../../kit/theme/colors";
import { useIsDark } from "../../../kit/theme/contextExt";
import {
  AddNoteModel,
  type ChemicalTestLog,
  LogsBloc,
  LogsState,
  NoteIcon,
  NoteLog,
  WeatherFooterWidget,
  addNoteRoute,
  currentWeatherPeriod,
  hasProblemForTest,
  logDocumentPath,
  problemForTestType,
} from "../../../logs";
import { CollaboratorModel, addCollaboratorRoute, showImageRouteName } from "./rowNeighbours";
import { showHeaderActionSheet, showTestValueActionSheet } from "./testActions";
import { valueGridLayout } from "./valueGrid";
import { WaterTestSmallBox } from "./WaterTestSmallBox";

const equipmentBlue = 0xff015ead;
const wholeNumberTests: ReadonlySet<WaterTestType> = new Set([
  WaterTestType.ta,
  WaterTestType.ch,
  WaterTestType.cch,
]);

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

/** Digits shown of a test's value: none for alkalinity and hardness, 2 for the others. */
export function valueDigits(type: WaterTestType): number {
  return wholeNumberTests.has(type) ? 0 : 2;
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

/** The logs loaded for the selected pool, read once while the row is drawn. */
function currentLogs(): LogsState {
  return locator.isRegistered(LogsBloc) ? locator.get(LogsBloc).state : new LogsState();
}

interface ReadingBox {
  readonly type: WaterTestType;
  readonly label: string;
  readonly value: number;
  readonly fromValue: number | null;
  readonly color: number;
  /** The adjusted alkalinity the value is judged by, when it differs from the entered value. */
  readonly adjusted: number | null;
  /** The compared test's adjusted alkalinity, which `adjusted` is compared with. */
  readonly adjustedFrom: number | null;
}

/**
 * The boxes of the test's shown values, as entered, in the pool's order; the saturation index only when
 * it can be computed with earlier values. When the user asks for adjusted alkalinity, the alkalinity is
 * judged by it, its label is starred when that is a problem, and the adjusted value goes with the
 * entered one whenever the two differ as shown. Compared with another test, the entered value goes with
 * the entered one and the adjusted with the adjusted.
 */
export function readingBoxes(
  test: ChemicalTestLog,
  calculator: CSICalculator,
  fromTest: ChemicalTestLog | null,
): ReadingBox[] {
  const pool = test.pool;
  if (!pool || !test.chemicalReading) return [];
  const adjust = NelvoPreferences.getAdjustAlkalinity();
  const boxes: ReadingBox[] = [];
  for (const type of pool.visibleTests()) {
    const problem = hasProblemForTest(test, type);
    let label = waterTestTypeAbbreviation(type);
    let value: number;
    let adjusted: number | null = null;
    if (type === WaterTestType.csi) {
      if (!calculator.canCalculate) continue;
      value = calculator.csi;
    } else {
      const own = test.getValue(type);
      if (own === null) continue;
      value = own;
      if (type === WaterTestType.ta && adjust) {
        const digits = valueDigits(type);
        if (numToString(test.adjustedTA, digits) !== numToString(own, digits)) adjusted = test.adjustedTA;
        if (problem) label = `${label}*`;
      }
    }
    const fromValue = fromTest?.getValue(type) ?? null;
    boxes.push({
      type,
      label,
      value,
      fromValue,
      color: problem ? Palette.badRed : Palette.brandBlue,
      adjusted,
      adjustedFrom: adjusted !== null && fromTest && fromValue !== null ? fromTest.adjustedTA : null,
    });
  }
  return boxes;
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
  const logs = currentLogs();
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
            component="h3"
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
      {showHeaderFooter && <Footer test={test} navigator={navigator} />}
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

/** An earlier value as shown: a temperature (kept in °F) in the user's unit. */
function lookbackValue(type: WaterTestType, value: number): number {
  return type === WaterTestType.temp && unitPreferences().getIsTempMetric()
    ? fahrenheitToCelsius(value)
    : value;
}

/** The values the test lacks, borrowed from earlier tests, grouped by the day of those tests. */
function LookbackSection({
  test,
  logs,
  onTapValue,
  onTapSection,
}: {
  test: ChemicalTestLog;
  logs: LogsState;
  onTapValue: ((type: WaterTestType) => void) | null;
  onTapSection: (() => void) | null;
}) {
  const pool = test.pool;
  if (!pool || !test.chemicalReading) return null;
  const present = new Set(pool.visibleTests().filter((type) => test.getValue(type) !== null));
  const groups = logs.getMissingVisibleValuesGrouped(test.createdAt, present, pool.visibleTests());
  if (groups.size === 0) return null;
  return (
    <Box
      data-testid="lookback-section"
      onClick={onTapSection ?? undefined}
      sx={{ display: "grid", gap: 0.75, cursor: onTapSection ? "pointer" : "default" }}
    >
      {[...groups].map(([day, results]) => (
        <Box key={day} data-testid="lookback-day" sx={{ display: "grid", gap: 0.5 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, color: "text.secondary" }}>
            <HistoryIcon sx={{ fontSize: 14 }} />
            <Typography variant="bodySmall" color="text.secondary">
              {format(day, "MMM d")}
            </Typography>
          </Box>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px" }}>
            {results.map((result) => (
              <WaterTestSmallBox
                key={result.test}
                label={waterTestTypeAbbreviation(result.test)}
                value={lookbackValue(result.test, result.value)}
                color={equipmentBlue}
                digits={valueDigits(result.test)}
                width={110}
                height={32}
                onTap={onTapValue ? () => onTapValue(result.test) : undefined}
              />
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** The pool's current weather, and the author of a test someone else logged. */
function Footer({ test, navigator }: { test: ChemicalTestLog; navigator: Navigator }) {
  const period = currentWeatherPeriod(test.pool);
  const pool = test.pool;
  const author = test.isOwner ? null : test.logCreatorName;
  if (!period && author === null) return null;
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1, minWidth: 0 }}>
      {period ? <WeatherFooterWidget period={period} /> : <span />}
      {author !== null && (
        <ButtonBase
          data-testid="test-author"
          onClick={() => {
            if (pool?.isOwner) void navigator.push(addCollaboratorRoute, new CollaboratorModel(pool));
          }}
          sx={{ display: "flex", alignItems: "center", gap: 0.5, borderRadius: 1, px: 0.5 }}
        >
          <PersonIcon sx={{ fontSize: 16, color: argb(Palette.brandBlue) }} />
          <Typography variant="bodySmall">{author}</Typography>
        </ButtonBase>
      )}
    </Box>
  );
}
