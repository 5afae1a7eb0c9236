/*
 * Draws the water balance calculator's cards from one CSICalculator: the index result, the advice
 * that goes with it and the input fields. Data runs in a loop: a keystroke writes to the
 * calculator and hands it to `onChanged`, and the cards read the index, colour and messages from
 * the calculator they are given at the next render. The calculator and the LSI switch both belong
 * to the caller, which must render again before a change can show. The advice rests on the same
 * ±0.3 limits that decide whether the water needs work.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import LightbulbIcon from "@mui/icons-material/Lightbulb";
import TuneIcon from "@mui/icons-material/Tune";
import WarningIcon from "@mui/icons-material/Warning";
import WaterDropIcon from "@mui/icons-material/WaterDrop";
import WavesIcon from "@mui/icons-material/Waves";
import { Box, Button, Divider, Typography, useTheme } from "@mui/material";
import type { ReactNode } from "react";
import { type BalanceIcon, type CSICalculator, numToString } from "../../chemistry";
import { ExpandableContentCard } from "../../kit/cards/ExpandableContentCard";
import { toFixedHalfAwayFromZero } from "../../shared/money/rounding";
import { argb } from "../../kit/theme/colors";
import { givenValue, keptValue, numberFault } from "../model/numberFields";
import type { ReportFault } from "./fieldFaults";
import {
  AdviceSteps,
  GoodBalanceCard,
  NumberField,
  SectionCard,
  TintedBox,
  ValueBadge,
  calculatorEdits,
  useProblemCatalog,
} from "./toolPieces";

/**
 * Colours here are 32-bit numbers with the alpha in the top byte, so a leading `ff` means opaque.
 * They have to go through `argb` before they can be used in an `sx` style.
 */
const brandBlue = 0xff038bff;
/** The neutral hint colour: grey 600 on the light surfaces (4.6:1), grey 500 on the dark ones. */
const hintGrey = { light: 0xff757575, dark: 0xff9e9e9e };

/**
 * Any kind other than "check" falls through to the warning icon, so a new kind would show as a
 * warning until it gets a branch of its own. Both branches set `data-icon`, which tells them apart
 * in the DOM.
 */
export function BandIcon({ icon, testId }: { icon: BalanceIcon; testId?: string }) {
  const sx = { color: argb(icon.color), fontSize: 28 };
  return icon.kind === "check" ? (
    <CheckCircleIcon sx={sx} data-testid={testId} data-icon="check" />
  ) : (
    <WarningIcon sx={sx} data-testid={testId} data-icon="warning" />
  );
}

/** The index is outside ±0.3 (bounds excluded): the water needs work. */
export function csiNeedsAction(csi: number): boolean {
  // Both comparisons are strict, so exactly 0.3 or -0.3 still counts as balanced while 0.31 does
  // not. The raw index is tested, not the two-decimal text on the result card, so 0.301 already
  // asks for action.
  return csi > 0.3 || csi < -0.3;
}

/**
 * Gives the CSI and the LSI the same layout. `color` reaches only the badge and the explanation
 * box; the icon arrives as a finished element and must bring its own colour.
 */
function IndexDisplay({
  color,
  icon,
  title,
  subtitle,
  value,
  status,
  explanation,
  testId,
}: {
  color: number;
  icon: ReactNode;
  title: string;
  /**
   * When left out or empty, no line is drawn under the title.
   */
  subtitle?: string;
  /**
   * Already formatted by the caller; no rounding happens here.
   */
  value: string;
  status: string;
  /**
   * Drawn with `pre-wrap`, so line breaks inside the text are kept.
   */
  explanation: string;
  testId: string;
}) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
        {icon}
        <Box>
          <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 600 }}>
            {title}
          </Typography>
          {subtitle && (
            <Typography variant="bodySmall" color="text.secondary" sx={{ fontStyle: "italic" }}>
              {subtitle}
            </Typography>
          )}
        </Box>
      </Box>
      <ValueBadge color={color} value={value} status={status} testId={testId} />
      <TintedBox color={color}>
        <Typography variant="bodyMedium" sx={{ whiteSpace: "pre-wrap" }}>
          {explanation}
        </Typography>
      </TintedBox>
    </Box>
  );
}

/** The CSI with its band, and the LSI beside it on request. */
export function CSIResultCard({
  calculator,
  showLsi,
  onToggleLsi,
}: {
  calculator: CSICalculator;
  /**
   * The button only calls `onToggleLsi`; its label and the LSI block change once the caller passes
   * a new value here.
   */
  showLsi: boolean;
  onToggleLsi: () => void;
}) {
  const csi = calculator.csi;
  // The palette mode is "light" or "dark", the same keys `hintGrey` has. The LSI gets this neutral
  // grey for badge, box and icon, so only the CSI carries a band colour.
  const hint = hintGrey[useTheme().palette.mode];
  return (
    <SectionCard
      color={brandBlue}
      icon={<WaterDropIcon />}
      title="Water Balance Index"
      testId="csi-result"
      action={
        <Button size="small" onClick={onToggleLsi}>
          {showLsi ? "Hide LSI" : "Show LSI"}
        </Button>
      }
    >
      <IndexDisplay
        color={calculator.csiColor}
        icon={<BandIcon icon={calculator.csiIcon} testId="csi-icon" />}
        title="CSI (Calcite Saturation Index)"
        value={numToString(csi, 2)}
        status={calculator.csiShortMessage}
        explanation={calculator.csiMessage}
        testId="csi-value"
      />
      {showLsi && (
        <>
          <Divider />
          <IndexDisplay
            color={hint}
            icon={<InfoOutlinedIcon sx={{ color: argb(hint), fontSize: 28 }} />}
            title="LSI (Langelier Saturation Index)"
            subtitle="Reference only - CSI is more accurate"
            value={calculator.lsiString}
            status={calculator.lsiMessage}
            explanation="LSI uses traditional lookup tables and approximations. CSI provides precise mathematical calculations for modern pool chemistry."
            testId="lsi-value"
          />
        </>
      )}
    </SectionCard>
  );
}

