/*
 * Checks the pause hook against a real holder connected to a simulated photometer, and again with
 * nothing registered.
 */
import { afterEach, describe, expect, it } from "vitest";
import { locator } from "../core/locator";
import { SimulatedColorQ2X } from "../platform/ble";
import { releasePhotometerOnPause } from "./feature";
import { ColorQ2XBloc } from "./state/colorQ2XBloc";
import { ConnectToDeviceEvent, StartScanningEvent } from "./state/colorQ2XEvents";
import { eventually, photometerRig } from "./testKit";

// The holder registered in the first test would otherwise still be found by the second, which
// relies on an empty locator.
afterEach(() => locator.reset({ dispose: true }));

describe("releasePhotometerOnPause", () => {
  it("disconnects the registered ColorQ 2X holder", async () => {
    const rig = photometerRig();
    rig.central.addPeripheral(new SimulatedColorQ2X("CQ-1", "Color-Q-2-1234", 108));
    const bloc = rig.colorQBloc();
    bloc.add(new StartScanningEvent());
    await eventually(() => expect(bloc.state.discoveredDevices).toHaveLength(1));
    bloc.add(new ConnectToDeviceEvent("CQ-1"));
    await eventually(() => expect(bloc.state.status).toBe("connected"));
    locator.registerSingleton(ColorQ2XBloc, bloc);

    await releasePhotometerOnPause();

    // The hook only posts the disconnect event and returns without waiting for the link to end, so
    // the status has to be polled.
    await eventually(() => expect(bloc.state.status).toBe("disconnected"));
    await bloc.close();
  });

  it("does nothing when no holder is registered", async () => {
    await expect(releasePhotometerOnPause()).resolves.toBeUndefined();
  });
});
