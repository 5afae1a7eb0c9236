import { locator } from "../core/locator";
import type { Feature } from "../kit/features/feature";
import { LogsBloc, comboStepDosesToken } from "../logs";
import { SelectPoolBloc } from "../pools";
import { SolutionBloc } from "../products";
import { problemFixToken } from "../watertest";
import { balanceRoutes } from "./ui/balanceRoutes";

/** Balancing and dosing: the balance-water screen, the fix recipes and the home service list. */
export const balanceFeature: Feature = {
  name: "balance",
  routes: balanceRoutes,
  async registerServices() {
    // A combination's follow-up reminders follow its recipe's steps; the recipe model loads on first use.
    if (!locator.isRegistered(comboStepDosesToken)) {
      locator.registerSingleton(comboStepDosesToken, async (problem, test, pool) => {
        if (!locator.isRegistered(SolutionBloc)) return null;
        const { comboReminderDoses } = await import("./state/comboReminderDoses");
        return comboReminderDoses(locator.get(SolutionBloc), problem, test, pool);
      });
    }
    // The previous-test row's "Fix" action opens this feature's recipe sheet, loaded on first use.
    if (!locator.isRegistered(problemFixToken)) {
      locator.registerSingleton(problemFixToken, async (navigator, { from, test, problemType }) => {
        const { showProblemFix } = await import("./ui/ProblemFix");
        const selected = locator.isRegistered(SelectPoolBloc)
          ? locator.get(SelectPoolBloc).state.selectedPool
          : null;
        await showProblemFix(navigator, {
          from,
          log: test,
          problemType,
          pool: test.pool ?? selected,
          solutions: locator.get(SolutionBloc),
          logs: locator.get(LogsBloc),
        });
      });
    }
  },
};
