/*
 * Exercises the picker page through a real navigator, with contacts read from an in-memory store
 * and pools set by hand. openPicker does the whole setup in order: user, store, blocs, rendered
 * navigator, pushed page. It returns a way to read what the page was closed with, which the tests
 * compare with the choice they made. Blocs are noted in a shared list so that the cleanup after
 * each test can close them.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MultiBlocProvider } from "../../core/bloc";
import { Navigator, NavigatorView } from "../../core/navigation";
import { createMemoryFirestore } from "../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { locator } from "../../core/locator";
import { AddPool, Pool, SelectPoolBloc, SelectPoolState, currentUserToken } from "../../pools";
import { Customer } from "../../service";
import { OrganizationRecords } from "../data/organizationRecords";
import { CustomerBloc } from "../state/customerBloc";
import { SelectCustomerOrPoolScaffold } from "./SelectCustomerOrPoolScaffold";
import type { SelectionResult, SelectionType } from "./selection";

/**
 * Calls the bloc's own emit from a subclass, which lets a test put a pool list in place without
 * any backend answer.
 */
class FixedPools extends SelectPoolBloc {
  show(pools: Pool[]) {
    this.emit(new SelectPoolState({ pools, status: "loaded", selectedPoolId: null }));
  }
}

const closing: { close(): Promise<void> }[] = [];

afterEach(async () => {
  // splice(0) hands over the blocs and empties the list in one step, so the next test does not
  // close them again. They are closed before the platform and locator they were set up with are
  // reset.
  for (const bloc of closing.splice(0)) await bloc.close();
  vi.restoreAllMocks();
  resetPlatform();
  await locator.reset();
});

const lopez = new Pool({ id: "p1", name: "Lopez Pool", organizationId: "org1" });

/** Opens the picker for a member of "org1", or with `organizationId` null for a user of none. */
async function openPicker(type: SelectionType, organizationId: string | null = "org1") {
  // Registered before anything is rendered, because the picker looks at the current user's
  // organization on its first render.
  locator.registerSingleton(currentUserToken, { uid: "tess", email: "tess@x.com", organizationId });
  const db = createMemoryFirestore();
  configurePlatform({ firestore: db });
  const dana = new Customer({
    id: "c1",
    organizationId: "org1",
    name: "Dana",
    createdAt: new Date(2026, 0, 1),
  });
  // Written before the CustomerBloc exists, so the contact is there when its first read happens.
  await db.collection("organizations").doc("org1").collection("customers").doc("c1").set(dana.toJson());
  const pools = new FixedPools({
    user: () => null,
    notices: { showErrorDialog() {}, showPoolOverlay() {} },
  });
  // Bound to "org1" even when the user has no organization. The notice in that case therefore
  // comes from the user alone and not from an empty contact list.
  const customers = new CustomerBloc(new OrganizationRecords(db, null), "org1");
  closing.push(pools, customers);
  // No user: the first fetch ends at once; the list is then set by hand.
  await vi.waitFor(() => expect(["loaded", "error"]).toContain(pools.state.status));
  // Has to follow the wait above: a fetch ending later could replace this list with its own state.
  pools.show([lopez]);
  const navigator = new Navigator({ generator: () => ({ kind: "page", build: () => "home" }) });
  render(
    <MultiBlocProvider values={[pools, customers]}>
      <NavigatorView navigator={navigator} />
    </MultiBlocProvider>,
  );
  // "pending" means the page has not been closed, which undefined could not express, as a page
  // closed without a choice also gives undefined.
  let result: SelectionResult | undefined | "pending" = "pending";
  act(() => {
    void navigator
      .pushPage<SelectionResult>(() => <SelectCustomerOrPoolScaffold selectionType={type} />)
      .then((chosen) => {
        result = chosen;
      });
  });
  // Matches both titles, so it serves every selection type, and the page without an organization
  // too, since that keeps the same title bar.
  await screen.findByRole("heading", { name: /Select (Pool|Contact)/ });
  // Handed out as a function because `result` is assigned later, when the page closes; a plain
  // value would stay "pending".
  return { navigator, result: () => result };
}

describe("SelectCustomerOrPoolScaffold", () => {
  it("opens on the pools for both, and the Contacts tab switches title and hint and gives the contact", async () => {
    const { result } = await openPicker("both");
    expect(screen.getByRole("heading", { name: "Select Pool" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("tab", { name: "Contacts" }));
    expect(screen.getByRole("heading", { name: "Select Contact" })).toBeInTheDocument();
    expect(screen.getByPlaceholderText("Search contacts...")).toBeInTheDocument();
    // Contacts arrive asynchronously from the store, hence findByText and not getByText.
    fireEvent.click(await screen.findByText("Dana"));
    await waitFor(() => expect(result()).not.toBe("pending"));
    expect((result() as SelectionResult).customer?.id).toBe("c1");
    expect((result() as SelectionResult).pool).toBeNull();
  });

  it("tells a user of no organization where organizations come from, instead of lists that never load", async () => {
    await openPicker("both", null);
    expect(screen.getByRole("heading", { name: "No Organization" })).toBeInTheDocument();
    expect(screen.queryByRole("tab")).toBeNull();
    expect(screen.queryByText("Loading contacts...")).toBeNull();
  });

  // `as const` keeps the first column as the literals "pool" and "customer", which openPicker
  // needs for its SelectionType parameter.
  it.each([
    ["pool", "Select Pool"],
    ["customer", "Select Contact"],
  ] as const)("shows no tabs for %s", async (type, title) => {
    await openPicker(type);
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
    expect(screen.queryByRole("tab")).toBeNull();
  });

  it("stays open with its search after a cancelled pool editor, and returns a saved new pool", async () => {
    const made = new Pool({ id: "new", name: "Corner Lot" });
    // The first call stands for an editor that was cancelled, the second for one that saved a
    // pool.
    const show = vi.spyOn(AddPool, "show").mockResolvedValueOnce(undefined).mockResolvedValueOnce(made);
    const { result } = await openPicker("pool");
    // A search that matches nothing shows the empty view, which must still offer "Create New
    // Pool"; the text also serves to check that the search outlives the editor.
    fireEvent.input(screen.getByPlaceholderText("Search pools..."), { target: { value: "nothing" } });
    expect(screen.getByText("No pools found")).toBeInTheDocument();
    fireEvent.click(screen.getByText("Create New Pool"));
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    // Checked only after the editor was called, so it shows that cancelling did not close the
    // page.
    expect(result()).toBe("pending");
    expect(screen.getByPlaceholderText("Search pools...")).toHaveValue("nothing");
    fireEvent.click(screen.getByText("Create New Pool"));
    await waitFor(() => expect(result()).not.toBe("pending"));
    expect((result() as SelectionResult).pool).toBe(made);
  });
});
