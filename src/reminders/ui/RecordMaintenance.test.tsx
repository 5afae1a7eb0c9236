/*
 * Drives the maintenance screen as a user would, against an in-memory Firestore and a stubbed pool
 * bloc. Before each test the platform and the services the screen looks up are set up anew, and
 * afterwards they are torn down. The tests open the screen through a shared helper, tick and save,
 * then check the stored logs, the events posted to the bloc and whether the screen closed.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NelvoUser, UserPrefs, UserService } from "../../accounts";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { OverlayHost } from "../../kit/notices";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import { type Firestore, createMemoryFirestore } from "../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { OpenPoolEvent, Pool, SelectPoolBloc, currentUserToken } from "../../pools";
import { createTestPlatform } from "../../testing/testPlatform";
import { MaintenanceLog } from "../model/maintenanceLog";
import { RecordMaintenanceScreen } from "./RecordMaintenance";

let db: Firestore;
/**
 * Collects what the screen adds to the stubbed SelectPoolBloc, so a test can inspect the events
 * without a real bloc acting on them.
 */
let posted: unknown[];
/**
 * One object shared by the tests, which is why its reminderPrefs are cleared before each of them.
 */
const pool = new Pool({ id: "p1", userId: "ann", name: "Home", gallonEstimate: 15000 });

beforeEach(async () => {
  // With this setting, fields that are undefined are left out of a write instead of making it
  // throw.
  db = createMemoryFirestore({ ignoreUndefinedProperties: true });
  configurePlatform({ ...createTestPlatform().instances, firestore: db });
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  const users = new UserService();
  users.user = new NelvoUser({ userId: "ann", name: "Ann", email: "ann@x.com" });
  // The screen loads its task groups only for a user with prefs; without them no checkbox would
  // appear.
  users.user.prefs = new UserPrefs();
  locator.registerSingleton(UserService, users);
  locator.registerSingleton(currentUserToken, { uid: "ann", email: "ann@x.com", organizationId: null });
  posted = [];
  // Only add is stubbed, which is enough as long as no test ticks a close-pool task and answers
  // Yes: that path calls closePool.
  locator.registerSingleton(SelectPoolBloc, {
    add: (event: unknown) => posted.push(event),
  } as unknown as SelectPoolBloc);
  await db.doc("users/ann/pools/p1").set({ id: "p1", userId: "ann", name: "Home" });
  // Keeps preferences loaded in one test from reaching the next through the shared pool.
  pool.reminderPrefs = null;
});

afterEach(async () => {
  // Takes the failing insertLog of the second test away again, so that later tests can write.
  vi.restoreAllMocks();
  await locator.reset();
  resetPlatform();
});

async function open() {
  // The page below holds just the overlay host, which is where error messages are looked for.
  const { navigator } = renderWithNavigator(() => <OverlayHost />);
  let closed!: Promise<unknown>;
  act(() => {
    // The promise is kept and not awaited here, because it settles only when the screen is popped.
    closed = RecordMaintenanceScreen.show(navigator, { pool });
  });
  const view = await screen.findByTestId("record-maintenance");
  // The groups load asynchronously, so a known task has to appear before a test may click.
  await within(view).findByRole("checkbox", { name: "Brush Walls" });
  return { navigator, closed, view, user: userEvent.setup() };
}

/**
 * Reads the collection directly, so the checks do not depend on what the screen displays.
 */
const storedLogs = async () =>
  (await db.collection("users/ann/pools/p1/logs").get()).docs.map((d) => d.data());

describe("recording maintenance", () => {
  it("refuses to save nothing, then stores the ticked tasks and closes", async () => {
    const { closed, view, user } = await open();
    await user.click(within(view).getByRole("button", { name: "Save" }));
    // The overlay host sits on the page below the screen.
    expect(await screen.findByText("Please select at least one maintenance")).toBeInTheDocument();
    expect(await storedLogs()).toEqual([]);
    await user.click(within(view).getByRole("checkbox", { name: "Brush Walls" }));
    await user.click(within(view).getByRole("checkbox", { name: "Skim water" }));
    await user.click(within(view).getByRole("button", { name: "Save" }));
    // Passes only if the screen really closed; a save that left it open would time out here.
    await closed;
    expect(await storedLogs()).toMatchObject([
      { type: "maintenance", maintenances: [{ name: "Brush Walls" }, { name: "Skim water" }] },
    ]);
  });

  it("keeps the screen and the ticks when the write fails", async () => {
    // Rejecting inside the write lets saveMaintenance run its own catch, show the error and return
    // false.
    vi.spyOn(MaintenanceLog.prototype, "insertLog").mockRejectedValue(new Error("The pool is read-only"));
    const { view, user } = await open();
    await user.click(within(view).getByRole("checkbox", { name: "Brush Walls" }));
    await user.click(within(view).getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Cannot Save Maintenance")).toBeInTheDocument();
    expect(screen.getByTestId("record-maintenance")).toBeVisible();
    expect(within(view).getByRole("checkbox", { name: "Brush Walls" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    // Enabled again means busy was reset and the user can retry.
    expect(within(view).getByRole("button", { name: "Save" })).toBeEnabled();
  });

  it("asks whether an opened pool's reminders start again from today", async () => {
    const { closed, view, user } = await open();
    // This task has the category "openPool", which is what triggers the question on saving.
    await user.click(within(view).getByRole("checkbox", { name: "Open pool" }));
    await user.click(within(view).getByRole("button", { name: "Save" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Would you like to reset your reminders from today?")).toBeVisible();
    await user.click(within(dialog).getByRole("button", { name: "Yes" }));
    await closed;
    await waitFor(() => expect(posted).toHaveLength(1));
    const event = posted[0] as OpenPoolEvent;
    expect(event).toBeInstanceOf(OpenPoolEvent);
    // Answering Yes sets only the reset flag; the other two are passed as false whatever the
    // answer.
    expect([event.resetReminders, event.logMaintenance, event.background]).toEqual([true, false, false]);
    expect(await storedLogs()).toMatchObject([
      { maintenances: [{ name: "Open pool", category: "openPool" }] },
    ]);
  });
});
