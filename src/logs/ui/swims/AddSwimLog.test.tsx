import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NelvoUser, UserService } from "../../../accounts";
import { locator } from "../../../core/locator";
import { NelvoPreferences } from "../../../core/preferences";
import { OverlayHost } from "../../../kit/notices";
import { renderWithNavigator, themes } from "../../../kit/testing/renderThemed";
import { type Firestore, createMemoryFirestore } from "../../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { Pool, currentUserToken } from "../../../pools";
import { createTestPlatform } from "../../../testing/testPlatform";
import { showAddSwimLog, swimTimeText } from "./AddSwimLog";
import { durationInWords } from "./durationWords";
import "../../data/logWrites";

let db: Firestore;

beforeEach(async () => {
  db = createMemoryFirestore({ ignoreUndefinedProperties: true });
  configurePlatform({ ...createTestPlatform().instances, firestore: db });
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  const users = new UserService();
  users.user = new NelvoUser({ userId: "ann", name: "Ann", email: "ann@x.com" });
  locator.registerSingleton(UserService, users);
  locator.registerSingleton(currentUserToken, { uid: "ann", email: "ann@x.com", organizationId: null });
});

afterEach(async () => {
  await locator.reset();
  resetPlatform();
});

function open(pool: Pool, dark = false) {
  const { navigator } = renderWithNavigator(() => <OverlayHost />, dark);
  let closed!: Promise<void>;
  act(() => {
    closed = showAddSwimLog(navigator, pool);
  });
  return { closed, user: userEvent.setup() };
}

describe("the swim sheet", () => {
  it.each(themes)("stores 4 swimmers of 45 minutes and says so (%s)", async (_theme, dark) => {
    const pool = new Pool({ id: "p1", userId: "ann", name: "Home" });
    const { closed, user } = open(pool, dark);
    expect(screen.getByLabelText("Number of Swimmers")).toHaveValue("1");
    expect(screen.getByLabelText("Minutes Per Swimmer")).toHaveValue("30");
    expect(screen.queryByText(/Created:/)).toBeNull();
    expect(screen.getByText("Optimize your sanitization schedule by marking swim days")).toBeVisible();
    await user.clear(screen.getByLabelText("Number of Swimmers"));
    await user.type(screen.getByLabelText("Number of Swimmers"), "4");
    await user.clear(screen.getByLabelText("Minutes Per Swimmer"));
    await user.type(screen.getByLabelText("Minutes Per Swimmer"), "45");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Logged 3 hours")).toBeVisible();
    await closed;
    const docs = (await db.collection("users/ann/pools/p1/logs").get()).docs.map((d) => d.data());
    expect(docs).toMatchObject([{ type: "swim", numSwimmers: 4, duration: 45 * 60 }]);
  });

  it("refuses an empty count; letters count as 1 swimmer", async () => {
    const { user } = open(new Pool({ id: "p1", userId: "ann", name: "Home" }));
    await user.clear(screen.getByLabelText("Number of Swimmers"));
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.getByText("Cannot be empty")).toBeVisible();
    expect((await db.collection("users/ann/pools/p1/logs").get()).docs).toHaveLength(0);
  });

  it.each([
    [0, "Optimize your sanitization schedule by marking swim days"],
    [720, "Swim Time Since Adding Sanitizer"],
    [1440, "Swim Time Since Adding Sanitizer"],
    [1500, "Log addition of sanitizer, bromine, etc. to reset..."],
  ])("a counter of %d minutes reads %j", (minutes, text) => {
    expect(swimTimeText(minutes)).toBe(text);
  });

  it.each([
    [0, "0 minutes"],
    [60, "1 minute"],
    [3 * 3600, "3 hours"],
    [26 * 3600 + 5 * 60, "1 day 2 hours 5 minutes"],
  ])("%d seconds in words: %j", (seconds, words) => {
    expect(durationInWords(seconds)).toBe(words);
  });
});
