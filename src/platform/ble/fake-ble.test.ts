/*
 * Walks the fake central and peripheral through one whole session: scan, connect, discover,
 * notify, write and a broken link. The peer answers a write with a notification, so one write
 * tests both directions.
 */
import { describe, expect, it } from "vitest";
import { FakeBleCentral, FakePeripheral } from "./fake-ble";

const SERVICE = "0000ffe0-0000-1000-8000-00805f9b34fb";
const DATA = "0000ffe1-0000-1000-8000-00805f9b34fb";

describe("FakeBleCentral", () => {
  it("finds a peripheral, exchanges bytes and cancels tied subscriptions on disconnect", async () => {
    const central = new FakeBleCentral();
    const peripheral = new FakePeripheral("AA:BB", "Photometer", [
      {
        uuid: SERVICE,
        characteristics: [
          {
            uuid: DATA,
            onWrite: (value, peer) =>
              peer.notify(
                DATA,
                value.map((b) => b + 1),
              ),
          },
        ],
      },
    ]);
    central.addPeripheral(peripheral);
    const lists: string[][] = [];
    // The first list is the empty one held before the scan, so the check below looks at the last.
    central.scanResults.subscribe((results) => lists.push(results.map((result) => result.device.id)));
    await central.startScan();
    expect(lists.at(-1)).toEqual(["AA:BB"]);

    await peripheral.connect();
    const [service] = await peripheral.discoverServices();
    const characteristic = service.characteristics[0];
    const received: number[][] = [];
    const subscription = characteristic.onValueReceived.subscribe((value) => received.push([...value]));
    peripheral.cancelWhenDisconnected(subscription);
    // Notifications must be on, and the listener subscribed, before the write: the peer answers
    // during the write, and an unheard value is not replayed.
    await characteristic.setNotifyValue(true);
    await characteristic.write(new Uint8Array([1, 2]));
    expect(received).toEqual([[2, 3]]);

    peripheral.dropConnection();
    expect(subscription.closed).toBe(true);
    await expect(characteristic.read()).rejects.toMatchObject({ code: "not-connected" });
  });
});
