import { Suspense } from "react";
import { lazy } from "../../kit/theme/materialScope";
import { MultiBlocProvider } from "../../core/bloc";
import { locator } from "../../core/locator";
import type { Navigator } from "../../core/navigation";
import { SelectPoolBloc } from "../../pools";
import { customerBlocToken } from "../state/holderTokens";
import type { Customer } from "../../service";
import type { SelectionResult, SelectionType } from "./selection";

const Picker = lazy(() =>
  import("./SelectCustomerOrPoolScaffold").then((m) => ({ default: m.SelectCustomerOrPoolScaffold })),
);

/**
 * Opens the contact and pool picker over the locator's pool and customer holders; completes with the
 * choice, or nothing when the user leaves with the back action.
 */
export function showSelectCustomerOrPool(
  navigator: Navigator,
  selectionType: SelectionType,
  { createContact = null }: { createContact?: (() => Promise<Customer | undefined>) | null } = {},
): Promise<SelectionResult | undefined> {
  const holders = [locator.get(SelectPoolBloc), locator.get(customerBlocToken)];
  return navigator.pushPage<SelectionResult>(
    () => (
      <MultiBlocProvider values={holders}>
        <Suspense fallback={null}>
          <Picker selectionType={selectionType} createContact={createContact} />
        </Suspense>
      </MultiBlocProvider>
    ),
    { settings: { name: "SelectCustomerOrPoolScaffold" } },
  );
}
