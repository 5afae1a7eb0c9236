import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import AddIcon from "@mui/icons-material/Add";
import HistoryIcon from "@mui/icons-material/History";
import ScienceIcon from "@mui/icons-material/Science";
import { Box, Button, Paper, Typography } from "@mui/material";
import {
  AddSolutionConfig,
  type AddedProduct,
  type DosingCatalogue,
  type SolutionContent,
  type TestValues,
  type WaterTestType,
  otherSanitizerTests,
  waterAfterDoses,
  waterTestTypeName,
} from "../../chemistry";
import { logEventArgs } from "../../core/analytics/logEvent";
import { NelvoPreferences, PrefKeys } from "../../core/preferences";
import { useNavigator } from "../../core/navigation";
import { RightArrowCard } from "../../kit/cards/cards";
import { withThousands } from "../../kit/helpers/thousands";
import {
  type ChemicalTestLog,
  LogType,
  ProductLog,
  type WaterLog,
  logFeedModel,
  poolTargetRanges,
} from "../../logs";
import type { Pool } from "../../pools";
import { ProductRow } from "../../products";
import { adverseEffects } from "../model/effects";
import type { Additions } from "../model/additions";
import type { LaterFix } from "../model/comboSteps";
import { recipeColors } from "../model/recipeView";
import { AdverseCard } from "./AdverseCard";
import { DoseCard, doseUnit } from "./DoseCard";
import { DoseHeader, IncrementsRow } from "./DoseHeader";
import { addProductRoute } from "./routeNames";

/** Products logged after the test, as the dose still needed counts them. */
export function productsSince(logs: readonly WaterLog[], test: ChemicalTestLog): AddedProduct[] {
  return logs
    .filter((log): log is ProductLog => log instanceof ProductLog && log.createdAt > test.createdAt)
    .map((log) => ({ content: log.solutionContent, amount: log.amount }));
}

/** The line that says which later step takes care of which reading: "pH is taken care of in step 2." */
export function laterFixText(fixes: readonly LaterFix[]): string {
  const byStep = new Map<number, string[]>();
  for (const fix of fixes) {
    const names = byStep.get(fix.step) ?? [];
    const name = waterTestTypeName(fix.test);
    if (!names.includes(name)) names.push(name);
    byStep.set(fix.step, names);
  }
  return [...byStep]
    .map(
      ([step, names]) =>
        `${names.join(" and ")} ${names.length > 1 ? "are" : "is"} taken care of in step ${step}.`,
    )
    .join(" ");
}

