/*
 * Tests the browser location service against a stubbed Geolocation that answers at once with one
 * fixed outcome. The same stub serves both position reads and permission requests, because the
 * service asks for permission by reading a position.
 */
import { describe, expect, it } from "vitest";
import { BrowserLocationService, LocationError } from "./location";

/**
 * The shape of the outcome picks the callback: an object with `code` fails, any other succeeds
 * with timestamp 5.
 */
function geolocation(outcome: { coords: Partial<GeolocationCoordinates> } | { code: number }): Geolocation {
  return {
    getCurrentPosition: (success: PositionCallback, failure?: PositionErrorCallback | null) => {
      if ("code" in outcome) failure?.({ code: outcome.code, message: "" } as GeolocationPositionError);
      else success({ coords: outcome.coords, timestamp: 5 } as GeolocationPosition);
    },
  } as unknown as Geolocation;
}

describe("BrowserLocationService", () => {
  it("reads the position", async () => {
    const service = new BrowserLocationService(
      geolocation({ coords: { latitude: 1, longitude: 2, accuracy: 3 } }),
    );
    expect(await service.getCurrentPosition()).toMatchObject({ latitude: 1, longitude: 2, timestamp: 5 });
  });

  // Only code 1 is a refusal. Codes 2 and 3 say that the read failed, so the permission still
  // counts as given.
  it.each([
    [1, "permission-denied", "deniedForever"],
    [2, "position-unavailable", "whileInUse"],
    [3, "timeout", "whileInUse"],
  ])(
    "maps geolocation error %i to %s, and a permission request to %s",
    async (code, expected, permission) => {
      const service = new BrowserLocationService(geolocation({ code }));
      const error = await service.getCurrentPosition().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(LocationError);
      expect((error as LocationError).code).toBe(expected);
      expect(await service.requestPermission()).toBe(permission);
    },
  );

  it("reports a browser without geolocation as a disabled service", async () => {
    // Null has to be passed explicitly, since leaving the arguments out would select the
    // constructor's navigator defaults.
    const service = new BrowserLocationService(null, null);
    expect(await service.isLocationServiceEnabled()).toBe(false);
    await expect(service.getCurrentPosition()).rejects.toMatchObject({ code: "service-disabled" });
    expect(await service.checkPermission()).toBe("unableToDetermine");
  });
});
