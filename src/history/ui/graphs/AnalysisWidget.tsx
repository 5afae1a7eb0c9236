/*
 * Shows how fast one water test changes in the selected pool and what that means in product. The
 * logs and date range come from the logs bloc, while the picked test and the period are local
 * state of AnalysisWidget. On each render these go through LogOrganizer into analyse, and the kind
 * of result decides which cards appear. DosageSection and the cards below it just display that
 * result and pass a period choice back up. A new range travels the other way, as an event to the
 * bloc, and returns through the logs state.
 */
import AddCircleOutlineIcon from "@mui/icons-material/AddCircleOutlineOutlined";
import { numToString, withChemistryCasing } from "../../../chemistry";
import { withThousands } from "../../../kit/helpers/thousands";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import SavingsOutlinedIcon from "@mui/icons-material/SavingsOutlined";
import ScienceOutlinedIcon from "@mui/icons-material/ScienceOutlined";
import TrendingDownIcon from "@mui/icons-material/TrendingDown";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import WaterDropOutlinedIcon from "@mui/icons-material/WaterDropOutlined";
import { Box, ButtonBase, Paper, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { logEvent, logEventArgs } from "../../../core/analytics/logEvent";
import {
  type SolutionContent,
  WaterTestType,
  ppmString,
  waterTestTypeAbbreviation,
  waterTestTypeName,
} from "../../../chemistry";
import { type DateRange, twoMonthRange } from "../../../kit/helpers";
import { SelectChip } from "../../../kit/pickers/chips";
import { NelvoAppBar, readableWidth } from "../../../kit/pages";
import { Hl1, Hl2, Hl3 } from "../../../kit/text/textPieces";
import { useIsDark } from "../../../kit/theme/contextExt";
import { SelectedRangeChanged } from "../../../logs";
import type { Pool } from "../../../pools";
import {
  type Dosage,
  type Recommendation,
  TimeDurationSelection,
  analyse,
  periodWord,
  timeDurations,
} from "../../model/demandAnalysis";
import { LogOrganizer } from "../../model/logOrganizer";
import { RangeSelectionWidget } from "../RangeSelectionWidget";
import { historyColors, textColor, tint } from "../colors";
import { catalogueService, logsBloc, selectedPool, useLogsState, useSolutionState } from "./graphSources";

/**
 * Formats a value with the unit of its test, so free chlorine 2 gives "2 ppm" and pH 7.4 gives
 * "7.4". Trimmed so that it fits inside a sentence.
 */
const ppm = (test: WaterTestType, value: number) => ppmString(test, { value }).trim();

/**
 * Without a tone no background is set at all, which leaves the Paper's own theme colour in place.
 */
function Card({ children, tone, testId }: { children: ReactNode; tone?: string; testId?: string }) {
  return (
    <Paper
      variant="outlined"
      data-testid={testId}
      sx={{ p: 2, borderRadius: 3, display: "grid", gap: 1, ...(tone ? { bgcolor: tone } : {}) }}
    >
      {children}
    </Paper>
  );
}

/**
 * The colour applies to the title alone; callers colour the icon they pass in.
 */
function CardTitle({ icon, title, color }: { icon: ReactNode; title: string; color?: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      {icon}
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700, ...(color ? { color } : {}) }}>
        {title}
      </Typography>
    </Box>
  );
}

function PoolCard({ pool }: { pool: Pool }) {
  // Null, 0 and negative volumes read as "Size: unknown", so a pool without a usable volume does
  // not show as 0 gallons.
  const gallons = pool.gallonEstimate;
  return (
    <Card testId="analysis-pool">
      <Typography sx={{ fontWeight: 700 }}>{pool.name || "Your Pool"}</Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <WaterDropOutlinedIcon color="primary" fontSize="small" />
        <Typography sx={{ fontWeight: 700 }}>
          {gallons != null && gallons > 0
            ? `Size: ${withThousands(numToString(gallons))} gallons`
            : "Size: unknown"}
        </Typography>
      </Box>
      <Typography variant="bodySmall" color="text.secondary">
        All calculations based on pool volume
      </Typography>
    </Card>
  );
}

