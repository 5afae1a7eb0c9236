/*
 * Recognizes ColorQ 2X photometers by name, works out the firmware from the characteristics they
 * offer and turns their notifications into test results. Service discovery needs a connected
 * device; it sets the firmware version first and then subscribes, because the version decides how
 * a notification is read. On v108 the notification carries the whole result, while on the older
 * versions it announces a test whose value is read separately. Parsing and reading go through the
 * inherited queue, and their failures are published as errors.
 */
import type { BleCharacteristic, BleService, ScanResult } from "../../platform/ble";
import {
  BLEFirmwareVersion,
  ColorQ2XDeviceInfo,
  ColorQ2XTestData,
  colorQ2XNamePrefix,
  colorQ2XServiceUuid,
  colorQ2XTestDecimalUuid,
  colorQ2XTestIdUuid,
  colorQ2XTestValueUuid,
  colorQ2XUnitPpm,
} from "../model/colorQ2XTestData";
import { photometerCentral } from "./deviceCentral";
import {
  type ClientOptions,
  PhotometerClient,
  errorText,
  findCharacteristic,
  sameUuid,
} from "./photometerClient";

/** The ColorQ 2X client: one per process, shared by the ColorQ 2X state holders. */
export class ColorQ2XRepository extends PhotometerClient<ColorQ2XDeviceInfo, ColorQ2XTestData> {
  private static shared: ColorQ2XRepository | null = null;
  /**
   * Holds v108 until discoverServices has looked at a device, so it says nothing about the
   * hardware before that.
   */
  firmwareVersion: BLEFirmwareVersion = BLEFirmwareVersion.v108;

  constructor(options: ClientOptions = { central: () => photometerCentral("colorQ2X") }) {
    super("ColorQ2X", options);
  }

  static get instance(): ColorQ2XRepository {
    ColorQ2XRepository.shared ??= new ColorQ2XRepository();
    return ColorQ2XRepository.shared;
  }

  /**
   * Null for a device whose advertised name lacks the ColorQ 2X prefix.
   */
  protected foundFrom(result: ScanResult, name: string): ColorQ2XDeviceInfo | null {
    return name.startsWith(colorQ2XNamePrefix)
      ? new ColorQ2XDeviceInfo(name, result.device.id, result.rssi)
      : null;
  }

  protected foundId(found: ColorQ2XDeviceInfo): string {
    return found.id;
  }

  async stopScan(): Promise<void> {
    this.scanSubscription?.unsubscribe();
    await this.central.stopScan();
  }

  /**
   * Throws at once without a connection. Later failures, including those of the notification
   * set-up, are published and rethrown, so both listeners and the caller learn of them.
   */
  async discoverServices(): Promise<void> {
    const device = this.connectedDevice;
    if (!device) throw new Error("Not connected to any device");
    try {
      const services = await device.discoverServices();
      const service = services.find((s) => sameUuid(s.uuid, colorQ2XServiceUuid));
      if (!service) throw new Error("CQ2 service not found");
      // Must come before setupNotifications, which picks its way of reading from this field.
      this.firmwareVersion = detectFirmwareVersion(service.characteristics);
      this.log.info(`Detected firmware version: ${this.firmwareVersion}`);
      await this.setupNotifications(service.characteristics);
    } catch (error) {
      this.publishError(`Error discovering services: ${errorText(error)}`);
      throw error;
    }
  }

