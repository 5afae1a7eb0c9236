/*
 * Exercises the photometer bloc against a simulated device, from scanning and connecting to
 * received values and their transfer into a water test. Most tests share the connected helper,
 * send packets from the device's side and wait until the bloc's state shows their effect, since
 * everything between is asynchronous. Others start from a bare rig to cover scans and connections
 * that fail or skip a step. The last ones check firmware detection and the browser's device
 * chooser without the simulated radio.
 */
import { describe, expect, it } from "vitest";
import { ChemicalReading, ChemicalTestLog } from "../../logs";
import { SimulatedColorQ2X, WebBluetoothCentral } from "../../platform/ble";
import { ColorQ2XRepository } from "../data/colorQ2XRepository";
import { ColorQ2XBloc } from "./colorQ2XBloc";
import { noBluetoothText } from "./photometerBloc";
import { detectFirmwareVersion } from "../data/colorQ2XRepository";
import { eventually, photometerRig } from "../testKit";
import {
  ClearTestDataEvent,
  ConnectToDeviceEvent,
  DisconnectEvent,
  StartScanningEvent,
} from "./colorQ2XEvents";

/**
 * Brings a bloc to the connected state and returns it with the rig and the device. The advertised
 * name has spaces around it, and the wait for "Color-Q-2-1234" also checks that they are trimmed.
 */
async function connected(firmware: 106 | 107 | 108 = 108) {
  const rig = photometerRig();
  const peer = new SimulatedColorQ2X("CQ-1", " Color-Q-2-1234 ", firmware);
  rig.central.addPeripheral(peer);
  const bloc = rig.colorQBloc();
  bloc.add(new StartScanningEvent());
  await eventually(() => expect(bloc.state.discoveredDevices.map((d) => d.name)).toEqual(["Color-Q-2-1234"]));
  // Sent after the scan has listed the device, so the connection is made to one already found.
  bloc.add(new ConnectToDeviceEvent("CQ-1"));
  await eventually(() => expect(bloc.state.status).toBe("connected"));
  return { ...rig, peer, bloc };
}

