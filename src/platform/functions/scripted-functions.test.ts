/*
 * Checks the in-memory callables that answer from registered handlers: data copied through JSON,
 * calls recorded, and the code that each kind of failure ends in. The failing cases share a helper
 * that turns the rejection into a returned FunctionsError, so its code, message and details can be
 * read. Only the time-out case installs fake timers, and real ones are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FunctionsError } from "./errors";
import { ScriptedFunctions } from "./scripted-functions";

async function failure(promise: Promise<unknown>): Promise<FunctionsError> {
  try {
    await promise;
  } catch (error) {
    // Another kind of error is rethrown as it is, so the test report shows the real cause.
    if (error instanceof FunctionsError) return error;
    throw error;
  }
  // Reached only when the promise resolved; without it a call that wrongly succeeds would hand
  // back undefined.
  throw new Error("expected the call to fail");
}

describe("ScriptedFunctions", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("answers through the registered handler with JSON-copied data and records the call", async () => {
    const functions = new ScriptedFunctions({ currentUid: () => "u1" });
    functions.register("weather-fetchWeather", (data, context) => ({
      echo: data,
      uid: context.uid,
      skip: undefined,
    }));
    const call = functions.httpsCallable<{ zip: string; at: Date }, Record<string, unknown>>(
      "weather-fetchWeather",
    );

    const result = await call({ zip: "02139", at: new Date(Date.UTC(2026, 0, 2)) });
    // The Date is already its ISO text when the handler sees it, because the data is copied
    // through JSON before the handler runs. The recorded call holds that same copy.
    expect(result.data).toEqual({ echo: { zip: "02139", at: "2026-01-02T00:00:00.000Z" }, uid: "u1" });
    expect(functions.callsOf("weather-fetchWeather")).toEqual([
      { zip: "02139", at: "2026-01-02T00:00:00.000Z" },
    ]);
  });

  it("fails an unknown callable with not-found", async () => {
    const error = await failure(new ScriptedFunctions().httpsCallable("nope")({}));
    expect(error.code).toBe("not-found");
  });

  it("passes a handler's functions error through with its details map", async () => {
    const functions = new ScriptedFunctions().register("ai-transcribeWaterReport", () => {
      throw new FunctionsError("resource-exhausted", "busy", { errorCode: "rate_limited", status: 429 });
    });
    const error = await failure(functions.httpsCallable("ai-transcribeWaterReport")({ imageUrl: "x" }));
    expect(error.code).toBe("resource-exhausted");
    expect(error.message).toBe("busy");
    expect(error.detailsMap).toEqual({ errorCode: "rate_limited", status: 429 });
    // The details must survive a trip through toJson and fromJson unchanged.
    expect(FunctionsError.fromJson(error.toJson()).detailsMap).toEqual(error.detailsMap);
  });

  it("hides any other handler failure behind internal", async () => {
    const functions = new ScriptedFunctions().register("orders-createOrder", () => {
      throw new Error("database password is hunter2");
    });
    const error = await failure(functions.httpsCallable("orders-createOrder")());
    expect(error.code).toBe("internal");
    expect(error.message).not.toContain("hunter2");
    expect(error.details).toBeUndefined();
  });

  it("gives up on a slow handler with deadline-exceeded", async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the time-out can end the call.
    const functions = new ScriptedFunctions().register("slow", () => new Promise(() => {}));
    // The call starts before the clock moves, so its timer is there to be advanced. Wrapping it in
    // the helper at once also means the rejection already has a handler when it comes.
    const pending = failure(functions.httpsCallable("slow", { timeoutMs: 300_000 })());
    await vi.advanceTimersByTimeAsync(300_000);
    expect((await pending).code).toBe("deadline-exceeded");
  });
});
