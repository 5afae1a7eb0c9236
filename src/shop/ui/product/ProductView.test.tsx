import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NelvoUser, UserService } from "../../../accounts";
import { locator } from "../../../core/locator";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { type Firestore, createMemoryFirestore } from "../../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { ProductData } from "../../../products";
import { ProductView } from "./ProductView";

afterEach(async () => {
  resetPlatform();
  await locator.reset();
});

function signedIn(): Firestore {
  const users = locator.registerSingleton(UserService, new UserService());
  users.user = new NelvoUser({ appConfiguration: "user", userId: "ann" });
  const firestore = createMemoryFirestore();
  configurePlatform({ firestore });
  return firestore;
}

const strips = () =>
  ProductData.fromJson({
    productId: "NSTS100",
    productName: "Nelvo 7-Way Pool Test Strips",
    sellerType: "listing",
    price: 17.99,
    solution: { name: "Test Strips", productType: "waterTesting" },
  }) as ProductData;

describe("Buy Now", () => {
  it("is disabled while it adds, so a double tap adds one unit, then opens the cart", async () => {
    const firestore = signedIn();
    const { navigator } = renderWithNavigator(() => <ProductView product={strips()} />);
    const buy = screen.getByRole("button", { name: "Buy Now" });
    await act(async () => {
      fireEvent.click(buy);
      fireEvent.click(buy);
    });
    expect(await screen.findByText("page /viewCart")).toBeInTheDocument();
    const line = await firestore.doc("users/ann/cart/NSTS100").get();
    expect(line.data()?.quantity).toBe(1);
    expect(navigator.entries.at(-1)?.settings.name).toBe("/viewCart");
  });
});
