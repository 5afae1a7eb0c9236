/*
 * Checks that assigning a customer from the card writes both sides of the link. The customer
 * chooser is replaced by one that answers at once, and both blocs' add methods are replaced by
 * recorders, so the test compares the events sent rather than their effects.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { BlocProvider } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import { Navigator, NavigatorView } from "../../../core/navigation";
import { Pool, SelectPoolBloc, SelectPoolState, UpdatePoolCustomer } from "../../../pools";
import { Customer } from "../../../service";
import { UpdateCustomerEvent } from "../../state/customerBloc";
import { customerBlocToken } from "../../state/holderTokens";
import { CustomerInfoCard } from "./CustomerInfoCard";

const dana = new Customer({
  id: "c1",
  organizationId: "org1",
  name: "Dana",
  createdAt: new Date(2026, 0, 1),
});

// Vitest hoists this call above the imports. The factory is still fine with dana, because it is
// read only when the chooser is called, after the constant is set.
vi.mock("../../ui/selectCustomerOrPool", () => ({
  showSelectCustomerOrPool: async () => ({ customer: dana, pool: null }),
}));

/**
 * Opens up emit so the test can put a chosen pool list into the state directly.
 */
class FixedPools extends SelectPoolBloc {
  show(pools: Pool[]) {
    this.emit(new SelectPoolState({ pools, status: "loaded", selectedPoolId: null }));
  }
}

afterEach(async () => {
  vi.restoreAllMocks();
  await locator.reset();
});

it("Add links the picked customer to the pool as well as the pool to the customer", async () => {
  const pool = new Pool({ id: "p1", name: "Lopez Pool", organizationId: "org1" });
  const pools = new FixedPools({ user: () => null, notices: { showErrorDialog() {}, showPoolOverlay() {} } });
  // Waits for the bloc's own first load to settle, so that it cannot overwrite the pools shown
  // next.
  await vi.waitFor(() => expect(["loaded", "error"]).toContain(pools.state.status));
  pools.show([pool]);
  const toPools = vi.spyOn(pools, "add").mockImplementation(() => {});
  const toCustomers = vi.fn();
  // The card only calls add on this bloc, so an object with that one method is enough.
  locator.registerSingleton(customerBlocToken, { add: toCustomers } as never);
  const navigator = new Navigator({
    generator: () => ({ kind: "page", build: () => <CustomerInfoCard pool={pool} /> }),
  });
  render(
    <BlocProvider value={pools}>
      <NavigatorView navigator={navigator} />
    </BlocProvider>,
  );
  // The pool is built without a customer, which is what brings up the Add chip once the card has
  // finished loading.
  fireEvent.click(await screen.findByRole("button", { name: "Add customer" }));
  await waitFor(() => expect(toCustomers).toHaveBeenCalledWith(new UpdateCustomerEvent(dana, "p1")));
  // The card sends the pool's event before the customer's, so it has been recorded by the time the
  // wait above ends. Exactly one event is expected.
  expect(toPools.mock.calls.map(([event]) => event)).toEqual([new UpdatePoolCustomer(pool, dana)]);
  await pools.close();
});