  private async setupNotifications(characteristics: readonly BleCharacteristic[]): Promise<void> {
    // Drops the subscription of an earlier discovery, which could otherwise handle the same
    // notification a second time.
    this.notificationSubscription?.unsubscribe();
    const testId = findCharacteristic(characteristics, colorQ2XTestIdUuid);
    if (!testId) throw new Error("Test ID characteristic not found");
    await testId.setNotifyValue(true);
    // Kept in a constant so the handler goes on using the version it was set up for, even if a
    // later discovery changes the field.
    const version = this.firmwareVersion;
    let valueCharacteristic: BleCharacteristic | undefined;
    // Checked during set-up, so a missing characteristic fails the discovery rather than the first
    // test; the cast in the handler relies on this.
    if (version !== BLEFirmwareVersion.v108) {
      valueCharacteristic = findCharacteristic(characteristics, colorQ2XTestValueUuid);
      if (!valueCharacteristic) throw new Error("Test value characteristic not found");
    }
    const subscription = testId.onValueReceived.subscribe((bytes) => {
      // An empty notification has no test id in its first byte, so it is ignored.
      if (bytes.length === 0) return;
      if (version === BLEFirmwareVersion.v108) {
        // The async wrapper turns an exception from fromBytes into a rejection, which the catch
        // then publishes.
        this.enqueue(async () => this.publishResult(ColorQ2XTestData.fromBytes(bytes))).catch((error) =>
          this.publishError(`Error parsing test data: ${errorText(error)}`),
        );
        return;
      }
      const value = valueCharacteristic as BleCharacteristic;
      this.enqueue(() => this.readSplitResult(bytes[0], value, characteristics, version)).catch((error) =>
        this.publishError(`Error reading test data: ${errorText(error)}`),
      );
    });
    this.notificationSubscription = subscription;
    this.connectedDevice?.cancelWhenDisconnected(subscription);
  }

  /** Firmware 106 and 107: the value, and for 107 the decimals, are read after the id's notification. */
  private async readSplitResult(
    testId: number,
    valueCharacteristic: BleCharacteristic,
    characteristics: readonly BleCharacteristic[],
    version: BLEFirmwareVersion,
  ): Promise<void> {
    const raw = await valueCharacteristic.read();
    // Exactly four bytes are needed for the float: a longer answer is cut and a shorter one filled
    // up with zeros. The bytes are little-endian, so 00 00 20 40 reads as 2.5.
    const padded = new Uint8Array(4);
    padded.set(raw.slice(0, 4));
    const value = new DataView(padded.buffer).getFloat32(0, true);
    // Four arbitrary bytes can also form NaN or infinity, which must not be published as a result.
    if (!Number.isFinite(value)) throw new Error("Invalid value in ColorQ2X test data");
    let decimals = 0;
    if (version === BLEFirmwareVersion.v107) {
      const decimal = findCharacteristic(characteristics, colorQ2XTestDecimalUuid);
      if (!decimal) throw new Error("Test decimal characteristic not found");
      // An empty read counts as 0 decimals, the same as on v106, which has no such characteristic.
      decimals = (await decimal.read())[0] ?? 0;
    }
    this.publishResult(new ColorQ2XTestData(testId, decimals, colorQ2XUnitPpm, value));
  }

  protected readonly notificationName = "Test data subscription";

  /** Every notifying characteristic; one that refuses is logged and the others still go off. */
  protected async disableNotifications(services: readonly BleService[]): Promise<void> {
    // Characteristics that cannot notify are skipped. The try sits inside the loop so that one
    // refusal does not end it.
    for (const service of services) {
      for (const characteristic of service.characteristics) {
        if (!characteristic.properties.notify) continue;
        try {
          await characteristic.setNotifyValue(false);
        } catch (error) {
          this.log.info(`Error disabling notification: ${errorText(error)}`);
        }
      }
    }
  }
}

/** v107 offers the decimal characteristic, v106 only the value one, v108 neither. */
export function detectFirmwareVersion(characteristics: readonly BleCharacteristic[]): BLEFirmwareVersion {
  // The decimal characteristic has to be tested first: v107 has the value characteristic as well,
  // so the other order would report it as v106 and its decimals would never be read.
  if (findCharacteristic(characteristics, colorQ2XTestDecimalUuid)) return BLEFirmwareVersion.v107;
  if (findCharacteristic(characteristics, colorQ2XTestValueUuid)) return BLEFirmwareVersion.v106;
  return BLEFirmwareVersion.v108;
}
