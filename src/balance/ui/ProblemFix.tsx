/*
 * Opens and draws the recipe sheet for one problem of a water test: what is wrong, which product
 * to use, how much of it, and the steps around it. Opening creates a choice bloc that lives as
 * long as the sheet and holds the picked product, the option and the amount. The view derives a
 * recipe from that bloc, the logs and the test on each render, and sends user choices back as
 * events. Logged products and changed CYA targets also feed back as events, so the dose follows
 * them while the sheet is open.
 */
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import { Box, Button, Chip, CircularProgress, Stack, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import {
  ComboProblem,
  type Problem,
  ProductType,
  type RecipeStep,
  TestProblem,
  type TestValues,
  convertToUnits,
  UnitType,
  problemTypeLabel,
} from "../../chemistry";
import { logEventArgs } from "../../core/analytics/logEvent";
import { useBlocState } from "../../core/bloc";
import { type Navigator, useNavigator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { showBottomSheet } from "../../kit/pages";
import {
  type ChemicalReading,
  ChemicalTestLog,
  type LogsBloc,
  ProductLog,
  ScheduleRemindersForLatestTest,
  SourceWaterRepository,
  problemWithType,
} from "../../logs";
import type { Pool } from "../../pools";
import {
  ChangeSelectedProblem,
  type ChooseSolutionBloc,
  ChooseSolutionEventSelect,
  ChooseSolutionStatus,
  RefreshRemainingDosage,
  SavePreferredSolution,
  type SolutionBloc,
  UpdateSelectedProblem,
} from "../../products";
import { fillWater } from "../model/fillWater";
import { dosedProblem, selectedOption, shownOptions, wrappedOptionIndex } from "../model/recipeChoice";
import { recipeView } from "../model/recipeView";
import { swgSection } from "../model/swgSection";
import { choiceOf, earlierReadings, recipeChoiceBloc } from "../state/recipeChoiceBloc";
import { recipeProducts } from "../state/recipeProducts";
import { CyaAdjustmentCard } from "./cards/CyaAdjustmentCard";
import { SwgSection } from "./cards/SwgSection";
import { doseUnit } from "./DoseCard";
import { DosagePanel, productsSince } from "./DosagePanel";
import { KhDegreesLine, ProductChips, ShockCard, ValueCards } from "./RecipePieces";
import { RecipeStepRow } from "./RecipeStepRow";

export interface ProblemFixArgs {
  from: string;
  log: ChemicalTestLog;
  /**
   * A key looked up among the log's own problems; a type the log does not have ends in an error
   * dialog instead of a sheet.
   */
  problemType: string;
  pool: Pool | null;
  solutions: SolutionBloc;
  logs: LogsBloc;
  /** The pool's source-water reading (the stored one by default); none or a failure: the defaults. */
  sourceWater?: (pool: Pool) => Promise<ChemicalReading | null>;
}

async function storedSourceWater(pool: Pool): Promise<ChemicalReading | null> {
  return (await new SourceWaterRepository().fetchReading(pool, null)).reading;
}

/**
 * Opens the recipe sheet of one problem of a test. Without a selected pool nothing can be dosed: an
 * overlay asks for one instead.
 */
export async function showProblemFix(navigator: Navigator, args: ProblemFixArgs): Promise<void> {
  // Logged before the checks, so attempts without a pool or without a matching problem are counted
  // too.
  logEventArgs("fix_problem", { type: args.problemType, from: args.from });
  if (args.pool === null) {
    LogUtils.showNelvoOverlay("Please add a pool", "Add or select a pool to see how to fix this problem.");
    return;
  }
  const problem = problemWithType(args.log, args.problemType);
  if (problem === null) {
    LogUtils.showErrorDialog(`No solution for ProblemTypeEnum.${args.problemType}`);
    return;
  }
  // A local constant keeps the non-null type inside the callbacks below, where TypeScript would
  // drop the narrowing of args.pool.
  const pool = args.pool;
  // Water replacements refill with the pool's source water: its defaults until the reading is read.
  let fill = fillWater(null);
  // The sheet's own product choice, closed with the sheet.
  const choice = recipeChoiceBloc({
    problem,
    test: args.log,
    solutions: args.solutions,
    logs: args.logs,
    // Passed as a function, not a value, so that the bloc sees the new fill water once the
    // variable is reassigned.
    fill: () => fill,
  });
  // Not awaited, so the sheet opens at once with the defaults and a slow read does not hold it up.
  // A failed read ends in the empty catch and leaves those defaults in place.
  void (args.sourceWater ?? storedSourceWater)(pool)
    .then((reading) => {
      // The read may finish after the sheet has gone; a closed bloc must not be given further
      // events.
      if (reading === null || choice.isClosed) return;
      fill = fillWater(reading);
      // Reassigning a plain variable renders nothing by itself. Selecting the picked product again
      // makes the bloc work out its dose with the new fill water. This is done for water alone;
      // with another product picked, the view reads the new value on its next render.
      const picked = choice.state.pickedSolution;
      if (picked.solution.productType === ProductType.water)
        choice.add(new ChooseSolutionEventSelect(picked));
    })
    .catch(() => {});
  try {
    await showBottomSheet(navigator, () => (
      <ProblemFixView
        problem={problem}
        pool={pool}
        log={args.log}
        solutions={args.solutions}
        logs={args.logs}
        choiceBloc={choice}
        fill={() => fill}
      />
    ));
  } finally {
    // Runs once the sheet's promise settles, also when it rejects, so the bloc does not outlive
    // the sheet.
    await choice.close();
  }
}

/** The problem's explanation, three lines until opened. */
function Explanation({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  return (
    <Box sx={{ display: "flex", gap: 1 }}>
      <InfoOutlinedIcon color="primary" />
      <Box>
        <Typography
          variant="body2"
          color="primary"
          sx={
            open
              ? { whiteSpace: "pre-line" }
              : {
                  whiteSpace: "pre-line",
                  display: "-webkit-box",
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                }
          }
        >
          {text}
        </Typography>
        <Button size="small" onClick={() => setOpen((value) => !value)} sx={{ px: 0 }}>
          {open ? "Show less" : "Show more"}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Having no test counts as not high, so no warning about stabilized products appears without a
 * reading behind it.
 */
function highCyaIn(test: ChemicalTestLog | null): boolean {
  return test?.sortedProblems().some((p) => p.problemType === "highCYA") ?? false;
}

export function ProblemFixView({
  problem,
  pool,
  log,
  solutions,
  logs,
  choiceBloc,
  fill = () => null,
}: {
  /**
   * The problem the sheet was opened for. It stays fixed, while the one held by the choice can be
   * replaced when targets are recomputed.
   */
  problem: Problem;
  pool: Pool;
  log: ChemicalTestLog;
  solutions: SolutionBloc;
  logs: LogsBloc;
  choiceBloc: ChooseSolutionBloc;
  /** The fill water of water replacements, as last read. */
  fill?: () => TestValues | null;
}) {
  const products = recipeProducts(solutions);
  const navigator = useNavigator();
  const logsState = useBlocState(logs);
  const choiceState = useBlocState(choiceBloc);
  const choice = choiceOf(choiceState, problem);
  // While this is true a spinner takes the place of the dosage panel, so an amount that is still
  // being worked out is not offered.
  const loading = choiceState.status !== ChooseSolutionStatus.loaded;
  // A product logged or deleted since the test changes what is still to add.
  const productsLogged = logsState.filteredLogsByType(ProductLog, { startDate: log.createdAt }).length;
  // Starts at the count of the first render, so opening the sheet triggers no refresh. Going from
  // 2 products to 3, or back to 2, differs from the stored count and sends one refresh event.
  const counted = useRef(productsLogged);
  useEffect(() => {
    if (counted.current === productsLogged) return;
    counted.current = productsLogged;
    choiceBloc.add(new RefreshRemainingDosage());
  }, [choiceBloc, productsLogged]);
  // Can be a later test than the one this sheet was opened from. CYA warnings and the generator
  // section go by the newest test, while the recipe's values and dose go by the original one.
  const newest = logsState.getLastLogOfType(ChemicalTestLog);
  const view = recipeView({
    products,
    choice,
    test: log,
    pool,
    highCya: highCyaIn(newest),
    fill: fill(),
    added: productsSince(logsState.logs, log),
    earlier: earlierReadings(logs, log),
  });
  const option = selectedOption(choice);
  const increments = option?.dosageIncrement ?? null;
  const unit = doseUnit(choice.picked, choice.amount, pool.gallonEstimate);
  // The dosage panel logs the whole dose itself; a direction to add the product only repeats it, unless
  // it gives the dose in increments.
  const dose = view.dose ? { product: choice.picked, amount: choice.amount, increments, unit } : null;
  // With a dose and no increments this is null, so the step rows get no dose to repeat. With a
  // dose and increments of 4 the dose is passed on; without a dose it is null either way.
  const stepDose = dose && increments === null ? null : dose;
  // Tests the opening problem rather than the current one, so the sheet keeps its layout when the
  // current problem is replaced.
  const isCombo = problem instanceof ComboProblem;
  const current = choice.problem;
  // Once the CYA setting changed, the newest test's problems were recomputed: follow this problem
  // there, or close the recipe when it is gone.
  const followCyaChange = () => {
    // Reads the bloc directly: logsState belongs to the render that created this callback and may
    // predate the recomputed test.
    const recomputed = logs.state.getLastLogOfType(ChemicalTestLog);
    if (recomputed === null) return;
    const found = problemWithType(recomputed, current.problemType);
    if (found === null) {
      navigator.pop();
      return;
    }
    // The problem has to be updated before the product is selected again; the other way round the
    // dose would be worked out from the old targets.
    choiceBloc.add(new UpdateSelectedProblem(found));
    // The recomputed targets change the dose: work it out again for the same product.
    choiceBloc.add(new ChooseSolutionEventSelect(choiceBloc.state.pickedSolution));
  };
  const swg =
    view.picker?.swg &&
    swgSection({
      increase: view.picker.swg === "increase",
      testPercent: newest?.otherInfo.swgPercent ?? null,
      changedSinceTest: logsState.didChangeSwgSinceTest,
      startPercent: logsState.lastSwgLog?.numberValue("startPercentage") ?? null,
      lastPercent: logsState.lastSwgPercentage,
    });
  // Takes an index that may lie past the end. With 3 options, next on the last one asks for index
  // 3, and the wrapping turns it into a position that exists. An empty list returns early, as
  // there is no option to send.
  const chooseOption = (index: number) => {
    if (choice.options.length === 0) return;
    const at = wrappedOptionIndex(index, choice.options.length);
    choiceBloc.add(new ChangeSelectedProblem(at, choice.problem, choice.options[at]));
  };
  // Attached to the option chips or, for a combined problem with a single option, to an empty box
  // in their place. Other problems leave it null, which the optional chaining in next allows for.
  const comboPart = useRef<HTMLDivElement>(null);
  // The next option's directions replace these: bring the top of the combined part into view first.
  const next = () => {
    comboPart.current?.scrollIntoView?.({ behavior: "smooth", block: "start" });
    chooseOption(choice.index + 1);
  };
  // Supplies what a step's tool page opens with. The CSI calculator comes from the newest test,
  // and an unlisted tool gets null.
  const toolArgument = (toolType: string): unknown => {
    if (toolType === "csiCalculator") return newest?.csiCalculator ?? null;
    if (toolType === "waterReplacement") {
      // A water dose is in fluid ounces (the liquid base unit): the tool takes gallons to replace.
      const water = choice.picked.solution.productType === ProductType.water ? choice.amount : 0;
      // With 128 fluid ounces to a US gallon, a water dose of 1280 becomes 10 gallons. A picked
      // product other than water gives 0, because its amount is no volume to replace.
      return { gallons: convertToUnits(UnitType.fluidOunces, UnitType.gallons, water) };
    }
    return null;
  };
  // The prefix and position form the key, such as d0 for the first direction and p0 for the first
  // later step. The rows share the same callbacks, so a step in any of the lists can move to the
  // next option or follow a CYA change.
  const stepRows = (prefix: string, steps: readonly RecipeStep[]) =>
    steps.map((step, index) => (
      <RecipeStepRow
        // biome-ignore lint/suspicious/noArrayIndexKey: steps are a fixed list for the choice
        key={`${prefix}${index}`}
        step={step}
        dose={stepDose}
        newestTest={newest}
        functions={{ next }}
        onCyaChanged={followCyaChange}
        toolArgument={toolArgument}
      />
    ));
  // The directions have two possible places with opposite conditions, so they appear once: above
  // the products for a combined problem or when waiting comes first, otherwise below the dosage.
  // The dosage area shows the spinner, the panel, or, for a single test problem whose pool volume
  // is missing or not above zero, a request for the volume. Until the bloc has a remaining amount,
  // the panel is given the full one.
  return (
    <Stack spacing={2} sx={{ p: 2 }} data-testid="problem-fix">
      <Typography variant="h6" sx={{ fontWeight: 700, color: view.color }}>
        {view.title || problemTypeLabel(problem.problemType)}
      </Typography>
      {view.explanation && <Explanation text={view.explanation} />}
      <ValueCards cards={view.values} color={view.color} log={log} pool={pool} />
      {current instanceof TestProblem && current.waterTestType === "kh" && <KhDegreesLine log={log} />}
      {problem.problemType === "lowCSI" && (
        <Button
          size="small"
          startIcon={<InfoOutlinedIcon />}
          sx={{ alignSelf: "flex-start" }}
          onClick={() => void navigator.push("/csiCalculator", log.csiCalculator)}
        >
          See how this is calculated (CSI tool)
        </Button>
      )}
      {view.shock && <ShockCard shock={view.shock} />}
      {((current instanceof TestProblem && current.isChlorineTest) || view.offerCyaTargets) && (
        <CyaAdjustmentCard
          adjusted={current instanceof TestProblem && current.adjustedForCYA}
          onChanged={followCyaChange}
        />
      )}
      {isCombo && choice.options.length > 1 && (
        <Box ref={comboPart} sx={{ scrollMarginTop: "65px" }} data-testid="fix-options">
          <Typography variant="subtitle2" sx={{ fontWeight: 700 }}>
            {choice.isInOrder ? "Fix in Order" : "Fix by Alternating"}
          </Typography>
          <Typography variant="caption" color="text.secondary">
            This problem has a multi-step solution.
          </Typography>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 1 }}>
            {shownOptions(choice).map(({ option: item, index }, row) => (
              <Chip
                key={item.title}
                label={`${row + 1}. ${item.title}`}
                color={index === choice.index ? "primary" : "default"}
                variant={index === choice.index ? "filled" : "outlined"}
                aria-pressed={index === choice.index}
                onClick={() => chooseOption(index)}
              />
            ))}
          </Box>
        </Box>
      )}
      {isCombo && choice.options.length === 1 && <Box ref={comboPart} sx={{ scrollMarginTop: "65px" }} />}
      {(isCombo || view.waitFirst) && stepRows("d", view.steps)}
      {swg && <SwgSection view={swg} />}
      {view.waitFirst && (view.dose || (view.picker?.sections.length ?? 0) > 0) && (
        <Typography variant="subtitle2" sx={{ fontWeight: 700 }}>
          Or lower it faster with a neutralizer:
        </Typography>
      )}
      {choice.picked.solution.isUnknown && (
        <Box data-testid="no-pickable">
          <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
            No pickable solutions, check your custom solutions
          </Typography>
          <Button variant="contained" onClick={() => void navigator.push("/customSolutionList")}>
            Custom Solutions
          </Button>
        </Box>
      )}
      {view.picker && (
        <ProductChips
          picker={view.picker}
          picked={choice.picked}
          highCya={highCyaIn(newest)}
          onSelect={(product) => {
            // The preference is filed under the dosed problem's product type, then the product's
            // own type, and "unknown" as a last resort, so it always has a key.
            const type = dosedProblem(choice).getProductType() ?? product.solution.productType ?? "unknown";
            logs.add(new ScheduleRemindersForLatestTest());
            solutions.add(new SavePreferredSolution(type, product));
            // Saving the preference does not change this sheet's choice; this event does, and
            // brings the new dose.
            choiceBloc.add(new ChooseSolutionEventSelect(product));
            logEventArgs("problemfix_solution", { solution: product.solution.name });
          }}
        />
      )}
      {loading ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
          <CircularProgress size={28} />
        </Box>
      ) : view.dose ? (
        <DosagePanel
          catalogue={products.catalogue}
          remaining={choiceState.remainingAmount ?? choice.amount}
          product={choice.picked}
          amount={choice.amount}
          increments={increments}
          test={log}
          gallons={pool.gallonEstimate}
          logs={logsState.logs}
          pool={pool}
          additions={view.dose.additions}
          lowersAlkalinity={view.dose.lowersAlkalinity}
          dosedTests={view.dose.dosedTests}
          water={view.dose.water}
          assumedText={view.dose.assumedText}
          laterFixes={view.dose.laterFixes}
          earlierProducts={view.dose.earlierProducts}
        />
      ) : (
        problem instanceof TestProblem &&
        !(pool.gallonEstimate && pool.gallonEstimate > 0) && (
          <Typography color="text.secondary">Add your pool's volume to see how much to add.</Typography>
        )
      )}
      {!isCombo && !view.waitFirst && stepRows("d", view.steps)}
      {stepRows("n", view.productSteps)}
      {stepRows("p", view.postSteps)}
    </Stack>
  );
}
