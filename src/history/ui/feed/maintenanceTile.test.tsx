import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, expect, it } from "vitest";
import { MaintenanceItem, NelvoUser, UserPrefs, UserService } from "../../../accounts";
import { locator } from "../../../core/locator";
import { NelvoPreferences } from "../../../core/preferences";
import { OverlayHost } from "../../../kit/notices";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { type Firestore, createMemoryFirestore } from "../../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { Pool, currentUserToken } from "../../../pools";
import { MaintenanceLog } from "../../../reminders";
import { createTestPlatform } from "../../../testing/testPlatform";
import { MaintenanceTile } from "./kindTiles";

let db: Firestore;
const pool = new Pool({ id: "p1", userId: "ann", name: "Home", gallonEstimate: 15000 });

beforeEach(async () => {
  db = createMemoryFirestore({ ignoreUndefinedProperties: true });
  configurePlatform({ ...createTestPlatform().instances, firestore: db });
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  const users = new UserService();
  users.user = new NelvoUser({ userId: "ann", name: "Ann", email: "ann@x.com" });
  users.user.prefs = new UserPrefs();
  locator.registerSingleton(UserService, users);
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
  expect(within(view).queryByRole("button", { name: "Save" })).toBeNull();
  await user.click(within(view).getByRole("checkbox", { name: "Skim water" }));
  await user.click(within(view).getByRole("button", { name: "Update" }));
  await waitFor(() => expect(screen.queryByTestId("record-maintenance")).toBeNull());
  const logs = await storedLogs();
  expect(logs).toHaveLength(1);
  expect(logs[0]).toMatchObject({ maintenances: [{ name: "Brush Walls" }, { name: "Skim water" }] });
});
