import { WaterTestType } from "../../chemistry";
import type { FoundDevice } from "./foundDevice";
import { fixedDecimals, float32At, uint16At } from "./bytes";

/** The ColorQ 2X service and characteristics, in the central's full 128-bit text form. */
export const colorQ2XServiceUuid = "00000000-0000-1000-8001-bbbd00000100";
export const colorQ2XTestIdUuid = "00000000-0000-1000-8001-bbbd00000110";
export const colorQ2XTestValueUuid = "00000000-0000-1000-8001-bbbd00000111";
export const colorQ2XTestDecimalUuid = "00000000-0000-1000-8001-bbbd00000112";

/** The name every ColorQ 2X advertises itself with. */
export const colorQ2XNamePrefix = "Color-Q-2-";

/** The three result protocols of the device's firmware. */
export const BLEFirmwareVersion = { v106: "v106", v107: "v107", v108: "v108" } as const;
export type BLEFirmwareVersion = (typeof BLEFirmwareVersion)[keyof typeof BLEFirmwareVersion];

/** The device's test ids and the tests they measure; other ids measure nothing the app records. */
export const testIdToWaterTestType: ReadonlyMap<number, WaterTestType> = new Map([
  [2, WaterTestType.fc],
  [3, WaterTestType.tc],
  [4, WaterTestType.cc],
  [5, WaterTestType.tb],
  [8, WaterTestType.ph],
  [9, WaterTestType.ta],
  [10, WaterTestType.ch],
  [11, WaterTestType.cch],
  [12, WaterTestType.cya],
  [13, WaterTestType.fe],
  [16, WaterTestType.cu],
  [17, WaterTestType.bor],
  [18, WaterTestType.phos],
  [19, WaterTestType.salt],
]);

/** Unit codes of a result. */
export const colorQ2XUnitPpm = 0;
export const colorQ2XUnitPpb = 1;

export function colorQ2XUnitName(unitCode: number): string {
  if (unitCode === colorQ2XUnitPpm) return "ppm";
  if (unitCode === colorQ2XUnitPpb) return "ppb";
  return "unknown";
}

/** The length a v108 result notification has at least. */
export const colorQ2XRecordLength = 16;

/** One result of the ColorQ 2X. */
export class ColorQ2XTestData {
  constructor(
    readonly testId: number,
    readonly decimals: number,
    readonly unitCode: number,
    readonly value: number,
  ) {}

  /**
   * A v108 notification: test id (u16 LE), decimals, unit code, value (f32 LE), then bytes not read.
   * A value that is not a finite number is refused: it is a damaged packet, not a reading.
   */
  static fromBytes(bytes: Uint8Array): ColorQ2XTestData {
    if (bytes.length < colorQ2XRecordLength) {
      throw new Error("Invalid data length for ColorQ2X test data");
    }
    const value = float32At(bytes, 4);
    if (!Number.isFinite(value)) throw new Error("Invalid value in ColorQ2X test data");
    return new ColorQ2XTestData(uint16At(bytes, 0), bytes[2], bytes[3], value);
  }

  get waterTestType(): WaterTestType | null {
    return testIdToWaterTestType.get(this.testId) ?? null;
  }

  get formattedValue(): string {
    return fixedDecimals(this.value, this.decimals);
  }

  get unitName(): string {
    return colorQ2XUnitName(this.unitCode);
  }

  toString(): string {
    return `ColorQ2XTestData{testId: ${this.testId}, value: ${this.formattedValue} ${this.unitName}}`;
  }
}

/** One photometer found by a scan. */
export class ColorQ2XDeviceInfo implements FoundDevice {
  constructor(
    readonly name: string,
    readonly id: string,
    readonly rssi: number,
  ) {}

  toString(): string {
    return `ColorQ2XDeviceInfo{name: ${this.name}, id: ${this.id}, rssi: ${this.rssi}}`;
  }
}
