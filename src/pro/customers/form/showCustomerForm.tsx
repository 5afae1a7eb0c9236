import { Suspense } from "react";
import { lazy } from "../../../kit/theme/materialScope";
import { MultiBlocProvider } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import type { Navigator } from "../../../core/navigation";
import { SelectPoolBloc } from "../../../pools";
import type { Customer } from "../../../service";
import { customerBlocToken } from "../../state/holderTokens";

const Form = lazy(() => import("./CustomerFormScaffold").then((m) => ({ default: m.CustomerFormScaffold })));

export interface CustomerFormOptions {
  readonly initialCustomer?: Customer | null;
  readonly isEdit?: boolean;
  readonly poolId?: string | null;
  /** A new contact, once saved, opens again as the saved contact instead of closing. */
  readonly editAfterCreate?: boolean;
}

/**
 * Pushes the customer form; it completes when the form closes, with the saved customer when the form
 * closed after a save. `onSaved` hears every save first.
 */
export function showCustomerForm(
  navigator: Navigator,
  onSaved: (customer: Customer) => void,
  {
    initialCustomer = null,
    isEdit = false,
    poolId = null,
    editAfterCreate = false,
  }: CustomerFormOptions = {},
): Promise<Customer | undefined> {
  const holders = [locator.get(SelectPoolBloc), locator.get(customerBlocToken)];
  return navigator.pushPage<Customer>(
    (route) => (
      <MultiBlocProvider values={holders}>
        <Suspense fallback={null}>
          <Form
            initialCustomer={initialCustomer}
            isEdit={isEdit}
            poolId={poolId}
            onSaved={(customer) => {
              onSaved(customer);
              // A new contact closes with its record; an edited one stays open.
              if (isEdit) return;
              route.pop(customer);
              if (editAfterCreate)
                void showCustomerForm(navigator, onSaved, { initialCustomer: customer, isEdit: true });
            }}
          />
        </Suspense>
      </MultiBlocProvider>
    ),
    { settings: { name: "CustomerFormScaffold" } },
  );
}
