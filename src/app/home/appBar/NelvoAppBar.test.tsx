/*
 * Checks which buttons the home bar shows and where each leads, down to the account payments run
 * on. Each test mounts the bar through mountBar, feeds invites or stores to the scripted holders
 * inside act so the bar renders again, then presses a button by its accessible name. Results are
 * read from the navigator's top route and the payment client. The flow behind Local is imported on
 * the press and runs asynchronously, so its outcomes are awaited.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryFirestore } from "../../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { FakePayments } from "../../../platform/payments";
import { locator } from "../../../core/locator";
import {
  ScriptedCollaboration,
  ScriptedMarketplace,
  renderInNavigator,
  signIn,
  topRouteName,
} from "../testKit";
import { paymentsToken } from "./connectedAccount";
import { NelvoAppBar } from "./NelvoAppBar";

/**
 * Pass defaultLocationId as null for a user without a delivery address; the cast widens the type,
 * which would otherwise be inferred as string and refuse null.
 */
async function mountBar({ from = "My Pool", defaultLocationId = "loc1" as string | null } = {}) {
  await signIn({ user: { defaultLocationId } });
  const payments = new FakePayments();
  // Must be in place before Local is pressed: the bar looks the client up at that moment, and
  // without one the flow opens the store with no account set.
  locator.registerSingleton(paymentsToken, payments);
  const collaboration = new ScriptedCollaboration();
  const marketplace = new ScriptedMarketplace();
  const { navigator } = renderInNavigator(
    () => <NelvoAppBar from={from} onMenu={() => {}} />,
    [collaboration, marketplace],
  );
  return { navigator, collaboration, marketplace, payments };
}

/**
 * Names come in document order, so comparing the whole array also checks the buttons' positions
 * and that no others are present.
 */
const buttonNames = () =>
  screen.getAllByRole("button").map((button) => button.getAttribute("aria-label") ?? button.textContent);

beforeEach(() => {
  // The saved-address list opens for real and reads the user's addresses.
  configurePlatform({ firestore: createMemoryFirestore() });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

describe("NelvoAppBar", () => {
  it("shows the bell before the store button only while invites wait, and Local only while stores deliver", async () => {
    const { collaboration, marketplace } = await mountBar();
    expect(buttonNames()).toEqual(["Open menu", "Shop", "Inventory"]);
    act(() => collaboration.setInvites([{ id: "i1" }]));
    // A single store is enough to turn Shop into Local; emptying the list below turns it back.
    act(() => marketplace.setOrganizations([{ id: "org1", stripeAccountId: "acct_1" }]));
    expect(buttonNames()).toEqual(["Open menu", "Pending invites", "Local", "Inventory"]);
    act(() => marketplace.setOrganizations([]));
    expect(buttonNames()).toContain("Shop");
  });

  it("pushes /myInventory with the tab it is shown on", async () => {
    const { navigator } = await mountBar({ from: "Balance" });
    const pushed = vi.spyOn(navigator, "push");
    fireEvent.click(screen.getByRole("button", { name: "Inventory" }));
    expect(pushed).toHaveBeenCalledWith("/myInventory", { from: "Balance" });
  });

  it("opens the only nearby store on its account, and puts payments back on the app's account when the user leaves", async () => {
    const { navigator, marketplace, payments } = await mountBar();
    act(() => marketplace.setOrganizations([{ id: "org1", stripeAccountId: "acct_1" }]));
    fireEvent.click(screen.getByRole("button", { name: "Local" }));
    await waitFor(() => expect(topRouteName(navigator)).toBe("/localStore"));
    // Needs no wait: onStoreAccount applies the account before it opens the storefront, so acct_1
    // is already set once the route is on top.
    expect(payments.appliedStripeAccountId).toBe("acct_1");

    // Popping the store completes the awaited visit, and the finally block then resets the
    // account.
    act(() => navigator.pop());
    await waitFor(() => expect(payments.appliedStripeAccountId).toBeNull());
    expect(payments.stripeAccountId).toBeNull();
  });

  it("opens the discovery screen with several stores, leaving payments on the app's account", async () => {
    const { navigator, marketplace, payments } = await mountBar();
    act(() =>
      marketplace.setOrganizations([
        { id: "org1", stripeAccountId: "acct_1" },
        { id: "org2", stripeAccountId: "acct_2" },
      ]),
    );
    fireEvent.click(screen.getByRole("button", { name: "Local" }));
    await waitFor(() => expect(topRouteName(navigator)).toBe("NelvoLocalDiscoveryScreen"));
    act(() => navigator.pop());
    // Waits for the call, not for a null account, which holds from the start and would pass at
    // once. With two stores nothing is applied on entry, so the first applySettings comes from
    // leaving the discovery screen.
    await waitFor(() => expect(payments.calls.map((call) => call.method)).toContain("applySettings"));
    expect(payments.appliedStripeAccountId).toBeNull();
  });

  it("opens a store from the discovery screen on the store's account, and puts it back when the store is left", async () => {
    const { navigator, marketplace, payments } = await mountBar();
    act(() =>
      marketplace.setOrganizations([
        { id: "org1", stripeAccountId: "acct_1" },
        { id: "org2", stripeAccountId: "acct_2" },
      ]),
    );
    fireEvent.click(screen.getByRole("button", { name: "Local" }));
    await waitFor(() => expect(topRouteName(navigator)).toBe("NelvoLocalDiscoveryScreen"));
    const cards = await screen.findAllByText("FREE DELIVERY");
    // The second card, so acct_2 below shows that the account follows the store pressed and not
    // the first in the list.
    fireEvent.click(cards[1]);
    await waitFor(() => expect(topRouteName(navigator)).toBe("/localStore"));
    expect(payments.appliedStripeAccountId).toBe("acct_2");
    act(() => navigator.pop());
    // This reset comes from onStoreAccount itself, since the discovery screen is still open and
    // the outer finally has not run.
    await waitFor(() => expect(payments.appliedStripeAccountId).toBeNull());
    expect(topRouteName(navigator)).toBe("NelvoLocalDiscoveryScreen");
  });

  it("asks for a delivery address first when the user has none, even with stores listed", async () => {
    const { navigator, marketplace, payments } = await mountBar({ defaultLocationId: null });
    // With a store listed, only the missing address can divert the flow.
    act(() => marketplace.setOrganizations([{ id: "org1", stripeAccountId: "acct_1" }]));
    fireEvent.click(screen.getByRole("button", { name: "Local" }));
    expect(await screen.findByText("Select Delivery Location")).toBeInTheDocument();
    expect(
      screen.getByText("To see local suppliers, please select a delivery address first."),
    ).toBeInTheDocument();
    fireEvent.click(await screen.findByRole("button", { name: "Select Address" }));
    await waitFor(() => expect(topRouteName(navigator)).toBe("ViewLocationList"));
    // The flow returns after the address step, before any account is set.
    expect(payments.stripeAccountId).toBeNull();
  });
});
