import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import AddIcon from "@mui/icons-material/Add";
import HelpOutlineIcon from "@mui/icons-material/HelpOutlined";
import HistoryIcon from "@mui/icons-material/History";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import ScienceIcon from "@mui/icons-material/Science";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import WaterDropIcon from "@mui/icons-material/WaterDrop";
import { Box, Button, Chip, Collapse, IconButton, Paper, Typography } from "@mui/material";
import { useState } from "react";
import {
  AddSolutionConfig,
  type AddedProduct,
  type DosingCatalogue,
  type SolutionContent,
  SolutionTypeInfoModel,
  UnitConversionsView,
  EffectsOfAddingCard,
  UnitDisplay,
  isSmallPool,
  type TestValues,
  type UnitType,
  type WaterTestType,
  waterTestTypeName,
} from "../../chemistry";
import { logEvent, logEventArgs } from "../../core/analytics/logEvent";
import { NelvoPreferences, PrefKeys } from "../../core/preferences";
import { LogUtils } from "../../kit/notices";
import { useNavigator } from "../../core/navigation";
import { RightArrowCard } from "../../kit/cards/cards";
import { pressable } from "../../kit/helpers/pressable";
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
import { ProductRow, rememberedUnit } from "../../products";
import {
  type AdverseEffects,
  adverseEffects,
  effectsCalculator,
  largestEffect,
  showsEffects,
} from "../model/effects";
import type { Additions } from "../model/additions";
import type { LaterFix } from "../model/comboSteps";
import { recipeColors } from "../model/recipeView";
import { addProductRoute } from "./routeNames";

/** Products logged after the test, as the dose still needed counts them. */
export function productsSince(logs: readonly WaterLog[], test: ChemicalTestLog): AddedProduct[] {
  return logs
    .filter((log): log is ProductLog => log instanceof ProductLog && log.createdAt > test.createdAt)
    .map((log) => ({ content: log.solutionContent, amount: log.amount }));
}

/**
 * The one unit a product's doses are written in on the recipe (full, remaining, adjusted): the unit last
 * picked for the product when logging it, else the best unit for the full dose.
 */
export function doseUnit(product: SolutionContent, amount: number, gallons: number | null): UnitType {
  const solution = product.solution;
  return rememberedUnit(solution) ?? solution.bestUnitType(amount, { isSmall: isSmallPool(gallons ?? 1000) });
}

/** How to give a dose in parts: the amount per addition, how many, and what to do between. */
function AdditionsText({
  additions,
  product,
  unit,
}: {
  additions: Additions;
  product: SolutionContent;
  unit: UnitType;
}) {
  const solution = product.solution;
  if (additions.perAddition === 0) {
    return (
      <Typography variant="body2" data-testid="dose-additions" sx={{ color: recipeColors.damage }}>
        pH is already at 7.0 or below: raise it before lowering alkalinity.
      </Typography>
    );
  }
  const per = withThousands(solution.amountString(additions.perAddition, { unitType: unit }));
  return (
    <Typography variant="body2" data-testid="dose-additions" sx={{ color: recipeColors.damage }}>
      Add up to {per} at a time, in {additions.count} additions.{" "}
      {additions.reason === "ph"
        ? "More at once would take pH below 7.0. Retest pH between additions."
        : "Let each addition mix in and retest before the next."}
    </Typography>
  );
}