/** The catalogue's actions for a low or high index, or the good status. */
export function ActionableAdviceCard({ calculator }: { calculator: CSICalculator }) {
  // Has to stay above the early returns: React needs a component's hooks to run in the same order
  // on every render, and the index can cross a limit between two renders.
  const catalog = useProblemCatalog();
  const csi = calculator.csi;
  if (!csiNeedsAction(csi)) {
    return (
      <GoodBalanceCard
        title="Excellent Water Balance!"
        testId="csi-advice-good"
        text="Your CSI is in the optimal range. Keep monitoring your water chemistry to maintain this balance."
      />
    );
  }
  // The balanced range has already returned, so whatever is not below -0.3 must be above 0.3:
  // -0.45 gives "lowCSI" and 0.5 gives "highCSI". The limit must match `csiNeedsAction`; if that
  // alone were narrowed to ±0.2, an index of -0.25 would get the advice for a high one.
  const problemType = csi < -0.3 ? "lowCSI" : "highCSI";
  const content = catalog?.content(problemType);
  // Covers a missing catalogue as well as one without content for this problem; the card is then
  // left out altogether.
  if (!content) return null;
  const color = calculator.csiColor;
  const statement = content.problemStatement;
  // No pool is given, so no option is left out for its pool type.
  const options = content.inOrderOptions(null) ?? [];
  // Only the option titles become steps, in the order the catalogue returns them. Without options
  // the list is empty, and the problem statement is still passed on.
  return (
    <Box data-testid="csi-advice" data-problem={problemType}>
      <ExpandableContentCard
        title="Recommended Actions"
        icon={<LightbulbIcon />}
        accentColor={color}
        collapsedHeight={200}
        expandLabel=""
        collapseLabel=""
        child={
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, p: 1 }}>
            <AdviceSteps color={color} statement={statement} steps={options.map((option) => option.title)} />
          </Box>
        }
      />
    </Box>
  );
}

/** Shown in a field until it is changed: the value with at most two decimals, "0" when not given. */
const initial = (value: number | null) => (value == null ? "0" : numToString(value, 2));

/** The three input cards; every keystroke changes the calculator and hands it to `onChanged`. */
export function ParameterInputSection({
  calculator,
  onChanged,
  report,
}: {
  calculator: CSICalculator;
  onChanged: (calculator: CSICalculator) => void;
  /** Hears which fields are refused. */
  report?: ReportFault;
}) {
  // The bounds are what water can hold, not the pool's good bands: a real test's reading always shows.
  const { update, range } = calculatorEdits(calculator, onChanged);
  // An optional value left empty or 0 is "not given", which is no fault.
  const optionalRange = (max: number) => (text: string) =>
    numberFault(text, { min: 0, max, blankAllowed: true });
  // The essential fields pass the current reading to `keptValue` along with the text, while the
  // optional ones give `givenValue` the text alone, so an earlier value plays no part there. The
  // hardness hint is worked out from the calculator, not from the typed text: 1.5 times the
  // calcium hardness, rounded half away from zero, so 250 gives 375 and 251 gives 376.5, shown as
  // 377.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <SectionCard
        color={brandBlue}
        icon={<WaterDropIcon />}
        title="Essential Parameters"
        subtitle="Required for accurate CSI calculation"
      >
        <NumberField
          label="pH"
          initialText={initial(calculator.ph)}
          report={report}
          check={range(0, 14, true)}
          onText={(text) => update((calc) => (calc.ph = keptValue(text, calc.ph)))}
        />
        <NumberField
          label="Total Alkalinity (ppm)"
          initialText={initial(calculator.ta)}
          report={report}
          check={range(0, 1000)}
          onText={(text) => update((calc) => (calc.ta = keptValue(text, calc.ta)))}
        />
        <NumberField
          label="Calcium Hardness (ppm)"
          initialText={initial(calculator.ch)}
          report={report}
          check={range(0, 2000, true)}
          onText={(text) => update((calc) => (calc.ch = keptValue(text, calc.ch)))}
          hint={`Total Hardness approximation: ${toFixedHalfAwayFromZero((calculator.ch * 3) / 2, 0)} ppm`}
        />
      </SectionCard>
      <SectionCard
        color={0xff9c27b0}
        icon={<TuneIcon />}
        title="Optional Parameters"
        subtitle="Improve calculation accuracy when available"
      >
        <NumberField
          label="Cyanuric Acid (CYA) - Optional"
          initialText={initial(calculator.cya)}
          report={report}
          check={optionalRange(500)}
          onText={(text) => update((calc) => (calc.cya = givenValue(text)))}
        />
        <NumberField
          label="Borates - Optional"
          initialText={initial(calculator.borate)}
          report={report}
          check={optionalRange(200)}
          onText={(text) => update((calc) => (calc.borate = givenValue(text)))}
        />
      </SectionCard>
      <SectionCard
        color={0xff009688}
        icon={<WavesIcon />}
        title="Salt Water Generator"
        subtitle="For pools with salt water chlorine generators"
      >
        <NumberField
          label="Salt Level (ppm) - Optional"
          initialText={initial(calculator.salt)}
          report={report}
          check={optionalRange(10000)}
          onText={(text) => update((calc) => (calc.salt = givenValue(text)))}
        />
      </SectionCard>
    </Box>
  );
}
