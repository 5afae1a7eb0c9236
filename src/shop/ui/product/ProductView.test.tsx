import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NelvoUser, UserService } from "../../../accounts";
import { locator } from "../../../core/locator";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { type Firestore, createMemoryFirestore } from "../../../platform/firestore";
import { ScriptedFunctions } from "../../../platform/functions";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { ProductData, showSolutionPicker } from "../../../products";
import { type ProductInventory, productInventoryToken } from "../../../products";
import { ProductView } from "./ProductView";

vi.mock("../../../products", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../../products")>()),
  showSolutionPicker: vi.fn(),
}));

afterEach(async () => {
  resetPlatform();
  await locator.reset();
});

function signedIn(admin = false): Firestore {
  const users = locator.registerSingleton(UserService, new UserService());
  users.user = new NelvoUser({ appConfiguration: "user", userId: "ann" });
  if (admin) users.tokenResult = { claims: { admin: true } } as unknown as typeof users.tokenResult;
  const firestore = createMemoryFirestore();
  configurePlatform({
    firestore,
    auth: { currentUser: { uid: "ann", isAnonymous: false } } as never,
    functions: new ScriptedFunctions().register("orders-freeShippingAmount", () => ({ shipLimit: 49 })),
  });
  return firestore;
}

const strips = (remainingInventory = 120) =>
  ProductData.fromJson({
    productId: "NSTS100",
    productName: "Nelvo 7-Way Pool Test Strips",
    sellerType: "listing",
    price: 17.99,
    solution: { name: "Test Strips", productType: "waterTesting" },
    inventory: [{ shipMethods: ["shipDirect"], remainingInventory, freeShipping: true }],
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

describe("Buy Now and the stock", () => {
  it("is disabled for a listing with none left, which says it is out of stock", async () => {
    const firestore = signedIn();
    renderWithNavigator(() => <ProductView product={strips(0)} />);
    expect(screen.getByText("Out of stock")).toBeVisible();
    const buy = screen.getByRole("button", { name: "Buy Now" });
    expect(buy).toBeDisabled();
    fireEvent.click(buy);
    expect((await firestore.doc("users/ann/cart/NSTS100").get()).exists).toBe(false);
  });

  it("adds nothing to a cart that holds all the stock, and opens the cart", async () => {
    const firestore = signedIn();
    await firestore
      .doc("users/ann/cart/NSTS100")
      .set({ userId: "ann", listing: strips(2).toJson(), quantity: 2 });
    renderWithNavigator(() => <ProductView product={strips(2)} />);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Buy Now" }));
    });
    expect(await screen.findByText("page /viewCart")).toBeInTheDocument();
    expect((await firestore.doc("users/ann/cart/NSTS100").get()).data()?.quantity).toBe(2);
  });
});

describe("Buy Now with a failed free-shipping query", () => {
  it("keeps the added line and ends quietly, without opening the cart", async () => {
    const firestore = signedIn();
    configurePlatform({ firestore, functions: new ScriptedFunctions() });
    const { navigator } = renderWithNavigator(() => <ProductView product={strips()} />);
    const buy = screen.getByRole("button", { name: "Buy Now" });
    fireEvent.click(buy);
    await waitFor(() => expect(buy).toBeDisabled());
    await waitFor(() => expect(buy).toBeEnabled());
    expect((await firestore.doc("users/ann/cart/NSTS100").get()).data()?.quantity).toBe(1);
    expect(navigator.entries.map((entry) => entry.settings.name)).toEqual(["/"]);
  });
});

describe("Edit link", () => {
  it.each([
    { admin: false, isConfirmed: true, shows: false },
    { admin: false, isConfirmed: false, shows: true },
    { admin: true, isConfirmed: true, shows: true },
  ])("admin $admin, confirmed $isConfirmed: shown $shows", ({ admin, isConfirmed, shows }) => {
    signedIn(admin);
    const product = strips();
    product.isConfirmed = isConfirmed;
    renderWithNavigator(() => <ProductView product={product} />);
    expect(screen.queryByRole("button", { name: "Edit" }) !== null).toBe(shows);
  });
});

describe("Add to Inventory of an unknown product", () => {
  it.each([
    { chosen: true, stored: "Test Strips" },
    { chosen: false, stored: null },
  ])("asks Confirm Product Type first (a choice made: $chosen)", async ({ chosen, stored }) => {
    const firestore = signedIn();
    const addProduct = vi.fn(async (_product: ProductData) => {});
    const inventory: ProductInventory = {
      itemFor: () => null,
      deduct: async () => {},
      add: async () => {},
      addProduct,
    };
    locator.registerSingleton(productInventoryToken, inventory);
    vi.mocked(showSolutionPicker).mockResolvedValue(chosen ? strips().solutionContent : null);
    const product = ProductData.fromJson({ productId: "OWN1", productName: "Jug" }) as ProductData;
    expect(product.solutionContent.solution.isUnknown).toBe(true);
    renderWithNavigator(() => <ProductView product={product} />);
    fireEvent.click(screen.getByRole("button", { name: /Add to Inventory/ }));
    await waitFor(() => expect(addProduct).toHaveBeenCalledWith(product));
    expect(vi.mocked(showSolutionPicker).mock.calls[0]?.[1]).toBe("Confirm Product Type");
    const saved = (await firestore.doc("productData/OWN1").get()).data() as
      | { solution?: { name?: string } }
      | undefined;
    expect(saved?.solution?.name ?? null).toBe(stored);
  });
});