describe("ColorQ2XBloc with a simulated photometer", () => {
  it.each([106, 107, 108] as const)("reads results from firmware %s", async (firmware) => {
    const { bloc, peer, colorQ } = await connected(firmware);
    expect(colorQ.firmwareVersion).toBe(`v${firmware}`);
    peer.sendResult({ testId: 2, value: 2.5, decimals: 2 });
    peer.sendResult({ testId: 8, value: 7.5, decimals: 1 });
    // Waits for both values before looking at them, as each is read after its own notification.
    await eventually(() => expect(bloc.state.receivedTestData).toHaveLength(2));
    expect(bloc.state.status).toBe("receivingData");
    const [fc, ph] = bloc.state.receivedTestData;
    expect([fc.testId, fc.value, ph.testId, ph.value]).toEqual([2, 2.5, 8, 7.5]);
    // The value stays 2.5 on every firmware, but the text differs: 106 shows it as the whole
    // number 3, the others with the two decimals sent along.
    expect(fc.formattedValue).toBe(firmware === 106 ? "3" : "2.50");
    await bloc.close();
  });

  it("keeps the link after a malformed packet and reads the next good one", async () => {
    const { bloc, peer } = await connected();
    // Fifteen bytes are not a valid packet length. The bloc reports an error but keeps the
    // connection, which the good packet below depends on.
    peer.sendRaw(new Uint8Array(15));
    await eventually(() => expect(bloc.state.status).toBe("error"));
    expect(bloc.state.errorMessage).toBe(
      "Error parsing test data: Exception: Invalid data length for ColorQ2X test data",
    );
    // An empty packet comes next, and the single value at the end shows that neither bad packet
    // was stored.
    peer.sendRaw(new Uint8Array());
    peer.sendResult({ testId: 2, value: 1 });
    await eventually(() => expect(bloc.state.status).toBe("receivingData"));
    expect(bloc.state.receivedTestData).toHaveLength(1);
    await bloc.close();
  });

  it("keeps received values when the link drops mid-read and applies them afterwards", async () => {
    const { bloc, peer } = await connected(107);
    peer.sendResult({ testId: 11, value: 250.7 });
    await eventually(() => expect(bloc.state.receivedTestData).toHaveLength(1));
    // The next notification's reads fail: the device is gone before the value is read.
    peer.sendResult({ testId: 2, value: 3 });
    // Dropped straight after the notification, so the second value is lost while the first has
    // already been stored.
    peer.dropConnection();
    await eventually(() => expect(bloc.state.status).toBe("disconnected"));
    expect(bloc.state.receivedTestData.map((d) => d.testId)).toEqual([11]);
    const log = new ChemicalTestLog({ chemicalReading: ChemicalReading.buildDefault() });
    bloc.applyTestDataToLog(log);
    // The one reading of 250.7 fills two values, cch as 250 and ch as 376. The lost reading leaves
    // fc null.
    expect([log.getValue("cch"), log.getValue("ch"), log.getValue("fc")]).toEqual([250, 376, null]);
    bloc.add(new ClearTestDataEvent());
    await eventually(() => expect(bloc.state.receivedTestData).toEqual([]));
    await bloc.close();
  });

  it("converts by unit code when applying", async () => {
    const { bloc, peer } = await connected();
    // The two readings are scaled in opposite directions: 0.15 with unit code 0 is stored as 150,
    // a thousand times more, and 200 with unit code 1 as 0.2, a thousand times less.
    peer.sendResult({ testId: 18, value: 0.15, unitCode: 0 });
    peer.sendResult({ testId: 16, value: 200, unitCode: 1 });
    await eventually(() => expect(bloc.state.receivedTestData).toHaveLength(2));
    const log = new ChemicalTestLog({ chemicalReading: ChemicalReading.buildDefault() });
    bloc.applyTestDataToLog(log);
    expect(log.getValue("phos")).toBe(150);
    // Compared loosely because 0.2 has no exact binary form.
    expect(log.getValue("cu")).toBeCloseTo(0.2);
    await bloc.close();
  });

  it("decodes a short value read with the missing high bytes as zero (firmware 106)", async () => {
    const { bloc, peer } = await connected(106);
    // Fixes what a value read returns to two zero bytes, whatever is sent afterwards. The 9 below
    // therefore arrives as 0, which shows that the short read is accepted and filled up.
    peer.setValueBytes(new Uint8Array([0x00, 0x00]));
    peer.sendResult({ testId: 2, value: 9 });
    await eventually(() => expect(bloc.state.receivedTestData).toHaveLength(1));
    expect(bloc.state.receivedTestData[0].value).toBe(0);
    await bloc.close();
  });

  it("does not list devices without the exact name prefix", async () => {
    const rig = photometerRig();
    // Differs from the accepted prefix in case alone, so the match must be case-sensitive.
    rig.central.addPeripheral(new SimulatedColorQ2X("A", "color-q-2-1"));
    rig.central.addPeripheral(new SimulatedColorQ2X("B", "Photometer"));
    rig.central.addPeripheral(new SimulatedColorQ2X("C", "Color-Q-2-9"));
    const bloc = rig.colorQBloc();
    bloc.add(new StartScanningEvent());
    await eventually(() => expect(bloc.state.discoveredDevices.map((d) => d.id)).toEqual(["C"]));
    await bloc.close();
  });

  it("fails to connect to a device never seen, after the wait", async () => {
    const rig = photometerRig();
    const bloc = rig.colorQBloc();
    bloc.add(new ConnectToDeviceEvent("nobody"));
    await eventually(() => expect(bloc.state.status).toBe("error"));
    // The failure may surface at either of two places, and the test accepts both openings of the
    // message.
    expect(bloc.state.errorMessage).toMatch(/^(Failed to connect|Error connecting to device): /);
    await bloc.close();
  });

  it("reconnects to a remembered device without a scan", async () => {
    const rig = photometerRig();
    rig.central.addPeripheral(new SimulatedColorQ2X("CQ-9", "Color-Q-2-0009"));
    // Marks the device as known to the central, so the bloc can connect by id although no scan has
    // listed it.
    rig.central.remember("CQ-9");
    const bloc = rig.colorQBloc();
    bloc.add(new ConnectToDeviceEvent("CQ-9"));
    await eventually(() => expect(bloc.state.status).toBe("connected"));
    expect(bloc.state.connectedDevice?.name).toBe("Color-Q-2-0009");
    await bloc.close();
  });

  it.each([
    ["an adapter that stays off", "Bluetooth is turned off. Please turn it on and try again."],
    ["no Bluetooth at all", noBluetoothText],
  ])("reports %s after one retry", async (situation, text) => {
    const rig = photometerRig();
    // The case's wording selects the setup: one has no Bluetooth support, the other an adapter
    // that ignores the request to turn on and so stays off.
    if (situation.startsWith("no")) rig.central.supported = false;
    else rig.central.turnOn = async () => {};
    rig.central.setAdapterState("off");
    const bloc = rig.colorQBloc();
    bloc.add(new StartScanningEvent());
    await eventually(() => expect(bloc.state.errorMessage).toBe(text));
    await bloc.close();
  });

  it("clears the found list on disconnect", async () => {
    const { bloc } = await connected();
    bloc.add(new DisconnectEvent());
    await eventually(() => expect(bloc.state.status).toBe("disconnected"));
    expect(bloc.state.discoveredDevices).toEqual([]);
    await bloc.close();
  });

  it("leaves the shared client connected while a newer holder still uses it", async () => {
    const { bloc, peer, colorQBloc } = await connected();
    // The second bloc must exist before the first closes, so that the shared client always has a
    // holder.
    const newer = colorQBloc();
    await bloc.close();
    // A disconnect would come a little later, so the test gives it 20 ms before checking that the
    // link is still up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(peer.isConnected).toBe(true);
    peer.sendResult({ testId: 2, value: 1.2 });
    await eventually(() => expect(newer.state.receivedTestData).toHaveLength(1));
    await newer.close();
    // With the last holder gone, the client lets go of the device.
    await eventually(() => expect(peer.isConnected).toBe(false));
  });

  it("tells the firmware from the characteristics offered", () => {
    // Detection looks at the uuid, so the fake characteristic has nothing else.
    const c = (uuid: string) => ({ uuid }) as never;
    const value = "00000000-0000-1000-8001-BBBD00000111";
    const decimal = "00000000-0000-1000-8001-BBBD00000112";
    expect(detectFirmwareVersion([c(value), c(decimal)])).toBe("v107");
    expect(detectFirmwareVersion([c(value)])).toBe("v106");
    // Neither known characteristic is offered, which is taken as v108: value and decimals together
    // mean v107, and value alone v106.
    expect(detectFirmwareVersion([])).toBe("v108");
  });

  it.each([
    ["a closed chooser ends the scan", null, "disconnected", 0],
    ["the chooser's pick is the one found device", "Color-Q-2-0001", "scanning", 1],
  ])("in the browser, %s", async (_, picked, status, found) => {
    // A browser's Bluetooth device is an event target, so the fake must be able to take listeners
    // as well as have an id and name.
    const device = Object.assign(new EventTarget(), { id: "web-1", name: picked ?? "" });
    const bluetooth = {
      getAvailability: async () => true,
      requestDevice: async () => {
        // The error a browser raises when the user closes the chooser; the scan should end in
        // disconnected, not in error.
        if (!picked) throw new DOMException("User cancelled the requestDevice() chooser.", "NotFoundError");
        return device;
      },
    };
    const central = new WebBluetoothCentral(["svc"], bluetooth, ["Color-Q-2-"]);
    // Zero waits keep the test from sitting through the pauses around the adapter check.
    const delays = { afterTurnOn: 0, beforeAdapterCheck: 0 };
    const bloc = new ColorQ2XBloc(new ColorQ2XRepository({ central: () => central, delays }));
    const statuses: string[] = [];
    // Subscribed before the scan starts, so that its first status is recorded too.
    bloc.stream.subscribe((state) => statuses.push(state.status));
    bloc.add(new StartScanningEvent());
    // For the closed chooser the expected count of 0 holds from the start, so it is the wait for
    // the last status that shows the scan has ended.
    await eventually(() => expect(bloc.state.discoveredDevices).toHaveLength(found));
    await eventually(() => expect(statuses.at(-1)).toBe(status));
    expect(statuses[0]).toBe("scanning");
    await bloc.close();
  });
});