/**
 * Holds no selection of its own: the pressed duration goes to onSelected, and the pill changes
 * when the parent passes it back as selected.
 */
function PeriodPills({
  selected,
  onSelected,
}: {
  selected: TimeDurationSelection;
  onSelected: (duration: TimeDurationSelection) => void;
}) {
  const dark = useIsDark();
  const brand = textColor(historyColors.brand, dark);
  return (
    <Card>
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
        Time Period
      </Typography>
      <Box
        role="radiogroup"
        aria-label="Time Period"
        sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}
      >
        {timeDurations.map((duration) => {
          // Drives both the colours and aria-checked, so what a screen reader announces matches
          // what is drawn. The duration's own value serves as key and, in capitals, as label.
          const on = duration === selected;
          return (
            <ButtonBase
              key={duration}
              role="radio"
              aria-checked={on}
              onClick={() => onSelected(duration)}
              sx={{
                flex: 1,
                py: 1,
                borderRadius: 5,
                fontWeight: 700,
                border: 2,
                borderColor: on ? brand : "text.secondary",
                bgcolor: on ? brand : "transparent",
                color: on ? "#fff" : "text.secondary",
              }}
            >
              {duration.toUpperCase()}
            </ButtonBase>
          );
        })}
      </Box>
    </Card>
  );
}

/**
 * Turns a recommendation into one of two cards. It carries the same advice in two measures: amount
 * is the change in the test's own unit, and dose is the matching quantity of product.
 */
function RecommendationCard({
  recommendation,
  test,
  product,
  duration,
  cya,
}: {
  recommendation: Recommendation;
  test: WaterTestType;
  product: SolutionContent;
  duration: TimeDurationSelection;
  cya: number | null;
}) {
  const dark = useIsDark();
  const solution = product.solution;
  // Worked out before the branch because both cards name the product quantity.
  const amountText = solution.amountString(recommendation.dose);
  const chlorine = test === WaterTestType.fc || test === WaterTestType.tc;
  // The CYA line belongs to free and total chlorine. The check is against null and not truthiness,
  // so a known level of 0 is still mentioned; otherwise the value is false, which React draws as
  // nothing.
  const cyaBox = chlorine && cya !== null && (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <InfoOutlinedIcon fontSize="small" />
      <Typography variant="bodySmall">
        This calculation factors in your CYA level of {ppm(WaterTestType.cya, cya)}
      </Typography>
    </Box>
  );
  // An increase is worded as one addition towards the minimum target, with no period. Any other
  // kind falls through to the savings card, whose amount is stated per period.
  if (recommendation.kind === "increase") {
    const brand = textColor(historyColors.brand, dark);
    return (
      <Card tone={tint(0xff91ccff, 0.1)} testId="recommended-action">
        <CardTitle
          icon={<AddCircleOutlineIcon sx={{ color: brand }} />}
          title="Recommended Action"
          color={brand}
        />
        <Typography sx={{ fontWeight: 700 }}>
          Increase {withChemistryCasing(solution.productTypeString)} Level
        </Typography>
        <Typography>The minimum target level is {ppm(test, recommendation.target)}</Typography>
        <Box sx={{ display: "flex", gap: 1, p: 1.5, border: 1, borderColor: "divider", borderRadius: 2 }}>
          <ScienceOutlinedIcon />
          <Box>
            <Typography variant="bodySmall" color="text.secondary">
              Recommended Addition
            </Typography>
            <Typography sx={{ fontWeight: 700 }}>
              Add {ppm(test, recommendation.amount)} which is equivalent to {amountText}{" "}
              {solution.userFacingName()}
            </Typography>
          </Box>
        </Box>
        {cyaBox}
      </Card>
    );
  }
  const good = textColor(historyColors.good, dark);
  return (
    <Card testId="potential-savings">
      <CardTitle icon={<SavingsOutlinedIcon sx={{ color: good }} />} title="Potential Savings" color={good} />
      <Typography sx={{ fontWeight: 700 }}>
        Optimize {withChemistryCasing(solution.productTypeString)} Usage
      </Typography>
      <Typography>The recommended target level is {ppm(test, recommendation.target)}</Typography>
      <Box
        sx={{
          display: "flex",
          gap: 1,
          p: 1.5,
          border: `1px solid ${tint(historyColors.good, 0.3)}`,
          borderRadius: 2,
        }}
      >
        <TrendingDownIcon sx={{ color: good }} />
        <Box>
          <Typography variant="bodySmall" color="text.secondary">
            Potential Reduction
          </Typography>
          <Typography sx={{ fontWeight: 700 }}>
            Reduce by {ppm(test, recommendation.amount)} which saves {amountText} {solution.userFacingName()}{" "}
            per {duration}
          </Typography>
        </Box>
      </Box>
      {cyaBox}
    </Card>
  );
}

