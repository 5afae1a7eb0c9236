/*
 * Draws the adjusted alkalinity page around one mutable calculator object that the caller owns. A
 * field edit writes into that object and then calls back to the page, which bumps a counter so
 * that the cards read the calculator again. Fault reports from the same fields decide whether the
 * cards or a notice is drawn. The preference switch takes its own path: a save function opens a
 * progress display, stores the preference, refreshes the newest loaded test and closes the display
 * again.
 */
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import LightbulbIcon from "@mui/icons-material/Lightbulb";
import ScienceIcon from "@mui/icons-material/Science";
import SchoolIcon from "@mui/icons-material/School";
import SettingsIcon from "@mui/icons-material/Settings";
import { Box, Switch, Typography } from "@mui/material";
import { useCallback, useState } from "react";
import { type AlkalinityCalculator, WaterTestType, numToString, ppmString } from "../../chemistry";
import { useOptionalBloc } from "../../core/bloc/useOptionalBloc";
import { useNavigator } from "../../core/navigation";
import { NelvoPreferences } from "../../core/preferences";
import { toFixedHalfAwayFromZero } from "../../shared/money/rounding";
import { LogUtils } from "../../kit/notices";
import { showProgressDialog } from "../../kit/progress/ProgressDialog";
import { withAlphaValue as a } from "../../kit/theme/colorExtensions";
import { argb } from "../../kit/theme/colors";
import { LogsBloc } from "../../logs";
import { keptValue, numberFault } from "../model/numberFields";
import { type ReportFault, useFieldFaults } from "./fieldFaults";
import { BandIcon } from "./csiCards";
import {
  AdviceSteps,
  FixFieldsNotice,
  GoodBalanceCard,
  IntroBanner,
  NumberField,
  SectionCard,
  TintedBox,
  ToolPage,
  calculatorEdits,
  ValueBadge,
  registered,
  useProblemCatalog,
} from "./toolPieces";

/**
 * Colours are 32-bit numbers with the alpha in the top byte, so a leading ff means fully opaque.
 * They have to pass through argb before they can stand in a style.
 */
const orange = 0xffff9800;
const purple = 0xff9c27b0;
const brandBlue = 0xff038bff;

/** The adjusted alkalinity against its target, with the two interferences. */
export function AlkalinityResultCard({ calculator }: { calculator: AlkalinityCalculator }) {
  // The figures are read from the calculator on each render and never copied into state. The
  // object keeps its identity while its readings change, so wrapping this card in React.memo would
  // freeze it at the first result.
  const ata = calculator.adjustedAlkalinity;
  const color = calculator.calcColor;
  const { min, max } = calculator.target;
  return (
    <SectionCard color={orange} icon={<ScienceIcon />} title="Adjusted Total Alkalinity" testId="ata-result">
      <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
        <BandIcon icon={calculator.icon} testId="ata-icon" />
        <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 600 }}>
          ATA (Adjusted Total Alkalinity)
        </Typography>
      </Box>
      <ValueBadge
        color={color}
        value={ppmString(WaterTestType.ta, { value: ata })}
        status={calculator.shortMessage}
        testId="ata-value"
      />
      <TintedBox color={color}>
        <Box data-testid="ata-breakdown" sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
          <Typography variant="bodyMedium">{`Target Range: ${numToString(min)}-${numToString(max)} ppm`}</Typography>
          <Typography variant="bodyMedium">{`Current ATA: ${toFixedHalfAwayFromZero(ata, 0)} ppm`}</Typography>
          <Typography variant="bodyMedium">
            {`Borates Interference: ${toFixedHalfAwayFromZero(calculator.borateAlkalinity, 1)} ppm`}
          </Typography>
          <Typography variant="bodyMedium">
            {`CYA Interference: ${toFixedHalfAwayFromZero(calculator.cyaInterference, 0)} ppm`}
          </Typography>
        </Box>
      </TintedBox>
      <Box
        sx={{
          display: "flex",
          gap: 1,
          p: 1.5,
          borderRadius: "10px",
          bgcolor: argb(a(brandBlue, 0.08)),
          "& svg": { color: argb(brandBlue) },
        }}
      >
        <InfoOutlinedIcon />
        <Typography variant="bodySmall">
          Adjusted Total Alkalinity accounts for Cyanuric Acid and Borates interference with pH buffering
          capacity.
        </Typography>
      </Box>
    </SectionCard>
  );
}

