/*
 * Mounts the feed over a real `LogsBloc` and checks that the delete hint appears for an own pool
 * and stays away for one shared for reading only. `openFeed` has to register the user and the bloc
 * before it renders, because the feed takes its bloc from the locator.
 */
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Cubit } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { LogsBloc } from "../../../logs";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { Pool, SelectPoolState, SelectPoolStatus, currentUserToken } from "../../../pools";
import { createTestPlatform } from "../../../testing/testPlatform";
import { LogFeed } from "./LogFeed";

/**
 * Kept outside the test so that the teardown can close it.
 */
let bloc: LogsBloc | null = null;

// The bloc closes first, while the locator and the platform it was built on are still in place.
afterEach(async () => {
  await bloc?.close();
  bloc = null;
  await locator.reset();
  resetPlatform();
  vi.restoreAllMocks();
});

function openFeed(pool: Pool) {
  vi.spyOn(console, "log").mockImplementation(() => {});
  configurePlatform(createTestPlatform().instances);
  locator.registerSingleton(currentUserToken, { uid: "ann", email: "ann@example.com", organizationId: null });
  // A fixed selection with one loaded pool; nothing in the test changes it.
  const selection = new (class extends Cubit<SelectPoolState> {})(
    new SelectPoolState({ pools: [pool], selectedPoolId: pool.id, status: SelectPoolStatus.loaded }),
  );
  bloc = new LogsBloc(selection);
  locator.registerSingleton(LogsBloc, bloc);
  renderWithNavigator(() => <LogFeed argument={undefined} />);
}

describe("the log feed's delete hint", () => {
  it.each([
    ["an own pool", true, new Pool({ id: "p1", userId: "ann", name: "Home" })],
    [
      "a pool shared for reading only",
      false,
      new Pool({ id: "p2", userId: "bob", name: "Lake", readers: ["ann@example.com"] }),
    ],
  ])("for %s is shown: %s", async (_name, shown, pool) => {
    // The query returns null instead of throwing, so one comparison covers both cases.
    openFeed(pool);
    expect(await screen.findByTestId("log-feed")).toBeInTheDocument();
    expect(screen.queryByText("Swipe left to delete logs") !== null).toBe(shown);
  });
});
