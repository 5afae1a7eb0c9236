/*
 * Finds SpinTouch photometers by name prefix and takes test records from the connected one, on top
 * of the scan and connect plumbing of the base client. Connecting ends in `discoverServices`,
 * which keeps the service's characteristics and subscribes to "test available". From then on each
 * notification queues one `readRecord`, which reads, checks, publishes and acknowledges in that
 * order. `pending` and `lastRecord` together decide whether a record is a repeat, so they must
 * change in step with that queue.
 */
import { firstValueFrom } from "rxjs";
import type { BleCharacteristic, BleService, ScanResult } from "../../platform/ble";
import {
  SpinTouchDeviceInfo,
  SpinTouchTestData,
  spinTouchNamePrefix,
  spinTouchRecordLength,
  spinTouchServiceUuid,
  spinTouchTTestUuid,
  spinTouchTestAckUuid,
  spinTouchTestAvailUuid,
} from "../model/spinTouchTestData";
import { photometerCentral } from "./deviceCentral";
import {
  type ClientOptions,
  PhotometerClient,
  errorText,
  findCharacteristic,
  sameUuid,
} from "./photometerClient";

/**
 * A null `a` equals nothing, so the first record after subscribing can't count as a repeat.
 */
function sameBytes(a: Uint8Array | null, b: Uint8Array): boolean {
  return a !== null && a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/**
 * The SpinTouch client: one per process. A "test available" notification makes it read the 112-byte
 * record, publish it and acknowledge it. Records are handled one at a time; a notification that came
 * while the previous record was still being handled and finds the same record again is acknowledged
 * without publishing it twice.
 */
export class SpinTouchRepository extends PhotometerClient<SpinTouchDeviceInfo, SpinTouchTestData> {
  private static shared: SpinTouchRepository | null = null;
  private characteristics: readonly BleCharacteristic[] = [];
  /**
   * Notifications whose handling is queued or running; it drops again on failure as well as on
   * success.
   */
  private pending = 0;
  /**
   * Bytes of the record published last on this subscription, or null before the first.
   */
  private lastRecord: Uint8Array | null = null;

  constructor(options: ClientOptions = { central: () => photometerCentral("spinTouch") }) {
    super("SpinTouch", options);
  }

  /**
   * Built on first access and then kept. The constructor stays public, so a client with its own
   * central or shorter delays can exist beside the shared one.
   */
  static get instance(): SpinTouchRepository {
    SpinTouchRepository.shared ??= new SpinTouchRepository();
    return SpinTouchRepository.shared;
  }

  /**
   * The prefix match is case-sensitive; the base client has already trimmed the name.
   */
  protected foundFrom(result: ScanResult, name: string): SpinTouchDeviceInfo | null {
    return name.startsWith(spinTouchNamePrefix) ? new SpinTouchDeviceInfo(result.device.id) : null;
  }

  protected foundId(found: SpinTouchDeviceInfo): string {
    return found.id;
  }

  /** Never fails: a failure is printed and published. */
  async stopScan(): Promise<void> {
    try {
      if (this.scanSubscription) {
        this.scanSubscription.unsubscribe();
        this.scanSubscription = null;
      }
      let scanning = false;
      try {
        // If the scanning state can't be read, it counts as not scanning, so the found list is
        // still cleared and published.
        scanning = await firstValueFrom(this.central.isScanning);
      } catch (error) {
        this.log.info(`Error checking scanning status: ${errorText(error)}`);
      }
      if (scanning) await this.central.stopScan();
      const cleared = this.found.length;
      this.found = [];
      this.publishFound();
      this.log.info(`Cleared ${cleared} discovered devices`);
    } catch (error) {
      this.log.info(`Error stopping scan: ${errorText(error)}`);
      this.publishError(`Error stopping scan: ${errorText(error)}`);
    }
  }

  async discoverServices(): Promise<void> {
    const device = this.connectedDevice;
    if (!device) throw new Error("Not connected to any device");
    try {
      const service = (await device.discoverServices()).find((s) => sameUuid(s.uuid, spinTouchServiceUuid));
      if (!service) throw new Error("SpinTouch service not found");
      // `readRecord` looks up its characteristics here, so this must be filled before a
      // notification can arrive.
      this.characteristics = service.characteristics;
      const testAvail = findCharacteristic(service.characteristics, spinTouchTestAvailUuid);
      if (!testAvail) throw new Error("TestAvail characteristic not found");
      await testAvail.setNotifyValue(true);
      // Forgets the record of an earlier connection before listening, so that the same bytes on a
      // new connection are published again.
      this.lastRecord = null;
      const subscription = testAvail.onValueReceived.subscribe(() => this.onTestAvailable());
      // The base client's disconnect cancels the subscription through this field.
      this.notificationSubscription = subscription;
      device.cancelWhenDisconnected(subscription);
      this.log.info("Successfully set up notifications");
    } catch (error) {
      // Within `connect` the rethrown error is published once more there, under "Error connecting
      // to device".
      this.publishError(`Error discovering services: ${errorText(error)}`);
      this.log.info(`Error discovering services: ${errorText(error)}`);
      throw error;
    }
  }

  private onTestAvailable(): void {
    // Must be taken on arrival, before the count goes up. With two notifications in quick
    // succession, the first sees 0 and is not queued behind; the second sees 1 and is, so if it
    // reads the same bytes it is only acknowledged.
    const queuedBehind = this.pending > 0;
    this.pending++;
    this.enqueue(() => this.readRecord(queuedBehind))
      .catch((error) => {
        this.publishError(`Error processing test data: ${errorText(error)}`);
        this.log.info(`Error processing test data: ${errorText(error)}`);
      })
      .finally(() => this.pending--);
  }

  private async readRecord(queuedBehind: boolean): Promise<void> {
    const tTest = findCharacteristic(this.characteristics, spinTouchTTestUuid);
    if (!tTest) throw new Error("TTest characteristic not found");
    const bytes = await tTest.read();
    this.log.info(`Read TTest characteristic: ${bytes.length} bytes`);
    // Throwing here skips both the publishing and the acknowledgement.
    if (bytes.length !== spinTouchRecordLength) throw new Error(`Invalid TTest data length: ${bytes.length}`);
    const record = SpinTouchTestData.fromBytes(bytes);
    // Equal bytes alone are not a repeat: a notification that arrives while nothing is pending
    // publishes its record even if it matches the last one.
    const duplicate = queuedBehind && sameBytes(this.lastRecord, bytes);
    if (!duplicate) {
      this.lastRecord = bytes;
      this.publishResult(record);
    }
    // The result is already out by now, so a failure from here on reports an error without taking
    // it back.
    const ack = findCharacteristic(this.characteristics, spinTouchTestAckUuid);
    if (!ack) throw new Error("TestAck characteristic not found");
    await ack.write(new Uint8Array([1]));
    this.log.info("Acknowledged test data receipt");
  }

  protected readonly notificationName = "Test available subscription";

  /** The "test available" notification of the SpinTouch service; its absence fails the shut-down. */
  protected async disableNotifications(services: readonly BleService[]): Promise<void> {
    for (const service of services) {
      if (!sameUuid(service.uuid, spinTouchServiceUuid)) continue;
      const testAvail = findCharacteristic(service.characteristics, spinTouchTestAvailUuid);
      if (!testAvail) throw new Error("TestAvail characteristic not found");
      // A failed switch-off is only logged, which lets `disconnect` go on to its normal end of the
      // link.
      try {
        await testAvail.setNotifyValue(false);
        this.log.info("Disabled TestAvail notification");
      } catch (error) {
        this.log.info(`Error disabling TestAvail notification: ${errorText(error)}`);
      }
    }
  }
}