/**
 * The period pills and the rate are shown for every dosage. The product equivalent needs an amount
 * above 0, so a demand of 0 gives no "adding 0" card, and the recommendation and the missing logs
 * warning appear when the analysis sets them.
 */
function DosageSection({
  dosage,
  test,
  product,
  duration,
  onDuration,
}: {
  /**
   * A complete result: the caller has already ruled out null and "noVolume", so the fields are
   * read without checks.
   */
  dosage: Dosage;
  test: WaterTestType;
  product: SolutionContent;
  /**
   * Used in two forms: periodWord gives the word after the rate, while the product equivalent and
   * the savings text use the value itself.
   */
  duration: TimeDurationSelection;
  onDuration: (duration: TimeDurationSelection) => void;
}) {
  const dark = useIsDark();
  const brand = textColor(historyColors.brand, dark);
  const bad = textColor(historyColors.bad, dark);
  // The full name of the test, repeated in the rate sentence and the warning so that both speak of
  // the chip that is selected.
  const name = waterTestTypeName(test);
  return (
    <>
      <PeriodPills selected={duration} onSelected={onDuration} />
      <Card testId="usage-analysis">
        <CardTitle icon={<TrendingUpIcon color="primary" />} title="Chemical Usage Analysis" />
        <Typography>
          {name} changes by{" "}
          <Box component="span" sx={{ color: brand, fontSize: 20, fontWeight: 700 }}>
            {ppm(test, dosage.rate)} per {periodWord[duration]}
          </Box>
        </Typography>
        <Typography variant="bodySmall" color="text.secondary">
          Based on data from past {dosage.rangeDays} days
        </Typography>
      </Card>
      {dosage.equivalent > 0 && (
        <Card testId="usage-equivalent">
          <CardTitle icon={<ScienceOutlinedIcon color="primary" />} title="Chemical Usage Equivalent" />
          <Typography>
            Equivalent to adding {product.solution.amountString(dosage.equivalent)}{" "}
            {product.solution.userFacingName({ includePercent: true })} per {duration}
          </Typography>
        </Card>
      )}
      {dosage.recommendation && (
        <RecommendationCard
          recommendation={dosage.recommendation}
          test={test}
          product={product}
          duration={duration}
          cya={dosage.cya}
        />
      )}
      {dosage.missingLogs && (
        <Card tone={tint(historyColors.bad, 0.1)} testId="missing-logs">
          <CardTitle
            icon={<WarningAmberIcon sx={{ color: bad }} />}
            title="Missing Chemical Logs"
            color={bad}
          />
          <Typography>
            {`*Your ${name} increased ${ppm(test, dosage.demand - dosage.additions)} and product additions had total effect of ${ppm(test, dosage.additions)}. This indicates Chemical additions are not being recorded.  Log your chemical additions in Nelvo so you know how to minimize your ${name} demand.`}
          </Typography>
        </Card>
      )}
    </>
  );
}

