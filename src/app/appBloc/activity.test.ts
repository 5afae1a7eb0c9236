/*
 * Checks what handling an UpdateUserActivity event writes to the signed-in user's Firestore
 * document. The tests start from the same stored record, post the event through `record` and
 * compare the document read back, in some cases with the bloc's state as well. The clock is faked,
 * so the time written can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Timestamp } from "../../platform/firestore";
import { locator } from "../../core/locator";
import { appVersion } from "../../core/host/environment";
import { UpdateUserActivity } from "../../core/host/appEvents";
import { type SignedInApp, startSignedIn, stopApp } from "./testKit";
import { versionMigrationsToken } from "./versionMigrations";

let app: SignedInApp;
let lines: string[];

/**
 * Device and country differ from what the test environment reports, so an overwritten key can be
 * told from one left alone.
 */
const previous = {
  lastDevice: "Old phone",
  lastVersion: "0.0.9",
  country: "FR",
  migrationVersions: ["1.0.0"],
};

beforeEach(async () => {
  lines = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  app = await startSignedIn({ userDocument: previous });
  // The clock is faked only after the sign-in, so any wait inside startSignedIn runs on real time.
  // Months count from 0, so 5 is June.
  vi.useFakeTimers({ now: new Date(2025, 5, 1, 9, 30) });
});

afterEach(async () => {
  // Real timers come back before stopApp, as a timer it waits for would not fire on a clock that
  // no one advances.
  vi.useRealTimers();
  await stopApp(app);
  vi.restoreAllMocks();
});

async function record(event = new UpdateUserActivity()): Promise<Record<string, unknown>> {
  app.bloc.add(event);
  // Advancing by 0 ms runs the timers already due and the pending promise steps without moving the
  // clock, so lastActive is still 9:30.
  await vi.advanceTimersByTimeAsync(0);
  const stored = await app.setup.instances.firestore.doc(`users/${app.uid}`).get();
  return stored.data() ?? {};
}

describe("the user activity record", () => {
  it("merges the six activity keys into the user document", async () => {
    const updateMerge = vi.spyOn(app.userService.user!, "updateMerge");
    const stored = await record();
    expect(Object.keys(updateMerge.mock.calls[0][0]).sort()).toEqual(
      ["appConfiguration", "country", "lastActive", "lastDevice", "lastVersion", "migrationVersions"].sort(),
    );
    expect(stored).toMatchObject({
      lastDevice: "Test device",
      lastVersion: appVersion,
      country: "US",
      migrationVersions: ["1.0.0"],
      appConfiguration: "user",
    });
    expect((stored.lastActive as Timestamp).toDate()).toEqual(new Date(2025, 5, 1, 9, 30));
    expect(app.bloc.state.userCountry).toBe("US");
  });

  // Columns: name, SIM country (an Error makes the read reject), locale sent with the event,
  // device locale, expected country. Lower-case codes are expected back in upper case, as "ca"
  // gives "CA".
  it.each<[string, string | null | Error, string | null, string | null, string]>([
    ["the SIM card's country comes first", "ca", "GB", "DE", "CA"],
    ["without a SIM country the home screen's locale decides", null, "gb", "DE", "GB"],
    ["then the device locale", null, null, "de", "DE"],
    ["a failing SIM read counts as none", new Error("no SIM service"), null, "nz", "NZ"],
    ["with neither the region is US", null, null, null, "US"],
  ])("%s", async (_name, sim, eventLocale, deviceLocale, expected) => {
    const environment = app.setup.environment;
    if (sim instanceof Error) vi.spyOn(environment, "simCountryCode").mockRejectedValue(sim);
    else environment.simCountry = sim;
    environment.localeCountry = deviceLocale;
    const stored = await record(new UpdateUserActivity(eventLocale));
    expect(stored.country).toBe(expected);
    expect(app.bloc.state.userCountry).toBe(expected);
  });

  it("runs the pending migrations before writing, and keeps the document when one fails", async () => {
    locator.registerSingleton(versionMigrationsToken, {
      runVersionMigrationIfNeeded: () => Promise.reject(new Error("pools offline")),
    });
    const stored = await record();
    // The old device, version and country are all still there, so the failed migration stopped the
    // whole write and not just the version list.
    expect(stored).toMatchObject(previous);
    expect(lines).toContain("Error updating user activity: Error: pools offline");
    expect(app.setup.instances.crashlytics.errors).toHaveLength(1);
    // A failed migration is logged and recorded but must not post an AppError, which would replace
    // the running app's status.
    expect(app.bloc.state.status).not.toBe("error");
  });

  it("lists a version once its migration ran", async () => {
    locator.registerSingleton(versionMigrationsToken, {
      runVersionMigrationIfNeeded: async (user) => {
        // The list is replaced on the user object itself, and the write that follows has to pick
        // it up from there.
        user.migrationVersions = [...(user.migrationVersions ?? []), "5.4.0"];
      },
    });
    const stored = await record();
    expect(stored.migrationVersions).toEqual(["1.0.0", "5.4.0"]);
  });
});
