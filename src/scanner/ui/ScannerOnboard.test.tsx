/*
 * Walks through the scanner tutorial and the tips dialog that leads to it. The tutorial runs on a
 * real navigator with a test platform, and where only the destination matters the navigator's push
 * is replaced by a recorder. The colour card button depends on a record in the store, so those
 * cases fill an in-memory store before the tutorial opens. Platform and locator are reset after
 * each case, because both are shared between them.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import { createMemoryFirestore } from "../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { createTestPlatform } from "../../testing/testPlatform";
import { ScannerOnboard } from "./ScannerOnboard";
import { showScanTips } from "./ScanTipsDialog";

beforeEach(async () => {
  configurePlatform(createTestPlatform().instances);
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
});
afterEach(async () => {
  resetPlatform();
  await locator.reset();
});

describe("the scanner tutorial", () => {
  it("names the next page on its button, and Done stores that it was seen and closes", async () => {
    const { navigator } = renderWithNavigator(() => <div>scanner</div>);
    // Settles when the tutorial closes. It is assigned inside act, which runs its callback at
    // once, so it is already the page's promise when the clicks begin.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = navigator.pushPage(() => <ScannerOnboard />);
    });
    // The order matters: each button carries the name of the page it leads to and is found only
    // once the page before it is showing.
    for (const label of ["Scan Instructions", "After Scanning", "Using Color Correct Card"]) {
      fireEvent.click(screen.getByRole("button", { name: label }));
    }
    expect(screen.getByText("Color Correction Card Tips")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await closed;
    // The fallback is true, so a false can only come from a stored value; a setting that was never
    // written would fail here.
    expect(NelvoPreferences.getBool("showChartOnboard", true)).toBe(false);
  });
});

describe("the tutorial's color card button", () => {
  /** Opens the tutorial over a store that holds the given records; gives the routes it pushes. */
  async function openOver(records: Record<string, Record<string, unknown>>) {
    const firestore = createMemoryFirestore();
    // Each record is awaited, so the store is complete before the tutorial can read it.
    for (const [path, data] of Object.entries(records)) await firestore.doc(path).set(data);
    // Replaces the platform set up before the case with one that has the filled store.
    configurePlatform(createTestPlatform({ firestore }).instances);
    const { navigator } = renderWithNavigator(() => <div>scanner</div>);
    const opened: [string, unknown][] = [];
    // Records the name and argument instead of navigating. The tutorial itself is opened with
    // pushPage, which still shows it for real.
    navigator.push = ((name: string, argument: unknown) => {
      opened.push([name, argument]);
      return Promise.resolve(undefined);
    }) as typeof navigator.push;
    // The void makes the callback return nothing. Given a promise, act would turn asynchronous and
    // wait for the tutorial to close.
    act(() => void navigator.pushPage(() => <ScannerOnboard />));
    // The list is still empty here; it fills as the case clicks, because the recorder holds on to
    // the same array.
    return opened;
  }

  it("appears once the store's card is read and opens its product page", async () => {
    const opened = await openOver({
      "productData/NSCOLORCARD": {
        productId: "NSCOLORCARD",
        productName: "Nelvo Color Correct Card",
        sellerType: "listing",
        images: [{ url: "/api/storage/o/assets/shop/NSCOLORCARD.svg?token=t" }],
      },
    });
    // The store is read asynchronously, so the button is waited for.
    fireEvent.click(await screen.findByRole("button", { name: /Buy Color Correct Card/ }));
    expect(opened).toHaveLength(1);
    expect(opened[0][0]).toBe("/viewProduct");
    expect(opened[0][1]).toMatchObject({ from: "Inventory Solution", product: { productId: "NSCOLORCARD" } });
  });

  it("stays away when the store has no card", async () => {
    await openOver({});
    expect(screen.getByText("A Test Strip")).toBeInTheDocument();
    // An absent button proves nothing straight after opening, since it would be absent before the
    // read as well. The pause gives the read time to finish first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole("button", { name: /Buy Color Correct Card/ })).toBeNull();
  });
});

describe("the scan tips", () => {
  it("See Full Tutorial closes the dialog first, then opens the tutorial", async () => {
    const { navigator } = renderWithNavigator(() => <div>water test</div>);
    const opened: string[] = [];
    navigator.push = ((name: string) => {
      opened.push(name);
      return Promise.resolve(undefined);
    }) as typeof navigator.push;
    act(() => showScanTips(navigator));
    expect(screen.getByText("Hold test strip steady in frame")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "See Full Tutorial" }));
    // The dialog may leave the screen a little after the click, so its title is polled until it is
    // gone.
    await waitFor(() => expect(screen.queryByText("Test Strip Scan")).toBeNull());
    // Exactly one push, by route name. The recorder opens nothing, so the tutorial's own content
    // is not looked for.
    expect(opened).toEqual(["/scannerOnboard"]);
  });
});
