/*
 * Renders one recipe step as at most two stacked pieces: a plain text line, then the card that
 * acts on the step. Each block tests the step's type and pushes onto one shared array, so a step
 * that meets no condition leaves an empty box. The cards pass control on through the navigator: a
 * dose opens the add-product screen already filled in, a tool opens the route named after it and
 * waits for the result, and a retest starts from the newest test.
 */
import AddIcon from "@mui/icons-material/Add";
import BuildIcon from "@mui/icons-material/Build";
import ScienceIcon from "@mui/icons-material/Science";
import { Box, Typography } from "@mui/material";
import { AddSolutionConfig, type RecipeStep, type SolutionContent, type UnitType } from "../../chemistry";
import { logEvent, logEventArgs } from "../../core/analytics/logEvent";
import { useNavigator } from "../../core/navigation";
import { RightArrowCard } from "../../kit/cards/cards";
import { InlineProductRow, registeredProductLookup } from "../../kit/pickers/smallControls";
import { shareServices } from "../../kit/sharing/shareServices";
import { withThousands } from "../../kit/helpers/thousands";
import { ChemicalTestLogModel } from "../../watertest";
import type { ChemicalTestLog } from "../../logs";
import { addProductRoute, createWaterTestRoute } from "./routeNames";

const retestTitle = "Retest Water";

export interface StepDose {
  product: SolutionContent;
  /** The full dose in base ounces. */
  amount: number;
  /**
   * How many equal portions the dose is split into. Null and 0 both mean a single dose.
   */
  increments: number | null;
  /** The unit the recipe writes the product's doses in. */
  unit?: UnitType;
}

/** One direction of a recipe: a line, the dose card, a tool, a recipe action or a retest. */
export function RecipeStepRow({
  step,
  dose,
  newestTest,
  functions,
  onCyaChanged,
  toolArgument,
}: {
  step: RecipeStep;
  /**
   * Null leaves a "log" step without a card.
   */
  dose: StepDose | null;
  newestTest: ChemicalTestLog | null;
  /**
   * Handlers keyed by the step's functionName. A name without a handler is still logged as an
   * event, and then nothing runs.
   */
  functions?: Record<string, () => void>;
  /** Runs when the CYA settings a tool step opened come back changed. */
  onCyaChanged?: () => void;
  /** The argument a tool step's screen opens with ("/csiCalculator": the test's calculator, …). */
  toolArgument?: (toolType: string) => unknown;
}) {
  const navigator = useNavigator();
  const text = step.text ?? "";
  const parts = [];
  // A retest line that only says what its card says is left to the card.
  const retestLine = step.type === "retest" && text !== retestTitle;
  // Other step types show their text on the card itself, so a line here would say it twice.
  if (text !== "" && (step.type === "string" || retestLine)) {
    parts.push(
      <Box key="text" sx={{ display: "flex", gap: 1, alignItems: "flex-start", py: 0.5 }}>
        <AddIcon fontSize="small" sx={{ color: "#038BFF", mt: 0.25 }} />
        <Typography variant="body2">{text}</Typography>
      </Box>,
    );
  }
  if (step.type === "log" && dose && dose.amount > 0) {
    // Testing the count first also avoids dividing by 0. A dose of 96 in 3 increments gives 32,
    // and both the card text and the opened screen then carry that one portion, not the 96.
    const amount = dose.increments ? dose.amount / dose.increments : dose.amount;
    const solution = dose.product.solution;
    const amountText = withThousands(solution.amountString(amount, { unitType: dose.unit }));
    parts.push(
      <RightArrowCard
        key="log"
        text={text || "Add dosage"}
        subtitleText={dose.increments ? `Add ${amountText} in ${dose.increments} increments*` : amountText}
        leading={<ScienceIcon sx={{ color: "#038BFF" }} />}
        onTap={() => {
          logEventArgs("balancewater_addproduct", { solution: solution.name });
          navigator.push(
            addProductRoute,
            AddSolutionConfig.fromSolution(solution, amount, { unitType: dose.unit }),
          );
        }}
      />,
    );
  }
  if ((step.type === "tool" && step.toolType) || (step.type === "function" && step.functionName)) {
    const name = step.type === "tool" ? (step.toolType ?? "") : (step.functionName ?? "");
    parts.push(
      <RightArrowCard
        key="tool"
        text={text}
        leading={<BuildIcon sx={{ color: "#038BFF" }} />}
        onTap={async () => {
          logEvent(`balancewater_${name}`);
          // A function step ends here and opens no screen.
          if (step.type !== "tool") {
            functions?.[name]?.();
            return;
          }
          // The tool's type doubles as its route name. A null argument becomes undefined, the same
          // as passing none.
          const result = await navigator.push(`/${name}`, toolArgument?.(name) ?? undefined);
          // Only a result of exactly true counts as changed, so leaving the screen with any other
          // result triggers no callback.
          if (name === "cyaEffects" && result === true) onCyaChanged?.();
        }}
      />,
    );
  }
  if (step.type === "retest") {
    parts.push(
      <RightArrowCard
        key="retest"
        text={retestTitle}
        leading={<ScienceIcon sx={{ color: "#038BFF" }} />}
        onTap={() => navigator.push(createWaterTestRoute, new ChemicalTestLogModel(newestTest, false))}
      />,
    );
  }
  if (step.type === "product" && step.productId) {
    parts.push(
      <InlineProductRow
        key="product"
        id={step.productId}
        from="balance"
        lookup={registeredProductLookup()}
        openLink={(url) => shareServices.launcher().launch(url)}
      />,
    );
  }
  return <Box>{parts}</Box>;
}
