/*
 * Drives the SpinTouch holder against a simulated photometer, from scan and connection to records,
 * acknowledgements and applying results to a test log. Each case builds its own rig and closes its
 * holder at the end. Events are handled asynchronously, so expectations on their outcome are
 * polled with eventually before later steps rely on them.
 */
import { describe, expect, it } from "vitest";
import { ChemicalReading, ChemicalTestLog } from "../../logs";
import { SimulatedSpinTouch, spinTouchRecord } from "../../platform/ble";
import { eventually, photometerRig } from "../testKit";
import {
  ConnectToDeviceEvent,
  DisconnectEvent,
  StartScanningEvent,
  StopScanningEvent,
} from "./spinTouchEvents";

/**
 * Brings a holder to the connected state and returns it with the peripheral, so a case can start
 * by sending records.
 */
async function connected() {
  const rig = photometerRig();
  const peer = new SimulatedSpinTouch("ST-1", "SpinTouch-5678");
  rig.central.addPeripheral(peer);
  const bloc = rig.spinTouchBloc();
  bloc.add(new StartScanningEvent());
  // The name must carry the SpinTouch prefix, or the holder filters the device out of its found
  // list.
  await eventually(() => expect(bloc.state.discoveredDevices.map((d) => d.name)).toEqual(["SpinTouch-5678"]));
  bloc.add(new ConnectToDeviceEvent("ST-1"));
  await eventually(() => expect(bloc.state.status).toBe("connected"));
  return { ...rig, peer, bloc };
}

const newLog = () => new ChemicalTestLog({ chemicalReading: ChemicalReading.buildDefault() });

describe("SpinTouchBloc with a simulated photometer", () => {
  it("reads, publishes and acknowledges a record", async () => {
    const { bloc, peer } = await connected();
    peer.sendRecord([
      { testTypeId: 1, value: 1.5 },
      { testTypeId: 6, value: 7.4, decimals: 1 },
    ]);
    await eventually(() => expect(bloc.state.status).toBe("receivingData"));
    // A value without decimals prints with two, so 1.5 reads 1.50; the pH line ends in a space
    // because it has no unit.
    expect(bloc.state.latestTestData?.results.map((r) => r.toString())).toEqual([
      "FCL: 1.50 ppm",
      "pH: 7.4 ",
    ]);
    // Polled on its own, since the state change does not prove that the acknowledgement has
    // arrived.
    await eventually(() => expect(peer.acknowledgements).toBe(1));
    await bloc.close();
  });

  it("handles two quick notifications of one record once, acknowledging both", async () => {
    const { bloc, peer } = await connected();
    peer.sendRecord([{ testTypeId: 1, value: 2 }]);
    peer.announce();
    await eventually(() => expect(peer.acknowledgements).toBe(2));
    expect(bloc.state.receivedTestData).toHaveLength(1);
    // A different record after the repeated one must still be added, bringing the list to two.
    peer.sendRecord([{ testTypeId: 1, value: 3 }]);
    await eventually(() => expect(bloc.state.receivedTestData).toHaveLength(2));
    await bloc.close();
  });

  // An empty record is 112 bytes long, so cutting it to 111 or appending one byte breaks the
  // length check. The last case keeps the length and overwrites only the byte at index 3 with 4.
  it.each([
    ["111 bytes", spinTouchRecord([]).slice(0, 111), "Invalid TTest data length: 111"],
    ["113 bytes", new Uint8Array([...spinTouchRecord([]), 0]), "Invalid TTest data length: 113"],
    [
      "a wrong start signature",
      spinTouchRecord([]).fill(4, 3, 4),
      "Invalid SpinTouch data: wrong start signature",
    ],
  ])("neither publishes nor acknowledges %s", async (_, bytes, message) => {
    const { bloc, peer } = await connected();
    peer.sendRawRecord(bytes);
    await eventually(() =>
      expect(bloc.state.errorMessage).toBe(`Error processing test data: Exception: ${message}`),
    );
    expect(peer.acknowledgements).toBe(0);
    expect(bloc.state.receivedTestData).toEqual([]);
    // A good record after the bad one shows that the error did not end the subscription.
    peer.sendRecord([{ testTypeId: 16, value: 3200 }]);
    await eventually(() => expect(bloc.state.receivedTestData).toHaveLength(1));
    await bloc.close();
  });

  it("applies the last record with degrees converted; nothing at all before any record", async () => {
    const { bloc, peer } = await connected();
    const untouched = newLog();
    // With no record and no plan the call returns early, so not even the method name is written.
    bloc.applyTestDataToLog(untouched);
    expect(untouched.otherInfo.otherMethod).toBeNull();
    peer.sendRecord([{ testTypeId: 1, value: 9 }]);
    peer.sendRecord([
      { testTypeId: 89, value: 10 },
      { testTypeId: 97, value: 5 },
    ]);
    // Both records must be in before applying, because only the last one counts.
    await eventually(() => expect(bloc.state.receivedTestData).toHaveLength(2));
    const log = newLog();
    bloc.applyTestDataToLog(log);
    // The values 10 and 5 come out as 178 and 89, about 17.8 per degree. The 9 from the first
    // record never reaches fc.
    expect([log.getValue("ch"), log.getValue("cch"), log.getValue("ta"), log.getValue("fc")]).toEqual([
      178,
      119,
      89,
      null,
    ]);
    expect([log.otherInfo.testMethod, log.otherInfo.otherMethod]).toEqual(["other", "SpinTouch"]);
    await bloc.close();
  });

  it("keeps its received record and found list when the link drops or is ended", async () => {
    const { bloc, peer } = await connected();
    peer.sendRecord([{ testTypeId: 1, value: 2 }]);
    await eventually(() => expect(bloc.state.receivedTestData).toHaveLength(1));
    peer.dropConnection();
    await eventually(() => expect(bloc.state.status).toBe("disconnected"));
    bloc.add(new DisconnectEvent());
    // The status is already disconnected, so there is no change to poll for and a short fixed wait
    // lets the event be handled.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(bloc.state.discoveredDevices).toHaveLength(1);
    expect(bloc.state.receivedTestData).toHaveLength(1);
    await bloc.close();
  });

  it("stops a scan that is not running without failing", async () => {
    const rig = photometerRig();
    const bloc = rig.spinTouchBloc();
    bloc.add(new StopScanningEvent());
    await eventually(() => expect(bloc.state.status).toBe("disconnected"));
    expect(bloc.state.errorMessage).toBeNull();
    await bloc.close();
  });
});
