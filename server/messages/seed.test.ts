/*
 * Starts a backend with and without the message seed and checks the constants and stored documents
 * that result; each test gets its own backend, closed afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../testing";

let backend: TestBackend | null = null;

afterEach(async () => {
  await backend?.close();
  // Cleared so that a later test whose start fails does not close this backend a second time.
  backend = null;
});

describe("the message seed of a fresh start", () => {
  it("names its announcements and coupon in the constants and stores them once", async () => {
    backend = await startTestBackend({ seedMessages: true });
    expect(backend.constants.read("constants/activeAnnouncementIds")).toEqual([
      "welcome-season",
      "spring-opening",
    ]);
    expect(backend.constants.read("constants/activeCouponIds")).toEqual(["welcome15"]);
    const coupon = backend.documents.store.get("coupons/welcome15");
    expect(coupon?.data.get("code")).toBe("WELCOME15");
    const ended = backend.documents.store.get("announcements/spring-opening");
    expect(ended).toBeDefined();
    // The announcement listed second among the active ids already has an end date in the past, so
    // being listed does not mean it is still running.
    const endMillis = (ended!.data.get("endDate") as { toMillis(): number }).toMillis();
    expect(endMillis).toBeLessThan(Date.now());
  });

  it("is left out when switched off", async () => {
    backend = await startTestBackend();
    expect(backend.constants.read("constants/activeCouponIds")).toEqual([]);
    expect(backend.documents.store.get("coupons/welcome15")).toBeNull();
  });
});
