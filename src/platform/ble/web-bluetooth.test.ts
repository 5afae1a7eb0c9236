/*
 * Exercises the Web Bluetooth central against hand-made browser objects, so no real chooser or
 * radio is involved. One test follows a device from the chooser request to the scan result, its
 * name and the lookup by id; the other looks up a device that no scan has delivered.
 */
import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import { type BluetoothLike, type RequestDeviceOptions, WebBluetoothCentral } from "./web-bluetooth";

/**
 * The device has to be a real event target, because its wrapper registers a disconnect listener as
 * soon as it is built.
 */
function fakeDevice(id: string, name: string) {
  const target = new EventTarget();
  return Object.assign(target, {
    id,
    name,
    gatt: {
      connected: false,
      async connect() {
        this.connected = true;
        return this;
      },
      disconnect() {
        this.connected = false;
      },
      async getPrimaryServices() {
        return [];
      },
    },
  });
}

describe("WebBluetoothCentral", () => {
  it("asks the chooser for the named devices only and reports the choice as the scan's result", async () => {
    const requests: RequestDeviceOptions[] = [];
    const chosen = fakeDevice("abc", "Color-Q-2-1");
    const bluetooth: BluetoothLike = {
      getAvailability: async () => true,
      requestDevice: async (options) => {
        requests.push(options);
        return chosen;
      },
    };
    const central = new WebBluetoothCentral(["svc"], bluetooth, ["Color-Q-2-"]);
    await central.startScan();
    expect(requests).toEqual([{ filters: [{ namePrefix: "Color-Q-2-" }], optionalServices: ["svc"] }]);
    // The central replays its latest list to a new listener, so reading after the scan has ended
    // still gives the choice.
    const [result] = await firstValueFrom(central.scanResults);
    expect(result.device.id).toBe("abc");
    expect(central.deviceName("abc")).toBe("Color-Q-2-1");
    // This compares identity, not content: a lookup must return the very wrapper the scan
    // reported, or the two would hold separate connection states.
    expect(await central.retrieveDevice("abc")).toBe(result.device);
  });

  it("finds a device granted in an earlier visit through getDevices, where the browser has it", async () => {
    const granted = fakeDevice("old", "SpinTouch-7");
    const base = { getAvailability: async () => true, requestDevice: async () => granted };
    const withDevices = new WebBluetoothCentral(["svc"], { ...base, getDevices: async () => [granted] });
    const device = await withDevices.retrieveDevice("old");
    expect(device?.name).toBe("SpinTouch-7");
    await device?.connect();
    expect(await firstValueFrom(device!.connectionState)).toBe("connected");
    expect(await withDevices.retrieveDevice("other")).toBeNull();
    // The same device is granted here, but `base` has no `getDevices`, so a fresh central has no
    // way to find it.
    expect(await new WebBluetoothCentral(["svc"], base).retrieveDevice("old")).toBeNull();
  });
});
