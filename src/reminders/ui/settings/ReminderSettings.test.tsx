/*
 * Checks who may flip the pool notification switch, by driving the settings screen through its
 * visible controls. Each test opens the screen over a FakeSelection and a ReminderListBloc built
 * on it, both registered in the locator. A click then travels from the switch through the list
 * bloc to the selection, whose added array shows what arrived. The preferences and the signed-in
 * user are registered before each test, and the locator is reset after it.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../../core/locator";
import { NelvoPreferences } from "../../../core/preferences";
import { OverlayHost } from "../../../kit/notices";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { createTestPlatform } from "../../../testing/testPlatform";
import { Pool, SelectPoolBloc, SharedPool, currentUserToken } from "../../../pools";
import { ReminderListBloc } from "../../state/reminderListBloc";
import { FakeSelection, quietReminderListDeps } from "../testKit";
import { reminderListBlocToken } from "../../state/reminderListToken";
import { ReminderSettings } from "./ReminderSettings";

let bloc: ReminderListBloc;

/**
 * Both blocs are registered before the page is pushed, because ReminderSettings looks them up as
 * it renders and falls back to FirstPoolText when either is absent.
 */
async function open(pool: Pool) {
  const selection = new FakeSelection([pool]);
  locator.registerSingleton(SelectPoolBloc, selection as unknown as SelectPoolBloc);
  bloc = new ReminderListBloc(selection as unknown as SelectPoolBloc, quietReminderListDeps());
  locator.registerSingleton(reminderListBlocToken, bloc);
  const { navigator } = renderWithNavigator(() => <OverlayHost />);
  act(() => void navigator.pushPage(() => <ReminderSettings />));
  const view = await screen.findByTestId("reminder-settings");
  // The title is drawn only after the prefs have been read in an animation frame. Waiting for it
  // means the spinner has gone and the switch can be clicked.
  await within(view).findByText(`${pool.name} Pool Reminders`);
  return { view, user: userEvent.setup(), selection };
}

/**
 * Access 1 lists the signed-in user as a reader and 2 as a writer. In both cases userId names
 * someone else, so neither pool is their own.
 */
const shared = (access: number) =>
  new Pool({
    id: "p1",
    userId: "owner",
    name: "Home",
    readers: access === 1 ? ["ann@x.com"] : [],
    writers: access === 2 ? ["ann@x.com"] : [],
    sharedRef: new SharedPool("p1", "ann", "owner", null, access),
  });

beforeEach(async () => {
  configurePlatform(createTestPlatform().instances);
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  locator.registerSingleton(currentUserToken, { uid: "ann", email: "ann@x.com", organizationId: null });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await locator.reset();
  resetPlatform();
});

describe("the pool notification switch", () => {
  it.each([
    ["a reader", shared(1)],
    ["a writer", shared(2)],
  ])("is refused to %s of a shared pool", async (_name, pool) => {
    const { view, user, selection } = await open(pool);
    await user.click(within(view).getByRole("switch", { name: "Pool Notifications" }));
    await screen.findByText("Only pool owner can change reminder settings for shared pools");
    expect(screen.getByText("Access Denied")).toBeInTheDocument();
    // The refusal has to come before the confirmation, so its question must be absent and no event
    // may reach the selection.
    expect(screen.queryByText(/This will disable notifications/)).toBeNull();
    expect(selection.added).toEqual([]);
  });

  it("asks the owner, then switches the pool's notifications off", async () => {
    const pool = new Pool({ id: "p1", userId: "ann", name: "Home" });
    const { view, user, selection } = await open(pool);
    await user.click(within(view).getByRole("switch", { name: "Pool Notifications" }));
    await user.click(await screen.findByRole("button", { name: "Continue" }));
    // The event is added only after the dialog's promise resolves, so the test waits for it
    // instead of reading added at once.
    await vi.waitFor(() => expect(selection.added).toHaveLength(1));
    // The fresh pool starts with its switch on, so one click asks for false, which arrives at the
    // selection as notificationsOff true.
    expect((selection.added[0] as { pool: Pool }).pool.notificationsOff).toBe(true);
  });
});