/** The catalogue's advice for a low or high adjusted alkalinity, or the good status. */
export function AlkalinityAdviceCard({ calculator }: { calculator: AlkalinityCalculator }) {
  // The hook runs before the early return because React needs the same hooks on each render, and
  // one edit can move the reading into or out of the target range.
  const catalog = useProblemCatalog();
  const ata = calculator.adjustedAlkalinity;
  const { min, max } = calculator.target;
  // Both ends of the target count as good. With a target of 80 to 120, the values 80 and 120 give
  // the good card, while 120.4 is treated as high, because the comparison uses the unrounded
  // figure.
  if (ata >= min && ata <= max) {
    return (
      <GoodBalanceCard
        title="Perfect Alkalinity Balance!"
        testId="ata-advice-good"
        text="Your adjusted total alkalinity is in the target range. This provides excellent pH buffering capacity."
      />
    );
  }
  // Values inside the range have already returned, so a reading that is not above the maximum is a
  // low one. The string is the key for the catalogue lookup and also appears in the data-problem
  // attribute, so it has to match the catalogue's spelling.
  const problemType = ata > max ? "highaTA" : "lowaTA";
  const content = catalog?.content(problemType);
  // Without a loaded catalogue, or without an entry for this problem, the card is left out and the
  // rest of the page still renders.
  if (!content) return null;
  const color = calculator.calcColor;
  const statement = content.problemStatement;
  // An entry may come without paragraphs; the empty list lets its problem statement show alone.
  const advice = content.adviceParagraphs ?? [];
  return (
    <Box
      data-testid="ata-advice"
      data-problem={problemType}
      sx={{
        p: 2,
        borderRadius: "12px",
        border: `2px solid ${argb(color)}`,
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
      }}
    >
      <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
        <LightbulbIcon sx={{ color: argb(color) }} />
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600 }}>
          Recommended Actions
        </Typography>
      </Box>
      <AdviceSteps color={color} statement={statement} steps={advice} filled={false} />
    </Box>
  );
}

/** The four readings; a number replaces its value whatever its sign, any other text keeps it. */
export function AlkalinityInputSection({
  calculator,
  onChanged,
  report,
}: {
  /**
   * Edited in place by the onText handlers below, so the caller's own object changes with the
   * typing.
   */
  calculator: AlkalinityCalculator;
  /**
   * Needed because React does not notice a change inside an object; the page passes its rebuild
   * function here.
   */
  onChanged: (calculator: AlkalinityCalculator) => void;
  /** Hears which fields are refused. */
  report?: ReportFault;
}) {
  // The bounds are what water can hold, not the pool's good bands: a real test's reading always shows.
  const { update, range } = calculatorEdits(calculator, onChanged);
  // No cyanuric acid or borates (0) is the common case, not a fault.
  const fromZero = (max: number) => (text: string) => numberFault(text, { min: 0, max, minIncluded: true });
  // Checking and storing are separate steps for each field. A cyanuric acid of -5 is refused by
  // check, yet keptValue still stores it as a number, so the calculator can hold a refused value
  // for a while. The page covers this by hiding the result and the advice as long as a fault is
  // reported. Cyanuric acid is accepted from 0 to 500 and borates from 0 to 200.
  return (
    <SectionCard
      color={orange}
      icon={<ScienceIcon />}
      title="Water Chemistry Parameters"
      subtitle="Enter your current test results"
    >
      <NumberField
        label="Total Alkalinity (ppm)"
        initialText={numToString(calculator.ta)}
        report={report}
        check={range(0, 1000)}
        hint="Your measured TA from test strips or digital tester"
        onText={(text) => update((calc) => (calc.ta = keptValue(text, calc.ta)))}
      />
      <NumberField
        label="Cyanuric Acid (CYA) - ppm"
        initialText={numToString(calculator.cya)}
        report={report}
        check={fromZero(500)}
        hint="CYA interferes with alkalinity's pH buffering capacity"
        onText={(text) => update((calc) => (calc.cya = keptValue(text, calc.cya)))}
      />
      <NumberField
        label="pH"
        initialText={numToString(calculator.ph)}
        report={report}
        check={range(0, 14, true)}
        hint="Current pH affects the alkalinity adjustment calculation"
        onText={(text) => update((calc) => (calc.ph = keptValue(text, calc.ph)))}
      />
      <NumberField
        label="Borates (ppm)"
        initialText={numToString(calculator.borates)}
        report={report}
        check={fromZero(200)}
        hint="Borates interfere with alkalinity's pH buffering capacity"
        onText={(text) => update((calc) => (calc.borates = keptValue(text, calc.borates)))}
      />
    </SectionCard>
  );
}

/**
 * Stores the adjust-alkalinity preference and, when a test is loaded, the newest test with its problems
 * found again under it. A failed write of the test is shown; the preference stays stored.
 */