/** The dose of the chosen product: what it does, what is still to add after logged products, and logging it. */
export function DosagePanel({
  catalogue,
  remaining,
  product,
  amount,
  increments,
  test,
  gallons,
  logs,
  pool,
  additions = null,
  lowersAlkalinity = false,
  dosedTests = [],
  water = test,
  assumedText = "",
  laterFixes = [],
  earlierProducts = [],
}: {
  pool: Pool;
  /**
   * The readings the step starts from: the test after a recipe's earlier steps, with missing ones put in as
   * pH doses read them; by default the test. The dose, its effects and its side effects all read them.
   */
  water?: TestValues;
  /** Which readings the pH figures assumed, for those the test lacks. */
  assumedText?: string;
  /** Readings a later step of the recipe takes care of, with that step's number. */
  laterFixes?: readonly LaterFix[];
  /** Products of the earlier steps, already counted in `water`. */
  earlierProducts?: readonly SolutionContent[];
  /** The dose in parts, when it cannot go in at once. */
  additions?: Additions | null;
  /** The dose lowers alkalinity in additions: its pH drop is the method, not a side effect. */
  lowersAlkalinity?: boolean;
  /** The tests the dose is meant to move (not its side effects). */
  dosedTests?: readonly WaterTestType[];
  catalogue: DosingCatalogue;
  /** The dose still to add after the products logged since the test, in base ounces. */
  remaining: number;
  product: SolutionContent;
  amount: number;
  increments: number | null;
  test: ChemicalTestLog;
  gallons: number | null;
  logs: readonly WaterLog[];
}) {
  const navigator = useNavigator();
  const solution = product.solution;
  const isWater = solution.productType === "water";
  const added = productsSince(logs, test).filter(
    (product) => !earlierProducts.some((used) => used.solution.equals(product.content.solution)),
  );
  const hasRemaining = remaining > 0.01 || ((gallons ?? 0) < 100 && remaining > 0.0001);
  const full = Math.abs(remaining - amount) < 1e-9;
  const label = full ? `full dosage${increments ? "*" : ""}` : "remaining dosage";
  const shown = hasRemaining ? remaining : amount;
  // Full, remaining and adjusted doses in one unit, so that they compare at a glance.
  const unit = doseUnit(product, amount, gallons);
  const amountText = (value: number) => withThousands(solution.amountString(value, { unitType: unit }));
  // Once the logged products make up the dose, nothing more is offered, adjusted or not.
  const adverse =
    isWater || !hasRemaining
      ? null
      : adverseEffects(catalogue, {
          test: water,
          ranges: poolTargetRanges(pool),
          added,
          product,
          amount: remaining,
          lowersAlkalinity,
          dosedTests,
        });
  // The sheet shows what the dose does in the water it goes into: this step's, after the products logged
  // since the test, as the history will once it is logged.
  const addSheet = (value: number, event: string) => {
    logEventArgs(event, { solution: solution.name });
    const into = waterAfterDoses(catalogue, water, added, gallons);
    navigator.push(
      addProductRoute,
      AddSolutionConfig.fromSolution(solution, value, { unitType: unit, water: into }),
    );
  };
  return (
    <Box sx={{ display: "grid", gap: 1.5 }}>
      <DoseHeader catalogue={catalogue} product={product} amount={amount} />
      {increments && <IncrementsRow count={increments} />}
      <DoseCard
        catalogue={catalogue}
        product={product}
        amount={amount}
        gallons={gallons}
        additions={additions}
        water={water}
        unit={unit}
        hidden={otherSanitizerTests(pool.defaultExcludedTests)}
      />
      {assumedText && (
        <Typography variant="caption" color="text.secondary" data-testid="dose-assumed">
          {assumedText}
        </Typography>
      )}
      {laterFixes.length > 0 && (
        <Typography variant="body2" color="text.secondary" data-testid="later-fixes">
          {laterFixText(laterFixes)}
        </Typography>
      )}
      {!isWater && !full && (
        <Paper
          variant="outlined"
          sx={{ p: 1.5, borderRadius: 2, borderColor: remaining > 0.01 ? "#038BFF" : recipeColors.good }}
        >
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            {remaining > 0.01 ? (
              <ScienceIcon color="primary" />
            ) : (
              <CheckCircleIcon sx={{ color: recipeColors.good }} />
            )}
            <Typography sx={{ fontWeight: 700, color: remaining > 0.01 ? "#038BFF" : recipeColors.good }}>
              {remaining > 0.01 ? "Remaining Dosage" : "Dosage Complete"}
            </Typography>
          </Box>
          <Typography variant="body2" sx={{ my: 0.5 }}>
            {remaining > 0.01 ? amountText(remaining) : "All additions logged"}
          </Typography>
          <Box sx={{ display: "flex", gap: 1 }}>
            <Button
              variant="outlined"
              size="small"
              startIcon={<HistoryIcon />}
              onClick={() =>
                void navigator.push(
                  "/logFeed",
                  logFeedModel({ type: LogType.product, start: test.createdAt, end: new Date() }),
                )
              }
            >
              View History
            </Button>
            <Button
              variant="contained"
              size="small"
              startIcon={<AddIcon />}
              onClick={() =>
                addSheet(1, remaining > 0.01 ? "remaining_dosage_add_more" : "dosage_complete_add_more")
              }
            >
              Add More
            </Button>
          </Box>
        </Paper>
      )}
      {adverse && (
        <AdverseCard
          adverse={adverse}
          product={product}
          gallons={gallons}
          unit={unit}
          onAdd={() => addSheet(adverse.maxDose, "balancewater_addproduct")}
          fullLabel={`Add ${label}`}
          onAddFull={() => addSheet(shown, "balancewater_addproduct")}
        />
      )}
      {hasRemaining && !isWater && !adverse && (
        <RightArrowCard
          type="action"
          text={`Add ${label}`}
          subtitleText={amountText(shown)}
          leading={<ScienceIcon color="primary" />}
          onTap={() => addSheet(shown, "balancewater_addproduct")}
        />
      )}
      {isWater && <Typography sx={{ mb: 2 }}>Replace {amountText(shown)}</Typography>}
      {NelvoPreferences.getPrefBool(PrefKeys.productDeals) && (
        <ProductRow source="Water Report" solution={solution} requestedAmount={amount} />
      )}
    </Box>
  );
}
