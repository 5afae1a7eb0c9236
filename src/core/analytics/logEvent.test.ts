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

describe("privacy", () => {
  it.each([
    ["ann@example.com signed in", "[email] signed in"],
    ["https://nelvo.example/reset?oobCode=abc&email=ann%40x.io", "https://nelvo.example/reset"],
    ["nelvo://product/12#top", "nelvo://product/12"],
    ["https://nelvo.example/shop", "https://nelvo.example/shop"],
    ["Shop", "Shop"],
  ])("sends %j as %j", (value, sent) => {
    const analytics = new RecordingAnalytics();
    setAnalyticsSink(analytics);
    logEventArgs("deep_link_handle", { link: value, count: 2 });
    expect(analytics.events).toEqual([{ name: "deep_link_handle", params: { link: sent, count: 2 } }]);
  });
});