export async function saveAdjustAlkalinity(
  value: boolean,
  logs: LogsBloc | null,
  showSaving: () => Promise<{ close(): Promise<void> }>,
): Promise<void> {
  // Opened outside the try block: if the progress display itself fails, nothing has been written
  // yet and the error goes to the caller. From here on, each way out has to close it.
  const progress = await showSaving();
  try {
    // Stored before the test is touched, since the test's problems are found again under the new
    // setting. Swapping the two steps would judge the test by the old one.
    await NelvoPreferences.setAdjustAlkalinity(value);
    // With no logs holder or no earlier test this is null, and the preference is then the only
    // thing written.
    const test = logs?.state.previousTest ?? null;
    if (test) {
      // Has to come before updateLog, so that the write carries the newly found problems and not
      // the previous ones.
      test.reloadProblems();
      await test.updateLog();
    }
  } catch (error) {
    // The progress display goes away before the error appears, so the two do not overlap. The
    // return below then keeps the final close from running a second time. The error is not thrown
    // again, so the caller continues as after a success.
    await progress.close();
    LogUtils.showErrorDialog("Cannot Save Preference", { err: error });
    return;
  }
  await progress.close();
}

/**
 * The adjusted alkalinity calculator. It edits the calculator it is given, in place; the result and
 * advice follow every keystroke, and give way to a notice while a field is refused. Only its preference
 * switch stores anything.
 */
export function AlkalinityCalculatorTool({ calculator }: { calculator: AlkalinityCalculator }) {
  const navigator = useNavigator();
  // The number itself is never read. Setting a new one makes React render again although the
  // calculator is still the same object.
  const [, setVersion] = useState(0);
  // The updater form counts up from the latest value, so several edits handled in one batch do not
  // cancel each other. The empty dependency list keeps the function's identity stable.
  const rebuild = useCallback(() => setVersion((version) => version + 1), []);
  // The registered holder is the fallback when the hook finds none. The result may still be null,
  // which saveAdjustAlkalinity accepts.
  const logs = useOptionalBloc(LogsBloc) ?? registered(LogsBloc);
  // Read from the preferences on each render and not mirrored in state, so the switch shows the
  // stored value and moves only after a rebuild.
  const adjust = NelvoPreferences.getAdjustAlkalinity();
  const fields = useFieldFaults();
  // The rebuild also follows a failure that was shown to the user, because saveAdjustAlkalinity
  // resolves in that case too. The switch then shows whatever the preference holds: the new value
  // if only the test's write failed.
  const change = async (value: boolean) => {
    await saveAdjustAlkalinity(value, logs, () => showProgressDialog(navigator, "Saving"));
    rebuild();
  };
  // The input section stays outside the conditional on purpose: the fields remain mounted while
  // the notice replaces the cards, so the typed text is kept and a corrected field can withdraw
  // its fault.
  return (
    <ToolPage testId="alkalinity-calculator" title="Adjusted Alkalinity">
      <IntroBanner
        color={orange}
        icon={<ScienceIcon />}
        text="Calculate adjusted alkalinity to account for Cyanuric Acid interference with pH buffering capacity."
      />
      {fields.faulty ? (
        <FixFieldsNotice />
      ) : (
        <>
          <AlkalinityResultCard calculator={calculator} />
          <AlkalinityAdviceCard calculator={calculator} />
        </>
      )}
      <AlkalinityInputSection calculator={calculator} onChanged={rebuild} report={fields.report} />
      <SectionCard
        color={purple}
        icon={<SettingsIcon />}
        title="Alkalinity Calculation Preference"
        subtitle="Choose how future tests calculate alkalinity"
      >
        <Box
          data-selected={adjust}
          sx={{
            display: "flex",
            gap: 1.5,
            alignItems: "center",
            p: 1.5,
            borderRadius: "10px",
            border: `1.5px solid ${adjust ? argb(purple) : "rgba(128, 128, 128, 0.3)"}`,
            bgcolor: adjust ? argb(a(purple, 0.08)) : "transparent",
          }}
        >
          <Box sx={{ flex: 1 }}>
            <Typography variant="titleSmall" sx={{ fontWeight: 600 }}>
              Use Adjusted Alkalinity*
            </Typography>
            <Typography variant="bodySmall" sx={{ display: "block" }}>
              Recommended: Uses ATA for more accurate water balance calculations
            </Typography>
            <Typography
              variant="bodySmall"
              color="text.secondary"
              sx={{ fontStyle: "italic", display: "block", mt: 0.5 }}
            >
              *This will affect future test calculations
            </Typography>
          </Box>
          <Switch
            checked={adjust}
            onChange={(_event, checked) => void change(checked)}
            slotProps={{ input: { "aria-label": "Use Adjusted Alkalinity" } }}
            sx={{
              "& .MuiSwitch-switchBase.Mui-checked": { color: argb(purple) },
              "& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track": { backgroundColor: argb(purple) },
            }}
          />
        </Box>
      </SectionCard>
      <SectionCard color={brandBlue} icon={<SchoolIcon />} title="Understanding Adjusted Alkalinity">
        <Typography variant="bodyMedium">
          Cyanuric Acid (CYA) reduces the effectiveness of total alkalinity as a pH buffer. The Adjusted Total
          Alkalinity calculation accounts for this interference, giving you a more accurate picture of your
          water's true buffering capacity.
        </Typography>
      </SectionCard>
    </ToolPage>
  );
}
