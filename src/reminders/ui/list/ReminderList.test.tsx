/*
 * Checks that "Share Pool" in the reminders' share sheet leads an owner and a collaborator to
 * different routes, each with the selected pool as argument. The real list is rendered over a fake
 * pool selection, and the navigator's `push` is watched.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../../core/locator";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { createTestPlatform } from "../../../testing/testPlatform";
import { Pool, SelectPoolBloc, SharedPool, currentUserToken } from "../../../pools";
import { ReminderListBloc } from "../../state/reminderListBloc";
import { FakeSelection, quietReminderListDeps } from "../testKit";
import { ReminderList } from "./ReminderList";

/**
 * Owned by "ann", the user registered as signed in below.
 */
const owned = new Pool({ id: "p1", userId: "ann", name: "Home" });
const other = new Pool({ id: "p0", userId: "ann", name: "Cabin" });
/**
 * Owned by "bob"; "ann" takes part only through her e-mail address in `writers`.
 */
const shared = new Pool({
  id: "p2",
  userId: "bob",
  name: "Lake",
  writers: ["ann@x.com"],
  sharedRef: new SharedPool("p2", "ann", "bob", null, 2),
});

beforeEach(() => {
  configurePlatform(createTestPlatform().instances);
  locator.registerSingleton(currentUserToken, { uid: "ann", email: "ann@x.com", organizationId: null });
});

// Spies and registered singletons are global, so they are cleared before the next case registers
// its own.
afterEach(async () => {
  vi.restoreAllMocks();
  await locator.reset();
  resetPlatform();
});

describe("the reminders' share sheet", () => {
  it.each([
    ["the owner", "/addCollaborator", owned],
    ["a collaborator", "/collaborating", shared],
  ])("'Share Pool' by %s opens %s with the selected pool", async (_who, route, pool) => {
    // The expected pool stands second in the list, so a lookup that simply took the first pool
    // would fail the test.
    const selection = new FakeSelection([other, pool], pool) as unknown as SelectPoolBloc;
    locator.registerSingleton(SelectPoolBloc, selection);
    const bloc = new ReminderListBloc(selection, quietReminderListDeps());
    const { navigator } = renderWithNavigator(() => <ReminderList bloc={bloc} />);
    // The navigator exists only after rendering, and the spy must be in place before the click
    // that pushes the route.
    const push = vi.spyOn(navigator, "push");
    fireEvent.click(await screen.findByRole("button", { name: "Share reminders" }));
    act(() => void fireEvent.click(screen.getByText("Share Pool")));
    expect(push).toHaveBeenCalledWith(route, { pool });
  });
});
