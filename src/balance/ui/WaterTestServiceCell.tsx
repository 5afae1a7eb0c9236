/*
 * Shows the newest water test and what follows from it: a first-test invitation, a balanced
 * banner, a note on what was not tested, or a row for each problem that can be fixed. The cell
 * reads the test from the logs bloc and derives several problem lists from it, which decide
 * between them what appears. Tapping a row opens the fix recipe for that problem, while the count
 * line opens a dialog explaining the order. The dialog's visibility is the only state kept here;
 * the rest is worked out again on each render.
 */
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import FormatListNumberedIcon from "@mui/icons-material/FormatListNumbered";
import HelpOutlineIcon from "@mui/icons-material/HelpOutlined";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Paper,
  Typography,
} from "@mui/material";
import { useState } from "react";
import {
  ComboProblem,
  type Problem,
  ProblemClass,
  TestProblem,
  numToString,
  waterTestTypeName,
} from "../../chemistry";
import { useBlocState } from "../../core/bloc";
import { useNavigator } from "../../core/navigation";
import { pressable } from "../../kit/helpers/pressable";
import { ChemicalTestLog, type LogsBloc, listedProblems } from "../../logs";
import type { Pool } from "../../pools";
import type { SolutionBloc } from "../../products";
import { ShareSuccessMomentCard } from "../../kit/sharing/ShareSuccessMomentCard";
import { FirstTestWidget, PreviousTestRow, untestedEssentials } from "../../watertest";
import { recipeColors } from "../model/recipeView";
import { showProblemFix } from "./ProblemFix";

/**
 * Each entry holds a colour, a title and an explanation. The position in the array gives the
 * number shown in the dialog, so moving an entry renumbers the steps. This is text only: it does
 * not sort the problems, so a change to the real order has to be repeated here by hand.
 */
const fixOrder: [string, string, string][] = [
  [
    recipeColors.bad,
    "Safety First",
    "We correct sanitizer, algae, or cloudy water issues that could affect swimmer safety.",
  ],
  [
    recipeColors.damage,
    "Stabilize the Water",
    "Total alkalinity buffers pH changes, so we fix it before fine-tuning pH itself.",
  ],
  [
    "#038BFF",
    "Protect Pool Surfaces",
    "We adjust calcium and pH to prevent scaling or etching of pool surfaces.",
  ],
  [
    recipeColors.good,
    "Efficiency Tweaks",
    "We handle stabilizer (CYA), salt, or water replacement when levels are extreme.",
  ],
  ["#9C27B0", "Cosmetics & Traces", "Finally, we address metals, phosphates, and minor clarity enhancers."],
];

/**
 * Holds no state of its own. The button, and the close request the dialog raises itself, both go
 * through onClose, so the caller has to set open to false.
 */
function OrderDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogTitle sx={{ color: "#038BFF", fontWeight: 700 }}>Why This Order?</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ mb: 1 }}>
          Nelvo follows industry best practices backed by CDC guidelines and professional pool service
          standards:
        </Typography>
        {fixOrder.map(([color, title, text], index) => (
          <Box key={title} sx={{ display: "flex", gap: 1.5, my: 1 }}>
            <Box
              sx={{
                width: 28,
                height: 28,
                borderRadius: "50%",
                border: `1px solid ${color}`,
                color,
                fontWeight: 700,
                display: "grid",
                placeItems: "center",
                flexShrink: 0,
              }}
            >
              {index + 1}
            </Box>
            <Box>
              <Typography sx={{ color, fontWeight: 600 }}>{title}</Typography>
              <Typography variant="body2">{text}</Typography>
            </Box>
          </Box>
        ))}
        <Typography variant="body2" sx={{ fontStyle: "italic", p: 1, bgcolor: "#038BFF1A", borderRadius: 1 }}>
          Within each group, the biggest deviations from target ranges are prioritized first.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Got it!</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The whole card is the tap target; the "Let's fix" label inside it has no handler of its own.
 */
function ProblemRow({
  problem,
  onTap,
  shock,
}: {
  problem: Problem;
  onTap: () => void;
  /**
   * The multiplier shown after the target range, or null to leave that note out. It is drawn only
   * for a single-value problem, since it sits inside that branch.
   */
  shock: number | null;
}) {
  // Narrows the type: a TestProblem has one measured value and one range to print. Others, such as
  // a combination of readings, have no single number, so the row shows a general sentence instead.
  const test = problem instanceof TestProblem ? problem : null;
  return (
    <Paper
      {...pressable(onTap)}
      variant="outlined"
      sx={{
        p: 1.5,
        borderColor: `${recipeColors.bad}55`,
        borderRadius: 2,
        cursor: "pointer",
        display: "flex",
        gap: 1.5,
      }}
    >
      <Box sx={{ color: recipeColors.bad, pt: 0.25 }}>
        <WarningAmberIcon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
          <Typography sx={{ fontWeight: 600 }}>{problem.titleString()}</Typography>
          <Box
            sx={{
              bgcolor: recipeColors.bad,
              color: "#fff",
              borderRadius: 8,
              px: 1,
              display: "flex",
              alignItems: "center",
              gap: 0.5,
              fontSize: 12,
              whiteSpace: "nowrap",
            }}
          >
            Let's fix <ArrowForwardIcon sx={{ fontSize: 14 }} />
          </Box>
        </Box>
        {test ? (
          <>
            <Typography variant="body2" sx={{ color: recipeColors.bad }}>
              Current: {numToString(test.testVal)}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              Target: {numToString(test.lowRange)} - {numToString(test.highRange)}
              {shock !== null && (
                <span style={{ color: recipeColors.bad }}> (Shock: {numToString(shock)}x)</span>
              )}
            </Typography>
          </>
        ) : (
          <Typography variant="body2" color="text.secondary">
            Multiple parameters affected
          </Typography>
        )}
      </Box>
    </Paper>
  );
}

