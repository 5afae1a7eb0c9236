/*
 * Checks that opening an inventory route runs the registration scheduled for after sign-in before
 * the screen looks for its bloc. The test schedules a registration without running it, builds the
 * route, and waits for the screen's text. The locator, the platform and the scheduled registration
 * are shared state, so they are set up before each test and cleared after it.
 */
import { screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { forgetLaterHolders, locator, scheduleLaterHolders } from "../core/locator";
import { NelvoPreferences } from "../core/preferences";
import { renderWithNavigator } from "../kit/testing/renderThemed";
import { configurePlatform, resetPlatform } from "../platform/instances";
import { createTestPlatform } from "../testing/testPlatform";
import { inventoryRoutes } from "./feature";
import { InventoryBloc } from "./state/inventoryBloc";
import { inventoryBlocToken } from "./state/inventoryBlocToken";
import type { InventoryEnvironment } from "./state/inventoryEnvironment";

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  configurePlatform(createTestPlatform().instances);
  // Loaded after the platform is configured, so that loading finds the test platform's instances
  // in place.
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
});

afterEach(async () => {
  // Drops the scheduled registration, which would otherwise carry over into the next test.
  forgetLaterHolders();
  resetPlatform();
  await locator.reset();
  vi.restoreAllMocks();
});

it("an inventory screen opened before the sign-in's later holders are registered has them made first", async () => {
  // Holds only the two functions this test provides; the cast hides the rest, so a screen that
  // needs more has to have it added here.
  const environment = { userId: () => "ann", getString: () => null } as unknown as InventoryEnvironment;
  const register = vi.fn(async () => {
    locator.registerSingleton(inventoryBlocToken, new InventoryBloc(environment));
  });
  scheduleLaterHolders(register);
  const route = inventoryRoutes.find((row) => row.name === "/myInventory")!;
  renderWithNavigator(() => <>{route.build?.({ argument: { from: "home" } } as never)}</>);
  // The route is lazy and renders nothing at first, so the text has to be waited for.
  await screen.findByText("Smart Inventory Management");
  expect(register).toHaveBeenCalledOnce();
  expect(screen.queryByText("Sign in to keep an inventory.")).toBeNull();
  await locator.get(inventoryBlocToken).close();
});
