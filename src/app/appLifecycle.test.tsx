import { afterEach, describe, expect, it, vi } from "vitest";
import { UserService } from "../accounts";
import { RefreshConnectionsEvent } from "../core/host/appEvents";
import { locator, type Token } from "../core/locator";
import { ColorQ2XBloc } from "../devices";
import { collaborationBlocToken, FetchCollaboratorInvitesEvent } from "../sharing";
import { type WeatherBloc, weatherBlocToken } from "../weather";
import type { AppBloc } from "./appBloc/appBloc";
import { onAppPaused, onAppResumed } from "./AppLaunchPage";

afterEach(async () => {
  await locator.reset();
});

/**
 * Carries just a status and a recording add, the parts these tests rely on; the cast hides that
 * the rest of the bloc is absent.
 */
const appBlocIn = (status: string) =>
  ({ state: { status }, add: vi.fn() }) as unknown as AppBloc & {
    add: ReturnType<typeof vi.fn>;
  };

/** A registered holder that only records what is posted to it. */
function recorder<T>(key: (abstract new (...args: never[]) => T) | Token<T>) {
  const add = vi.fn();
  locator.registerSingleton(key, { add } as unknown as T);
  return add;
}

describe("the app coming back to the foreground", () => {
  it.each([
    ["ready", true],
    ["authenticated", true],
    ["loading", false],
    ["notAuthenticated", false],
  ])(
    "with the status %s refreshes the connections: %s, and always the weather, invites and e-mail check",
    (status, refreshes) => {
      const weather = vi.fn();
      locator.registerSingleton(weatherBlocToken, { refresh: weather } as unknown as WeatherBloc);
      const invites = recorder(collaborationBlocToken);
      const check = vi.fn(async () => {});
      locator.registerSingleton(UserService, {
        checkPendingEmailVerification: check,
      } as unknown as UserService);
      const app = appBlocIn(status);
      onAppResumed(app);
      // Searches all the posted events by class, so the row holds whatever else is posted and in
      // whatever order.
      expect(app.add.mock.calls.some(([event]) => event instanceof RefreshConnectionsEvent)).toBe(refreshes);
      expect(weather).toHaveBeenCalledOnce();
      expect(invites).toHaveBeenCalledWith(expect.any(FetchCollaboratorInvitesEvent));
      expect(check).toHaveBeenCalledOnce();
    },
  );

  // The locator is empty here, so the weather, invites and user service lookups must each cope
  // with nothing being registered.
  it("runs without any of the optional holders registered", () => {
    expect(() => onAppResumed(appBlocIn("ready"))).not.toThrow();
  });
});

describe("the app going to the background", () => {
  it("lets the photometer go, and an error in doing so is only logged", async () => {
    const log = vi.spyOn(console, "log");
    // Throws from within the call itself, so the error has to be caught around the posting and
    // can't be left to a rejected promise.
    const add = vi.fn(() => {
      throw new Error("radio off");
    });
    locator.registerSingleton(ColorQ2XBloc, { add } as unknown as ColorQ2XBloc);
    onAppPaused();
    // The pause handler is not awaited, so the test polls until the event has been posted and then
    // until the error has reached the log.
    await vi.waitFor(() => expect(add).toHaveBeenCalled());
    await vi.waitFor(() =>
      expect(log.mock.calls.flat().join(" ")).toContain(
        "Error cleaning up Bluetooth connections: Error: radio off",
      ),
    );
  });
});