/** The dose and what it does, collapsed to the dose and its largest change. */
export function DoseCard({
  catalogue,
  product,
  amount,
  gallons,
  additions = null,
  water = null,
  unit = doseUnit(product, amount, gallons),
}: {
  catalogue: DosingCatalogue;
  product: SolutionContent;
  amount: number;
  gallons: number | null;
  additions?: Additions | null;
  /** The unit the dose is written in. */
  unit?: UnitType;
  /** The tested water, whose buffer sets the pH change. */
  water?: TestValues | null;
}) {
  const [expanded, setExpanded] = useState(false);
  // Made from the volume of each render, so a changed pool volume changes the effects at once.
  const calculator = effectsCalculator(catalogue, gallons, water);
  const withEffects = showsEffects(product);
  const largest = withEffects ? largestEffect(calculator, product, amount) : null;
  const solution = product.solution;
  return (
    <Paper variant="outlined" sx={{ borderColor: "#038BFF", borderRadius: 2 }}>
      <Box
        {...pressable(() => setExpanded((open) => !open))}
        aria-expanded={expanded}
        sx={{ p: 1.5, display: "flex", alignItems: "center", cursor: "pointer" }}
      >
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 600 }}>
            {solution.userFacingName({ includePercent: true })}
          </Typography>
          <Typography color="primary" data-testid="dose-text" sx={{ fontWeight: 700 }}>
            {withThousands(solution.amountString(amount, { unitType: unit }))}
          </Typography>
          {additions && <AdditionsText additions={additions} product={product} unit={unit} />}
          {!expanded && largest && (
            // Drawn in the colour of the change, with white text.
            <Chip
              size="small"
              sx={{
                mt: 0.5,
                color: "#fff",
                bgcolor: largest.change > 0 ? recipeColors.good : recipeColors.bad,
              }}
              label={`${largest.change > 0 ? "↑" : "↓"} ${largest.name}: ${largest.text}`}
            />
          )}
        </Box>
        {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
      </Box>
      <Collapse in={expanded} timeout={300} unmountOnExit>
        <Box sx={{ p: 1.5, borderTop: 1, borderColor: "divider", display: "grid", gap: 1.5 }}>
          <UnitConversionsView content={product} amount={amount} />
          {withEffects && <EffectsOfAddingCard calculator={calculator} amount={amount} content={product} />}
        </Box>
      </Collapse>
    </Paper>
  );
}

/** Names the product; with a catalogue entry it opens the entry's information page. */
function DoseHeader({
  catalogue,
  product,
  amount,
}: {
  catalogue: DosingCatalogue;
  product: SolutionContent;
  amount: number;
}) {
  const navigator = useNavigator();
  const solution = product.solution;
  const entry = catalogue.fromSolution(solution);
  const open = () => {
    if (entry === null) return;
    logEvent("dosage_moreinfo_tap");
    void navigator.push("/productTypeInfo", new SolutionTypeInfoModel(product, amount));
  };
  return (
    <Box
      role={entry ? "button" : undefined}
      onClick={open}
      data-testid="dose-header"
      sx={{ display: "flex", alignItems: "center", gap: 1.5, cursor: entry ? "pointer" : "default" }}
    >
      <Box sx={{ p: 1, borderRadius: 1.5, bgcolor: "#038BFF1A", display: "flex", color: "#038BFF" }}>
        {entry?.solution.productType === "water" ? <WaterDropIcon /> : <ScienceIcon />}
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
          {solution.productType === "water"
            ? "Replace water"
            : `Dose with ${solution.userFacingName({ includePercent: true })}`}
        </Typography>
        {entry && (
          <Typography variant="caption" color="text.secondary">
            Tap for detailed product information
          </Typography>
        )}
      </Box>
      {entry && <InfoOutlinedIcon color="primary" />}
    </Box>
  );
}

const incrementsHelp = [
  "The full dosage is shown, however, for more powerful solutions or larger dosages it's always good to add dosages incrementally following directions.",
  "By using incremental dosages you also give time to fully dissolve and retest while avoiding overdosing and unintended impact.",
  "Add chemicals up to the incremental amount before retesting.",
].join("\n\n");

function IncrementsRow({ count }: { count: number }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <Typography variant="body2" color="text.secondary" sx={{ flex: 1 }}>
        *Consider adding in 1/{count} dosage increments
      </Typography>
      <IconButton
        size="small"
        aria-label="Use Incremental Dosages"
        onClick={() =>
          LogUtils.showNelvoOverlay("Use Incremental Dosages", incrementsHelp, undefined, {
            milliseconds: 20000,
          })
        }
      >
        <HelpOutlineIcon fontSize="small" sx={{ color: "#038BFF" }} />
      </IconButton>
    </Box>
  );
}

