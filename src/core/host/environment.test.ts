import { afterEach, describe, expect, it, vi } from "vitest";
import { applyAppTypeSetting, isProfessionalMode } from "./appType";
import { BrowserEnvironment, applyKeptAppType, keptAppTypeKey } from "./environment";

afterEach(() => {
  vi.unstubAllGlobals();
  applyAppTypeSetting("consumer");
  localStorage.clear();
});

const answering = (body: unknown, status = 200) =>
  vi.stubGlobal("fetch", async () => new Response(JSON.stringify(body), { status }));

describe("the backend's app type kept on the device", () => {
  it("is the last answer's, applied by a start that does not wait for the backend", async () => {
    answering({ ok: true, appType: "professional" });
    expect(await new BrowserEnvironment("/health").probeBackend(1000)).toBe(true);
    applyAppTypeSetting("consumer");
    applyKeptAppType();
    expect(isProfessionalMode()).toBe(true);

    answering({ ok: true, appType: "consumer" });
    await new BrowserEnvironment("/health").probeBackend(1000);
    applyAppTypeSetting("professional");
    applyKeptAppType();
    expect(isProfessionalMode()).toBe(false);
  });

  it("stays as it was when no answer came or a failed one did", async () => {
    applyKeptAppType();
    expect(isProfessionalMode()).toBe(false);
    answering({ appType: "professional" }, 503);
    expect(await new BrowserEnvironment("/health").probeBackend(1000)).toBe(false);
    expect(localStorage.getItem(keptAppTypeKey)).toBeNull();
  });
});