/** The selected pool's demand for one test over the selected range, with its product equivalent. */
export default function AnalysisWidget() {
  // This hook and those below run before the return for a missing pool, because React needs the
  // same hooks in the same order on each render.
  const state = useLogsState();
  const solutions = useSolutionState();
  const pool = selectedPool();
  // The initializer runs on the first render alone and takes the pool's first visible test.
  // Without a pool, or with no visible tests, it falls back to pH.
  const [selectedType, setSelectedType] = useState<WaterTestType>(
    () => pool?.visibleTests()[0] ?? WaterTestType.ph,
  );
  const [duration, setDuration] = useState<TimeDurationSelection>(TimeDurationSelection.monthly);
  // The range is kept in the logs bloc and not here, so the screen redraws once the new range
  // comes back through useLogsState. Without a bloc the call does nothing.
  const change = (range: DateRange) => logsBloc()?.add(new SelectedRangeChanged(range));
  // Leaves the bare page with its title bar. The code below relies on the pool being present.
  if (!pool) return <Page />;

  const catalogue = catalogueService();
  // Built again on each render from the current logs and range, so there is no cached copy to keep
  // in step with them.
  const organizer = new LogOrganizer(state.logs, pool, state.selectedRange, catalogue);
  // Follows the picked test, so changing the chip also changes the product in which doses are
  // expressed.
  const product = solutions.defaultSolutionForTest(selectedType);
  // The result is either "noTest" or "average". An average has three forms of dosage: null when
  // there is nothing to dose, as for pH, "noVolume" when the pool's volume is missing, or a full
  // Dosage. Two free chlorine readings of 0 still give an average, shown as "0 ppm".
  const analysis = analyse({ organizer, pool, test: selectedType, duration, product, catalogue });
  const name = waterTestTypeName(selectedType);
  return (
    <Page>
      <PoolCard pool={pool} />
      <RangeSelectionWidget
        defaultRange={twoMonthRange()}
        selectedRange={state.selectedRange}
        onRangeChanged={change}
      />
      <Box role="group" aria-label="Test" sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        {pool.visibleTests().map((test) => (
          <SelectChip
            key={test}
            title={waterTestTypeName(test)}
            selected={test === selectedType}
            onSelected={() => {
              // A tap on the chip already chosen changes nothing and logs no event, so one test
              // stays selected at all times.
              if (test === selectedType) return;
              logEventArgs("analysis_select_test", { test: waterTestTypeAbbreviation(test) });
              setSelectedType(test);
            }}
          />
        ))}
      </Box>
      {analysis.kind === "noTest" ? (
        <Card testId="analysis-test">
          <Typography sx={{ textAlign: "center" }}>
            No test over date range. Add a test or select different date range
          </Typography>
        </Card>
      ) : (
        <Card testId="analysis-test">
          <Hl2>{name}</Hl2>
          <Hl1>{ppm(selectedType, analysis.average)}</Hl1>
          <Hl3>Average Over Period</Hl3>
        </Card>
      )}
      {analysis.kind === "average" && analysis.dosage === "noVolume" && (
        <Card testId="analysis-no-volume">
          <Typography>
            Add your pool's volume in the pool's settings to see how fast {name} changes and what to add.
          </Typography>
        </Card>
      )}
      {analysis.kind === "average" && analysis.dosage !== null && analysis.dosage !== "noVolume" && (
        <DosageSection
          dosage={analysis.dosage}
          test={selectedType}
          product={product}
          duration={duration}
          onDuration={(next) => {
            // Logged for each tap on a pill, even the selected one. A new duration leads to
            // another render, in which analyse works out the rate and doses for that period.
            logEvent("analysis_change_duration");
            setDuration(next);
          }}
        />
      )}
    </Page>
  );
}

/**
 * The frame for both returns of AnalysisWidget, so the title bar is there with or without a pool.
 * Children are optional for the case without one, and the content is held to a readable width and
 * centred.
 */
function Page({ children }: { children?: ReactNode }) {
  return (
    <Box data-testid="analysis-screen" sx={{ minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({ title: "Chemical Analysis" })}
      <Box component="main" sx={{ p: 2, maxWidth: readableWidth, mx: "auto", display: "grid", gap: 2 }}>
        {children}
      </Box>
    </Box>
  );
}
