import BuildIcon from "@mui/icons-material/Build";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import EditIcon from "@mui/icons-material/Edit";
import EmailIcon from "@mui/icons-material/Email";
import QuestionAnswerIcon from "@mui/icons-material/QuestionAnswer";
import { Typography } from "@mui/material";
import {
  type CSICalculator,
  type Problem,
  ProblemClass,
  SolutionContentService,
  WaterTestType,
  waterTestTypeName,
} from "../../../chemistry";
import { locator } from "../../../core/locator";
import type { Navigator } from "../../../core/navigation";
import { ActionSheetPicker, type SheetAction, showActionSheet } from "../../../kit/pickers/actionSheet";
import { Palette, argb } from "../../../kit/theme/colors";
import { type ChemicalTestLog, WaterTestReport, sendWaterTestReport } from "../../../logs";
import { WaterTestTargets } from "../../../pools";
import { ChemicalTestLogModel } from "../../model/chemicalTestLogModel";
import { createWaterTestLogRoute } from "../waterTestRoutes";
import { AskQuestionModel, askQuestionRoute, csiCalculatorRoute, problemFixOpener } from "./rowNeighbours";

const blue = argb(Palette.brandBlue);

/** "Low ", "High " or "" by where the test's value lies against the pool's target range. */
export function fixQualifier(test: ChemicalTestLog, type: WaterTestType): string {
  const pool = test.pool;
  const value = test.getValue(type);
  if (!pool || value === null) return "";
  if (value < WaterTestTargets.getTargetMin(pool, type)) return "Low ";
  if (value > WaterTestTargets.getTargetMax(pool, type)) return "High ";
  return "";
}

/** Opens the mail composer with the test's report; the catalogue gives the doses when it is loaded. */
export async function emailTest(test: ChemicalTestLog): Promise<void> {
  const catalogue = locator.isReady(SolutionContentService)
    ? locator.get(SolutionContentService)
    : new SolutionContentService();
  const report = test.pool ? WaterTestReport.fromLog(test, catalogue) : new WaterTestReport(test, []);
  await sendWaterTestReport(report);
}

/**
 * Ask, edit, copy and e-mail: the actions every sheet of the row ends with. A test of a pool shared for
 * reading only offers no edit or copy, whose saves would only be refused.
 */
function testActions(navigator: Navigator, test: ChemicalTestLog): SheetAction[] {
  const ask = ActionSheetPicker.buildAction(
    "Ask Nelvo...",
    <QuestionAnswerIcon sx={{ color: blue, fontSize: 36 }} />,
    () =>
      void navigator.pushReplacement(
        askQuestionRoute,
        new AskQuestionModel(["Testing and Balancing"], "Question About My Test", test),
      ),
    "ask_nelvo",
  );
  const edit = ActionSheetPicker.buildAction(
    "Edit",
    <EditIcon sx={{ color: blue }} />,
    () =>
      void navigator.pushReplacement(
        createWaterTestLogRoute,
        new ChemicalTestLogModel(test, test.id != null),
      ),
    "edit",
  );
  const copy = ActionSheetPicker.buildAction(
    "Copy to New Test",
    <ContentCopyIcon sx={{ color: blue }} />,
    () => void navigator.pushReplacement(createWaterTestLogRoute, new ChemicalTestLogModel(test, false)),
    "duplicate",
  );
  const email = ActionSheetPicker.buildAction(
    "Email",
    <EmailIcon sx={{ color: blue }} />,
    () => {
      navigator.pop();
      void emailTest(test);
    },
    "email",
  );
  return test.pool?.isReadOnlyShare ? [ask, email] : [ask, edit, copy, email];
}

/** The sheet of the row's header: ask about the test, edit it, copy it, or e-mail it. */
export function showHeaderActionSheet(navigator: Navigator, test: ChemicalTestLog): Promise<void> {
  return showActionSheet(navigator, testActions(navigator, test));
}

/**
 * The sheet of one value: fixing its problem (unless there is none or it is of the "other" class), the
 * saturation-index tool for that index, then the header's actions.
 */
export function showTestValueActionSheet(
  navigator: Navigator,
  {
    test,
    testType,
    problem,
    calculator,
    fromView,
  }: {
    test: ChemicalTestLog;
    testType: WaterTestType;
    problem: Problem | null;
    calculator: CSICalculator | null;
    fromView: string | null;
  },
): Promise<void> {
  const actions: SheetAction[] = [];
  if (problem !== null && problem.problemClass !== ProblemClass.other) {
    actions.push({
      title: `Fix ${fixQualifier(test, testType)}${waterTestTypeName(testType)}`,
      icon: <BuildIcon sx={{ color: argb(Palette.badRed) }} />,
      onPressed: () => {
        navigator.pop();
        void problemFixOpener()?.(navigator, {
          from: fromView ?? "previous_test",
          test,
          problemType: problem.problemType,
        });
      },
    });
  }
  if (testType === WaterTestType.csi) {
    actions.push(
      ActionSheetPicker.buildAction(
        "Open CSI Tool",
        <Typography component="span" sx={{ color: blue, fontWeight: 700 }}>
          CSI
        </Typography>,
        () => {
          navigator.pop();
          void navigator.push(csiCalculatorRoute, calculator ?? test.csiCalculator);
        },
        "csi_tool",
      ),
    );
  }
  actions.push(...testActions(navigator, test));
  return showActionSheet(navigator, actions);
}
