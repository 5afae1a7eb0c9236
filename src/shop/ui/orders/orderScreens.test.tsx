import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { fetchOrder } from "../../data/orders";
import { Order } from "../../model/order";
import { ViewOrderModel } from "./orderModels";
import { ViewOrderScreen } from "./orderScreens";
import { orderIdCodec } from "../shopRoutes";
import { encodeArgument, required, isRecord } from "../../../kit/routes";

vi.mock("../../data/orders", async (original) => ({
  ...(await original<typeof import("../../data/orders")>()),
  fetchOrder: vi.fn(),
}));

const stored = () =>
  Order.fromJson({ id: "o7", userId: "ann", totalPrice: 20, shipments: [] }, { id: "o7" }) as Order;

afterEach(() => vi.mocked(fetchOrder).mockReset());

describe("the order screen over a reload", () => {
  it("keeps an order's id in the history and reads the order it names again", async () => {
    const data = encodeArgument(
      required("ViewOrderModel", isRecord, orderIdCodec),
      new ViewOrderModel(stored()),
    );
    expect(data).toEqual({ orderId: "o7" });
    vi.mocked(fetchOrder).mockResolvedValue(stored());
    renderWithNavigator(() => <ViewOrderScreen argument={structuredClone(data)} />);
    expect(await screen.findByText("o7", { exact: false })).toBeVisible();
    expect(fetchOrder).toHaveBeenCalledWith("o7");
  });

  it.each([
    ["a deleted order", () => Promise.resolve(null), "This order could not be found."],
    ["a failed read", () => Promise.reject(new Error("offline")), "This order could not be loaded."],
  ])("says so for %s rather than showing an empty order", async (_name, read, text) => {
    vi.mocked(fetchOrder).mockImplementation(read);
    renderWithNavigator(() => <ViewOrderScreen argument={{ orderId: "o7" }} />);
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
  });
});