function AdverseCard({
  adverse,
  product,
  gallons,
  unit,
  onAdd,
}: {
  adverse: AdverseEffects;
  product: SolutionContent;
  gallons: number | null;
  unit: UnitType;
  onAdd: () => void;
}) {
  const solution = product.solution;
  const amountText = (amount: number) => withThousands(solution.amountString(amount, { unitType: unit }));
  return (
    <Paper
      variant="outlined"
      sx={{ p: 1.5, borderRadius: 2, borderColor: recipeColors.bad }}
      data-testid="adverse-effects"
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: recipeColors.bad }}>
        <WarningAmberIcon fontSize="small" />
        <Typography sx={{ fontWeight: 700 }}>
          Adverse Effects in {withThousands(UnitDisplay.convertToVisible(gallons))}
        </Typography>
      </Box>
      {adverse.rows.length === 0 && (
        <Box
          sx={{ display: "flex", gap: 1, p: 1, my: 0.5, borderRadius: 1, bgcolor: `${recipeColors.bad}11` }}
        >
          <InfoOutlinedIcon fontSize="small" sx={{ color: recipeColors.bad }} />
          <Typography variant="body2" sx={{ fontStyle: "italic" }}>
            No significant adverse effects at this dosage
          </Typography>
        </Box>
      )}
      {adverse.rows.map((row) => {
        const color = row.change > 0 ? recipeColors.damage : recipeColors.bad;
        return (
          <Box
            key={row.test}
            sx={{
              display: "flex",
              justifyContent: "space-between",
              px: 1,
              py: 0.5,
              my: 0.5,
              borderRadius: 1,
              bgcolor: `${color}1A`,
              color,
            }}
          >
            <Typography variant="body2">{row.name}</Typography>
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              {row.change > 0 ? "↑" : "↓"} {row.text}
            </Typography>
          </Box>
        );
      })}
      <Typography variant="body2" sx={{ my: 1, p: 1, borderRadius: 1, bgcolor: `${recipeColors.bad}11` }}>
        Adding {amountText(adverse.amount)} {solution.userFacingName()} will cause the above adverse effects.
        Consider using a different solution or the adjusted dosage below.
      </Typography>
      {adverse.maxDose > 0 ? (
        <>
          <Typography variant="body2">Prevent adverse effects by using the adjusted dosage:</Typography>
          <RightArrowCard
            type="action"
            text="Add Adjusted Dosage"
            subtitleText={amountText(adverse.maxDose)}
            leading={<ScienceIcon color="primary" />}
            onTap={onAdd}
          />
        </>
      ) : (
        <Box sx={{ p: 1, borderRadius: 1, bgcolor: `${recipeColors.damage}1A`, color: recipeColors.damage }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <InfoOutlinedIcon fontSize="small" />
            <Typography sx={{ fontWeight: 700 }}>Full dosage would affect other parameters</Typography>
          </Box>
          <Typography variant="body2">
            Consider partial additions or try a different solution approach
          </Typography>
        </Box>
      )}
    </Paper>
  );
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
  measured = test,
  assumedText = "",
  laterFixes = [],
  earlierProducts = [],
}: {
  pool: Pool;
  /**
   * The readings the step starts from: the test after a recipe's earlier steps, with missing ones put in as
   * pH doses read them; by default the test.
   */
  water?: TestValues;
  /** The test's own readings after the earlier steps (none put in), as side effects are checked; the test. */
  measured?: TestValues;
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
          test: measured,
          ranges: poolTargetRanges(pool),
          added,
          product,
          amount: remaining,
          lowersAlkalinity,
          dosedTests,
        });
  const addSheet = (value: number, event: string) => {
    logEventArgs(event, { solution: solution.name });
    navigator.push(addProductRoute, AddSolutionConfig.fromSolution(solution, value, { unitType: unit }));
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
