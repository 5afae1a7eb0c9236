/*
 * Renders the feed tiles against an in-memory Firestore and checks what their edit button leads
 * to. Before each test a new database, preferences, user and current user are registered, and
 * afterwards the locator and platform are reset, so nothing stored by one test reaches the next.
 * Ann is the signed-in user throughout; she owns one pool, and a second one belonging to Olive is
 * shared with her at a chosen access level. The tests follow a tap through to the stored document
 * or the route's arguments, or compare the same tile for a reader and a writer.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ProductType, UnitType, catalogueEntry } from "../../../chemistry";
import { MaintenanceItem, NelvoUser, UserPrefs, UserService } from "../../../accounts";
import { locator } from "../../../core/locator";
import { NelvoPreferences } from "../../../core/preferences";
import { OverlayHost } from "../../../kit/notices";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { type Firestore, createMemoryFirestore } from "../../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { Pool, SharedPool, currentUserToken } from "../../../pools";
import { type AddNoteModel, ProductLog, SwimLog } from "../../../logs";
import { MaintenanceLog } from "../../../reminders";
import { createTestPlatform } from "../../../testing/testPlatform";
import { MaintenanceTile, ProductTile, SwimTile } from "./kindTiles";

let db: Firestore;
const pool = new Pool({ id: "p1", userId: "ann", name: "Home", gallonEstimate: 15000 });

beforeEach(async () => {
  db = createMemoryFirestore({ ignoreUndefinedProperties: true });
  // The database comes after the spread so that it replaces the test platform's own; storedLogs
  // then reads the same store the tiles write to.
  configurePlatform({ ...createTestPlatform().instances, firestore: db });
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  const users = new UserService();
  users.user = new NelvoUser({ userId: "ann", name: "Ann", email: "ann@x.com" });
  users.user.prefs = new UserPrefs();
  locator.registerSingleton(UserService, users);
  // The uid and email repeat those of the user above, and sharedPool lists the same email among
  // its readers and writers.
  locator.registerSingleton(currentUserToken, { uid: "ann", email: "ann@x.com", organizationId: null });
  await db.doc("users/ann/pools/p1").set({ id: "p1", userId: "ann", name: "Home" });
});

afterEach(async () => {
  await locator.reset();
  resetPlatform();
});

const storedLogs = async () =>
  (await db.collection("users/ann/pools/p1/logs").get()).docs.map((d) => d.data());

it("opens the stored maintenance log for editing and updates it in place", async () => {
  const brush = MaintenanceItem.fromLegacyCategory("sweepWalls");
  const log = new MaintenanceLog({ pool, maintenances: [brush] });
  // Inserted before rendering so that the edit has an existing document to update; the insert also
  // gives the log its id.
  await log.insertLog();
  expect(log.id).not.toBeNull();
  renderWithNavigator(() => (
    <>
      <MaintenanceTile log={log} />
      <OverlayHost />
    </>
  ));
  const user = userEvent.setup();
  await act(async () => {
    await user.click(screen.getByRole("button", { name: /Edit maintenance/ }));
  });
  const view = await screen.findByTestId("record-maintenance");
  const brushChip = await within(view).findByRole("checkbox", { name: "Brush Walls" });
  expect(brushChip).toHaveAttribute("aria-checked", "true");
  // Finding Update but no Save shows that the view opened on the existing log and not on a new
  // one.
  expect(within(view).queryByRole("button", { name: "Save" })).toBeNull();
  await user.click(within(view).getByRole("checkbox", { name: "Skim water" }));
  await user.click(within(view).getByRole("button", { name: "Update" }));
  // The view closing marks the end of the update, so the database is read after it and not
  // straight after the click.
  await waitFor(() => expect(screen.queryByTestId("record-maintenance")).toBeNull());
  const logs = await storedLogs();
  // One document means no second log was inserted, and both names below show that the earlier task
  // was kept beside the new one.
  expect(logs).toHaveLength(1);
  expect(logs[0]).toMatchObject({ maintenances: [{ name: "Brush Walls" }, { name: "Skim water" }] });
});

/** Olive's pool shared with ann: read only (access 1) or read and write (2). */
function sharedPool(access: number): Pool {
  const shared = new Pool({ id: "o1", userId: "olive", name: "Olive's" });
  shared.readers = ["ann@x.com"];
  // The writers list and the access number must agree: access 1 gives an empty list, access 2
  // lists ann.
  shared.writers = access === 2 ? ["ann@x.com"] : [];
  shared.sharedRef = new SharedPool("o1", "ann", "olive", null, access);
  return shared;
}

it.each([
  ["the user's own pool", () => pool, true],
  ["a pool shared read and write", () => sharedPool(2), true],
  ["a pool shared read only", () => sharedPool(1), false],
])(
  "a custom task in %s opens its note, editable only where the user may write",
  async (_case, of, editable) => {
    const log = new MaintenanceLog({
      pool: of(),
      maintenances: [new MaintenanceItem("Clean the cover", "custom")],
    });
    // Set by hand because this log is not inserted; the test looks at navigation alone.
    log.id = "m1";
    const { navigator } = renderWithNavigator(() => <MaintenanceTile log={log} />);
    await userEvent.setup().click(screen.getByRole("button", { name: /Edit maintenance/ }));
    await waitFor(() => expect(navigator.current.settings.name).toBe("/addNote"));
    const model = navigator.current.settings.arguments as AddNoteModel;
    // The task's name arrives as the note's text. For access 1 the expected pair is "Clean the
    // cover" and false, so a reader can open the note but not change it.
    expect([model.observation?.note, model.canEdit]).toEqual(["Clean the cover", editable]);
  },
);

describe("tiles of a pool shared read only", () => {
  const bleach = catalogueEntry("Bleach", ProductType.sanitizer, { fc: 800 }, { percent: 6 });
  // Each entry takes the pool as a parameter, so one tile can be drawn for both access levels.
  const tiles: [string, (of: Pool) => ReactNode][] = [
    [
      "Edit product addition",
      (of) => (
        <ProductTile
          log={
            new ProductLog({ solutionContent: bleach, amount: 64, unitType: UnitType.fluidOunces, pool: of })
          }
        />
      ),
    ],
    [
      "Edit swim",
      (of) => {
        const swim = new SwimLog(30, 2);
        swim.pool = of;
        return <SwimTile log={swim} />;
      },
    ],
    [
      "Edit maintenance",
      (of) => (
        <MaintenanceTile
          log={
            new MaintenanceLog({ pool: of, maintenances: [new MaintenanceItem("Brush Walls", "sweepWalls")] })
          }
        />
      ),
    ],
  ];

  it.each(tiles)("offer no %s, whose save would be refused; a writer's tile does", (label, tile) => {
    const reader = renderWithNavigator(() => tile(sharedPool(1)));
    expect(screen.queryByRole("button", { name: new RegExp(label) })).toBeNull();
    // The reader's tile is removed first, since the screen queries would otherwise search both
    // renderings. The writer's half also proves that the label matches a real button.
    reader.unmount();
    renderWithNavigator(() => tile(sharedPool(2)));
    expect(screen.getByRole("button", { name: new RegExp(label) })).toBeInTheDocument();
  });
});
