import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { applyTabAppType, resetTabAppType } from "../../core/host/appType";
import { keyName, laterHoldersRegistered, locator } from "../../core/locator";
import { firstScreenPainted, holdUntilFirstScreen, resetFirstScreen } from "../../core/tracing";
import { waterLogFromJson } from "../../logs";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { createTestPlatform } from "../../testing/testPlatform";
import { AssetLoader } from "./assetLoader";

// The log kinds stay registered for the file once one is: the pool owner's case runs first.

beforeEach(() => {
  configurePlatform(createTestPlatform().instances);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  resetTabAppType();
  resetFirstScreen();
  await locator.reset();
  resetPlatform();
  vi.restoreAllMocks();
});

const jobLog = { id: "l1", type: "job", job: { organizationId: "org1", poolId: "p1", technicianId: "t1" } };
const readsJobs = () => waterLogFromJson(jobLog)?.constructor.name === "JobLog";
const hasDeliveries = (blocs: { mock: { calls: unknown[][] } }) =>
  blocs.mock.calls.some(([key]) => keyName(key as new () => unknown) === "Token(DeliveriesBloc)");

it.each([
  ["a pool owner's", "consumer", false],
  ["a professional's", "professional", true],
])("%s sign-in has the deliveries holder and the job log kind before home: %s", async (_who, app, early) => {
  applyTabAppType(app, () => null);
  holdUntilFirstScreen(60_000);
  const blocs = vi.spyOn(AssetLoader, "registerBloc");
  await AssetLoader.registerCommonServices();
  await new Promise((resolve) => setTimeout(resolve, 5));
  expect([hasDeliveries(blocs), readsJobs()]).toEqual([early, early]);
  firstScreenPainted();
  await laterHoldersRegistered();
  expect([hasDeliveries(blocs), readsJobs()]).toEqual([true, true]);
});
