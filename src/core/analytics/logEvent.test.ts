import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordingAnalytics } from "../../platform/analytics";
import { logEvent, logEventArgs, setAnalyticsSink } from "./logEvent";

afterEach(() => setAnalyticsSink(null));

describe("logEventArgs", () => {
  it("sends the event with its parameters, leaving out empty ones", () => {
    const analytics = new RecordingAnalytics();
    setAnalyticsSink(analytics);
    logEventArgs("drawer_tap", { menu_item: "Shop", id: undefined });
    logEvent("signout");
    expect(analytics.events).toEqual([
      { name: "drawer_tap", params: { menu_item: "Shop" } },
      { name: "signout", params: {} },
    ]);
  });

  it.each([
    [
      "throws",
      () => {
        throw new Error("refused");
      },
    ],
    ["rejects", () => Promise.reject(new Error("offline"))],
  ])("swallows a service that %s", async (_how, failing) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    setAnalyticsSink({ logEvent: failing });
    expect(() => logEventArgs("my_inventory", { from: "My Pool" })).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });
});
