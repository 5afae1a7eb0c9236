/*
 * Drives the search bar with hand-made repositories whose answers the tests release themselves, so
 * the states before, during and after a search can be checked one by one. The cases cover the
 * typing delay, the search key, closing the results and answers that arrive out of order. Recorded
 * analytics events show which searches are logged.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { recordEvents, renderWithNavigator } from "../../kit/testing/renderThemed";
import { Listing, ProductData, type ProductSearchRepository } from "../../products";
import { ProductSearchBar } from "./ProductSearchBar";

function product(name: string, fields: Partial<ProductData> = {}): ProductData {
  // `fields` is applied last and can override the defaults. The name doubles as the product id, so
  // products with different names also have different ids.
  return Object.assign(ProductData.unknown(), { name, productId: name, price: 9.5 }, fields);
}

/** A search that answers each text with the given products once it is resolved. */
function searchOf(found: ProductData[]) {
  const texts: string[] = [];
  let resolve: () => void = () => {};
  const search = {
    fetchAmazonAndProducts: (text: string) => {
      texts.push(text);
      return new Promise<ProductData[]>((done) => {
        resolve = () => done(found);
      });
    },
  } as unknown as ProductSearchRepository;
  // `finish` wraps `resolve` because each search replaces that variable; returning it directly
  // would hand out the initial empty function. It answers the latest search only.
  return { search, texts, finish: () => resolve() };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the product search bar", () => {
  it("searches 400 ms after three characters, shows Searching..., then one result without a plural", async () => {
    // Only the timeout functions are faked, so promises still settle normally when the search is
    // answered below.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const recorder = recordEvents();
    const { search, texts, finish } = searchOf([
      product("Salt Strips"),
      Object.assign(new Listing(), { name: "Gone" }),
    ]);
    renderWithNavigator(() => <ProductSearchBar search={search} />);
    const box = screen.getByRole("textbox", { name: "Search" });

    fireEvent.input(box, { target: { value: "sa" } });
    // Two characters are too few: even the full delay starts no search.
    act(() => vi.advanceTimersByTime(400));
    expect(texts).toEqual([]);

    fireEvent.input(box, { target: { value: "sal" } });
    // Stopping at 399 ms and then adding 1 pins the delay to exactly 400 ms.
    act(() => vi.advanceTimersByTime(399));
    expect(texts).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(texts).toEqual(["sal"]);
    expect(recorder.events.map((event) => event.name)).toEqual(["shop_search"]);
    expect(screen.getByText("Searching...")).toBeVisible();

    // The async form of `act` lets the promise callbacks and the render they cause finish before
    // the checks.
    await act(async () => finish());
    // Two products were found, but the "Gone" listing is left out of the count as well as the
    // rows, hence "1 result".
    expect(screen.getByText("1 result")).toBeVisible();
    expect(screen.getByText("Salt Strips")).toBeVisible();
    expect(screen.queryByText("Gone")).toBeNull();
    recorder.stop();
  });

  it("searches a short text at once on the search key, without the event, and the close icon keeps the text", async () => {
    const recorder = recordEvents();
    const { search, texts, finish } = searchOf([product("A"), product("B")]);
    renderWithNavigator(() => <ProductSearchBar search={search} />);
    const box = screen.getByRole("textbox", { name: "Search" });
    fireEvent.input(box, { target: { value: "ph" } });
    // Enter passes over both the three-character minimum and the delay, so the search is visible
    // right after the key event, with real timers.
    fireEvent.keyDown(box, { key: "Enter" });
    expect(texts).toEqual(["ph"]);
    await act(async () => finish());
    expect(screen.getByText("2 results")).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Close results" }));
    expect(screen.queryByText("2 results")).toBeNull();
    expect(box).toHaveValue("ph");
    expect(recorder.events).toEqual([]);
    recorder.stop();
  });

  it("keeps the latest search's results when an older search answers after it", async () => {
    // Keeping one resolver per search text lets the test answer the two searches in either order.
    const answers = new Map<string, (found: ProductData[]) => void>();
    const search = {
      fetchAmazonAndProducts: (text: string) => new Promise<ProductData[]>((done) => answers.set(text, done)),
    } as unknown as ProductSearchRepository;
    renderWithNavigator(() => <ProductSearchBar search={search} />);
    const box = screen.getByRole("textbox", { name: "Search" });
    fireEvent.input(box, { target: { value: "chlorine" } });
    fireEvent.keyDown(box, { key: "Enter" });
    fireEvent.input(box, { target: { value: "salt" } });
    fireEvent.keyDown(box, { key: "Enter" });

    // The newer search answers first. The late "chlorine" answer brings two products, so if it
    // were taken, both the rows and the "1 result" count would change.
    await act(async () => answers.get("salt")?.([product("Pool Salt")]));
    await act(async () => answers.get("chlorine")?.([product("Liquid Chlorine"), product("Tabs")]));
    expect(screen.getByText("Pool Salt")).toBeVisible();
    expect(screen.queryByText("Liquid Chlorine")).toBeNull();
    expect(screen.getByText("1 result")).toBeVisible();
  });
});
