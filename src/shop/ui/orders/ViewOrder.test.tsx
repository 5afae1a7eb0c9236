/*
 * Renders the order detail over hand-built orders and checks what it shows and what a refused
 * ship-to change leaves behind. Each order goes in through a ViewOrderModel, so a test can keep
 * the very object the screen works on and look at it afterwards. The refusal test scripts the
 * backend call and catches the navigator's push, which carries the save callback meant for the
 * address screen.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Location } from "../../../accounts";
import { LogUtils } from "../../../kit/notices";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { createMemoryFirestore } from "../../../platform/firestore";
import { FunctionsError } from "../../../platform/functions/errors";
import { ScriptedFunctions } from "../../../platform/functions/scripted-functions";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { Order } from "../../model/order";
import { ViewOrder } from "./ViewOrder";
import { ViewOrderModel } from "./orderModels";

const home = { name: "Home", address1: "1 Main St", city: "Austin", state: "TX", zip: "78701" };

/**
 * The order has one shipment with two lines, of quantity 3 and 0, and no ship date, tracking or
 * creation date. The given fields are spread last, so a field named there replaces the default
 * whole rather than merging with it.
 */
function orderWith(fields: Record<string, unknown>): Order {
  return Order.fromJson({
    id: "o1",
    userId: "ann",
    totalPrice: 20,
    shipTo: home,
    shipments: [
      {
        shippingCost: 0,
        items: [
          {
            userId: "ann",
            quantity: 3,
            listing: { productId: "A", productName: "Tabs", sellerType: "listing", price: 5 },
          },
          {
            userId: "ann",
            quantity: 0,
            listing: { productId: "B", productName: "Gone", sellerType: "listing", price: 1 },
          },
        ],
      },
    ],
    ...fields,
  }) as Order;
}

afterEach(() => {
  // The spies and the configured platform are shared by the whole module, so both are undone or
  // the next test would inherit them.
  vi.restoreAllMocks();
  resetPlatform();
});

describe("the order detail", () => {
  // An order without a status counts as not yet shipped, so null expects the same result as
  // "paid".
  it.each([
    ["shipped", "Shipped To", false],
    ["paid", "Edit Shipping", true],
    [null, "Edit Shipping", true],
  ])("status %s shows %s", (status, heading, editable) => {
    renderWithNavigator(() => <ViewOrder argument={new ViewOrderModel(orderWith({ status }))} />);
    expect(screen.getByText(heading)).toBeVisible();
    expect(screen.queryByRole("button", { name: "Location actions" }) !== null).toBe(editable);
  });

  it("shows the lines above 0 and the postage note of a free shipment without tracking", () => {
    renderWithNavigator(() => <ViewOrder argument={new ViewOrderModel(orderWith({}))} />);
    // The line "Gone" has quantity 0 and is filtered out, which leaves exactly one element to
    // match.
    expect(screen.getAllByTestId("shipment-line").map((line) => line.textContent)).toEqual([
      expect.stringContaining("Tabs"),
    ]);
    expect(screen.getByText("NA - USPS Postage")).toBeVisible();
    expect(screen.queryByText("Order Date")).toBeNull();
  });

  it("reports a ship-to change the backend refuses and keeps the stored address", async () => {
    const functions = new ScriptedFunctions().register("orders-updateShipTo", () => {
      throw new FunctionsError(
        "failed-precondition",
        "This order has shipped; its address can no longer change.",
      );
    });
    configurePlatform({ firestore: createMemoryFirestore(), functions });
    const shown = vi.spyOn(LogUtils, "showErrorDialog").mockImplementation(() => {});
    const order = orderWith({ status: "paid" });
    // Filled by the push spy below; calling it stands for the user saving on the address screen,
    // which never opens here.
    let save: ((location: Location) => unknown) | null = null;
    const { navigator } = renderWithNavigator(() => <ViewOrder argument={new ViewOrderModel(order)} />);
    const spy = vi.spyOn(navigator, "push").mockImplementation(async (_name, args) => {
      save = (args as { onSaved: (location: Location) => unknown }).onSaved;
      return undefined;
    });
    await act(async () => {
      screen.getByText("1 Main St", { exact: false }).click();
    });
    expect(spy).toHaveBeenCalledWith("/viewLocation", expect.anything());
    await act(async () => {
      await save?.(Location.fromJson({ ...home, address1: "9 Elm St" }) as Location);
    });
    await waitFor(() => expect(shown).toHaveBeenCalledWith("Cannot change the address", expect.anything()));
    expect(functions.callsOf("orders-updateShipTo")).toEqual([
      { orderId: "o1", shipTo: expect.objectContaining({ address1: "9 Elm St" }) },
    ]);
    // The screen puts the new address on this same object before the call, so the old street here
    // proves that it was put back.
    expect(order.shipTo?.address1).toBe("1 Main St");
    expect(screen.getByText("1 Main St", { exact: false })).toBeVisible();
    expect(screen.queryByText("9 Elm St", { exact: false })).toBeNull();
  });
});