/**
 * Only problems with the test types "fc", "tc" and "tb" can carry a multiplier; a pH problem gives
 * null whatever the pool's targets are. A missing pool also gives null. If the pool's targets hold
 * 3, an "fc" row ends with "(Shock: 3x)".
 */
function shockMultiplier(problem: Problem, pool: Pool | null): number | null {
  if (!(problem instanceof TestProblem) || !["fc", "tc", "tb"].includes(problem.waterTestType)) return null;
  return pool?.fetchTestTargets().shockMultiplier ?? null;
}

/** The newest test's problems in the order they are to be fixed, each opening its recipe. */
export function WaterTestServiceCell({
  logs,
  solutions,
  pool,
}: {
  logs: LogsBloc;
  solutions: SolutionBloc;
  /**
   * The pool selected in the app. It stands in only when the test has no pool of its own.
   */
  pool: Pool | null;
}) {
  const navigator = useNavigator();
  const state = useBlocState(logs);
  // Whether the dialog about the order is open.
  const [why, setWhy] = useState(false);
  const test = state.getLastLogOfType(ChemicalTestLog);
  // This return has to stay below the hooks above, or their number would change when the first
  // test arrives. Past this point the test is not null, which the code below relies on.
  if (test === null) return <FirstTestWidget />;
  // Ordering needs the test's pool (its targets); a test without one keeps its stored order.
  const all = test.pool ? test.sortedProblems() : (test.relatedProblems ?? []);
  // Two lists with different jobs: the rows and the issue count come from this one, while the full
  // list above decides whether the water may be called balanced. A problem that is only in the
  // full list therefore holds the banner back without getting a row. Rows use problemType as their
  // React key, so each type should occur once here.
  const problems = listedProblems(test);
  // Problems no product fixes (a water temperature) have no row: say so, so that no count seems lost.
  const unlisted = (test.relatedProblems ?? []).filter(
    (p) => !(p instanceof ComboProblem) && p.problemClass === ProblemClass.other,
  );
  // Water is called balanced only when its sanitizer and pH were tested.
  const untested = untestedEssentials(test);
  // Opens the recipe for one problem. It passes the problem's type and the test, not the problem
  // object itself. The test's own pool comes before the selected one, so the recipe is worked out
  // for the water that was measured. The from value keeps combined problems apart from single
  // ones.
  const open = (problem: Problem) =>
    showProblemFix(navigator, {
      from: problem instanceof ComboProblem ? "fix_problems_combo" : "fix_problems",
      log: test,
      problemType: problem.problemType,
      pool: test.pool ?? pool,
      solutions,
      logs,
    });
  // The previous test is shown whatever the outcome. The parts below it depend on the lists: no
  // problems gives one of the two messages, listed problems give the count line and their rows,
  // and unlisted ones give a closing sentence, which can appear along with the rows.
  return (
    <Box sx={{ display: "grid", gap: 1.5 }} data-testid="service-cell">
      <PreviousTestRow test={test} title="Previous Test" showLookbackTests showObservation />
      {all.length === 0 && untested.length === 0 && (
        <>
          <Paper
            data-testid="balanced-water"
            sx={{
              p: 2,
              borderRadius: 2,
              bgcolor: "action.hover",
              display: "flex",
              alignItems: "center",
              justifyContent: "space-evenly",
            }}
          >
            <Box component="img" src="/assets/icons/poolcheck.svg" alt="" sx={{ width: 64, height: 64 }} />
            <Box sx={{ textAlign: "center" }}>
              <Typography>Your water is balanced</Typography>
              <Typography variant="h5" component="p" sx={{ fontWeight: 700 }}>
                Yeah Buoy!
              </Typography>
            </Box>
          </Paper>
          <ShareSuccessMomentCard from="balanced_water" />
        </>
      )}
      {all.length === 0 && untested.length > 0 && (
        <Paper sx={{ p: 2, borderRadius: 2, bgcolor: "action.hover", textAlign: "center" }}>
          <Typography sx={{ fontWeight: 600 }}>No problems found in what was tested</Typography>
          <Typography variant="body2">Not tested: {untested.map(waterTestTypeName).join(", ")}</Typography>
        </Paper>
      )}
      {problems.length > 0 && (
        <Box
          {...pressable(() => setWhy(true))}
          sx={{ display: "flex", alignItems: "center", gap: 1, cursor: "pointer" }}
        >
          <FormatListNumberedIcon fontSize="small" />
          <Typography sx={{ flex: 1, fontWeight: 600 }}>
            {problems.length} issue{problems.length >= 2 ? "s" : ""} to fix in order
          </Typography>
          <Box
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 0.5,
              px: 1,
              borderRadius: 2,
              bgcolor: "action.hover",
            }}
          >
            <HelpOutlineIcon sx={{ fontSize: 16 }} />
            <Typography variant="caption">Why?</Typography>
          </Box>
        </Box>
      )}
      {problems.map((problem) => (
        <ProblemRow
          key={problem.problemType}
          problem={problem}
          shock={shockMultiplier(problem, test.pool)}
          onTap={() => void open(problem)}
        />
      ))}
      {unlisted.length > 0 && (
        <Typography variant="body2" color="text.secondary" data-testid="unlisted-problems">
          {`Also found: ${unlisted.map((p) => p.titleString()).join(", ")}. No product fixes ${
            unlisted.length > 1 ? "these" : "this"
          }, so ${unlisted.length > 1 ? "they are" : "it is"} not in the list; the test above shows the value.`}
        </Typography>
      )}
      <OrderDialog open={why} onClose={() => setWhy(false)} />
    </Box>
  );
}
