/*
 * Drives the storefront with hand-made repositories, so that each test decides what the shop holds
 * and when a search answers. The search test leaves two outside searches open and answers the
 * newer one first, to show that a late answer to an older query changes nothing. Timers are real,
 * so the waits have to outlast the screen's debounce.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { ProductData, ProductGroup, type ProductSearchRepository } from "../../../products";
import type { ShopRepository } from "../../data/shopRepository";
import { ShopStorefrontScreen } from "./ShopStorefrontScreen";

function product(id: string, name: string): ProductData {
  return ProductData.fromJson({
    productId: id,
    productName: name,
    sellerType: "listing",
    price: 10,
    images: [{ url: "https://p/1.png" }],
    solution: { name: "Test Strips", productType: "waterTesting" },
  }) as ProductData;
}

/**
 * Waiting inside act lets React apply the state updates that timers and promises cause meanwhile.
 */
const wait = (ms: number) => act(() => new Promise((done) => setTimeout(done, ms)));

describe("the storefront search", () => {
  it("shows the locals first, then the joined results of the latest search only", async () => {
    const groups = [
      Object.assign(new ProductGroup(), {
        id: "g",
        name: "Water Testing",
        products: [product("a", "Salt Strips")],
      }),
    ];
    const shop = { getShopGroups: async () => groups } as unknown as ShopRepository;
    // Keeps the resolve function of each search by its text, so the test can answer them in any
    // order.
    const answers = new Map<string, (found: ProductData[]) => void>();
    const search = {
      fetchAmazonAndProducts: (text: string) => new Promise<ProductData[]>((done) => answers.set(text, done)),
    } as unknown as ProductSearchRepository;
    renderWithNavigator(() => <ShopStorefrontScreen shop={shop} search={search} />);
    await screen.findByRole("heading", { name: "Water Testing" });
    const box = screen.getByRole("textbox", { name: "Search products" });

    fireEvent.input(box, { target: { value: "chlorine" } });
    // Longer than the 400 ms debounce; with a shorter wait the next input would cancel the
    // "chlorine" search before it began.
    await wait(450);
    fireEvent.input(box, { target: { value: "salt" } });
    await wait(450);
    // The local match shows before the outside search answers.
    expect(await screen.findByText("Salt Strips")).toBeVisible();

    await act(async () =>
      answers.get("salt")?.([product("a", "Salt Strips (outside)"), product("x", "Salt 40 lb")]),
    );
    // By now "salt" is the active query, so this answer has to be dropped.
    await act(async () => answers.get("chlorine")?.([product("c", "Liquid Chlorine")]));
    const names = screen.getAllByTestId("product-card").map((card) => card.textContent ?? "");
    // Each card's text is cut at "Test Strips", the solution name set in product(), which leaves
    // the product name to compare. Product "a" appears once, under its outside name.
    expect(names.map((text) => text.split("Test Strips")[0])).toEqual([
      "Salt Strips (outside)",
      "Salt 40 lb",
    ]);
    expect(screen.queryByText("Liquid Chlorine")).toBeNull();
  });
});

describe("the storefront header", () => {
  it("opens the explore screen", async () => {
    const shop = { getShopGroups: async () => [] } as unknown as ShopRepository;
    // An empty object will do, as nothing is typed and no search method gets called.
    const search = {} as ProductSearchRepository;
    const { navigator } = renderWithNavigator(() => <ShopStorefrontScreen shop={shop} search={search} />);
    fireEvent.click(screen.getByRole("button", { name: "Explore" }));
    await wait(0);
    expect(navigator.entries.at(-1)?.settings.name).toBe("/getStuff");
  });
});
