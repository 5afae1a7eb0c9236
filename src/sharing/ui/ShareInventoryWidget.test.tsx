/*
 * Opens the share page through showShareInventory, on a real CollaborationBloc and an in-memory
 * Firestore, and checks what pressing Share adds to that bloc. The tests start with open(), which
 * returns the bloc and a reader of the invitations posted so far. They judge the events handed to
 * bloc.add and the alert on the page, not stored data. Hooks around the tests set up the platform
 * and empty the locator again, so that no bloc carries over.
 */
import { ThemeProvider } from "@mui/material";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../core/locator";
import { Navigator, NavigatorView } from "../../core/navigation";
import { Styles } from "../../kit/theme/theme";
import { createMemoryFirestore } from "../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import type { SelectPoolBloc } from "../../pools";
import { Collaborator } from "../model/collaborator";
import { CollaborationBloc } from "../state/collaborationBloc";
import type { CollaborationEnvironment } from "../state/collaborationEnvironment";
import { AddTempCollaborator, InviteCollaboratorEvent } from "../state/collaborationEvents";
import { collaborationBlocToken } from "../state/collaborationToken";
import type { ShareableItem } from "../state/inventorySharing";
import { showShareInventory } from "./inventorySharingPages";

/** An item of 32 base ounces, typed in pounds (16 net-weight ounces each). */
function item(): ShareableItem {
  // At 16 to the pound, the 32 held here are 2 pounds: 1.5 typed pounds (24) fit, 3 (48) do not.
  return {
    itemId: "dry-acid",
    userId: "olga",
    readers: [],
    writers: [],
    amount: 32,
    preferredUnitType: null,
    name: "Dry Acid",
    // Reading through `this` makes a clone report its own amount and readers, which the transfer
    // test relies on.
    toJson() {
      return { itemId: this.itemId, amount: this.amount, readers: this.readers };
    },
    clone() {
      // The spread carries the methods along, since they are own properties here; the new array
      // keeps the two readers lists apart.
      return { ...this, readers: [...(this.readers ?? [])] };
    },
    convertPreferredAmountTypeToBase: (pounds) => pounds * 16,
  };
}

async function open() {
  const bloc = new CollaborationBloc(null as unknown as SelectPoolBloc, null, {
    user: () => ({ userId: null, email: null, name: null, emailVerified: false }),
  } as unknown as CollaborationEnvironment);
  // The opener looks the bloc up instead of being handed it, and returns without a page when none
  // is registered.
  locator.registerSingleton(collaborationBlocToken, bloc);
  // A spy calls through by default, so the bloc still handles the events. It also records the
  // page's own fetch event, hence the filter below.
  const posted = vi.spyOn(bloc, "add");
  const navigator = new Navigator({ generator: () => ({ kind: "page", build: () => <p>root</p> }) });
  render(
    <ThemeProvider theme={Styles.darkMode(false)}>
      <NavigatorView navigator={navigator} />
    </ThemeProvider>,
  );
  // The promise settles only when the page closes, so it is not awaited; the test id is awaited
  // instead, because the widget is loaded by a dynamic import.
  act(() => void showShareInventory(navigator, item()));
  await screen.findByTestId("share-inventory");
  const invitations = () =>
    posted.mock.calls.map(([event]) => event).filter((event) => event instanceof InviteCollaboratorEvent);
  return { bloc, invitations };
}

const share = () => fireEvent.click(screen.getByRole("button", { name: "Share inventory" }));

beforeEach(() => {
  configurePlatform({ firestore: createMemoryFirestore() });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  resetPlatform();
  await locator.reset();
});

describe("Share Inventory", () => {
  it("asks for a collaborator before sending anything", async () => {
    const { invitations } = await open();
    share();
    expect(screen.getByRole("alert")).toHaveTextContent("Please select a collaborator");
    expect(invitations()).toEqual([]);
  });

  // In base units the rows are 0, -16 and 48 against the 32 held: the first two fail the lower
  // bound, the last one the upper.
  it.each([
    ["0", "Enter an amount to transfer"],
    ["-1", "Enter an amount to transfer"],
    ["3", "You cannot transfer more than you have"],
  ])("refuses a transfer of %s", async (typed, problem) => {
    const { bloc, invitations } = await open();
    act(() => bloc.add(new AddTempCollaborator(new Collaborator("kim@x.com"))));
    // The amount field is rendered only in transfer mode, so the switch has to come first.
    fireEvent.click(screen.getByRole("button", { name: "Transfer" }));
    fireEvent.input(screen.getByLabelText(/^Amount/), { target: { value: typed } });
    share();
    expect(screen.getByRole("alert")).toHaveTextContent(problem);
    expect(invitations()).toEqual([]);
  });

  it("sends a transfer of what is held as a copy in base units, and a share of the item itself", async () => {
    const { bloc, invitations } = await open();
    act(() => bloc.add(new AddTempCollaborator(new Collaborator("kim@x.com"))));
    share();
    fireEvent.click(screen.getByRole("button", { name: "Transfer" }));
    fireEvent.input(screen.getByLabelText(/^Amount/), { target: { value: "1.5" } });
    share();
    const [synced, handed] = invitations() as InviteCollaboratorEvent[];
    expect(synced.inventoryShare?.shareWithCollab).toEqual([{ itemId: "dry-acid", amount: 32, readers: [] }]);
    // 1.5 pounds become 24 base ounces, while the earlier share kept the item's 32. The readers
    // stay empty because there is no sender id to add.
    expect(handed.inventoryShare?.transferToCollab).toEqual([
      { itemId: "dry-acid", amount: 24, readers: [] },
    ]);
  });
});
