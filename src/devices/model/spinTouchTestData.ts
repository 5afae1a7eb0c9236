import { WaterTestType, ppmString } from "../../chemistry";
import { fixedDecimals, float32At } from "./bytes";

/** The SpinTouch service and characteristics, in the central's full 128-bit text form. */
export const spinTouchServiceUuid = "00000000-0000-1000-8000-bbbd00000000";
export const spinTouchTTestUuid = "00000000-0000-1000-8000-bbbd00000010";
export const spinTouchTestAvailUuid = "00000000-0000-1000-8000-bbbd00000011";
export const spinTouchTestAckUuid = "00000000-0000-1000-8000-bbbd00000013";

export const spinTouchNamePrefix = "SpinTouch-";

/** One row of the device's test-type table: its short label and the test it measures, if any. */
export interface SpinTouchTestTypeInfo {
  readonly name: string;
  readonly waterTestType: WaterTestType | null;
}

const measured: [WaterTestType, [number[], string][]][] = [
  [WaterTestType.fc, [[[1, 27, 28, 29, 64], "FCL"]]],
  [WaterTestType.tc, [[[2, 33, 34, 35, 65], "TCL"]]],
  [WaterTestType.cc, [[[17, 36, 37, 38, 66], "CCL"]]],
  [
    WaterTestType.ph,
    [
      [[6, 18, 19, 20], "pH"],
      [[51, 74, 77, 96], "PH"],
      [[52, 53], "-"],
    ],
  ],
  [
    WaterTestType.ta,
    [
      [[7, 42, 43, 44, 93], "ALK"],
      [[90, 97], "D ALK"],
    ],
  ],
  [
    WaterTestType.ch,
    [
      [[8], "HARD"],
      [[9], "G HARD"],
      [[57], "HARDgpg"],
      [[63, 76, 81], "T HARD"],
      [[89], "D HARD"],
    ],
  ],
  [
    WaterTestType.cch,
    [
      [[15], "HARD"],
      [[62, 86], "Ca HARD"],
      [[94], "Ca"],
    ],
  ],
  [WaterTestType.cya, [[[10, 78, 79, 80], "CYA"]]],
  [
    WaterTestType.fe,
    [
      [[11], "IRON"],
      [[54], "T IRON"],
      [[58], "FERROUS"],
      [[59], "FERRIC"],
    ],
  ],
  [WaterTestType.cu, [[[12, 60], "COPPER"]]],
  [WaterTestType.bor, [[[13], "BORATE"]]],
  [
    WaterTestType.phos,
    [
      [[14], "PHOSPHATE"],
      [[84, 99], "PHOS"],
    ],
  ],
  [WaterTestType.salt, [[[16], "SALT"]]],
  [WaterTestType.big, [[[4, 87], "BIG"]]],
];

const unmeasured: [number[], string][] = [
  [[0, 21, 22, 23, 24, 25, 26, 39, 40, 41, 68, 69, 70, 71, 72, 73, 101], "-"],
  [[3, 30, 31, 32, 67], "BR"],
  [[5, 88], "BSK"],
  [[45], "Chan1"],
  [[46], "Chan2"],
  [[47], "Chan3"],
  [[48], "Chan4"],
  [[49], "Chan5"],
  [[50], "Chan6"],
  [[55], "NITRITE"],
  [[56, 92], "NITRATE"],
  [[61, 75, 91, 98], "AMMO"],
  [[82], "NITRITE-2"],
  [[83], "NITRATE-1"],
  [[85], "Mg HARD"],
  [[95], "Mg"],
  [[100], "SIL"],
];

function buildTable(): ReadonlyMap<number, SpinTouchTestTypeInfo> {
  const table = new Map<number, SpinTouchTestTypeInfo>();
  for (const [waterTestType, groups] of measured) {
    for (const [ids, name] of groups) for (const id of ids) table.set(id, { name, waterTestType });
  }
  for (const [ids, name] of unmeasured) for (const id of ids) table.set(id, { name, waterTestType: null });
  return new Map([...table.entries()].sort(([a], [b]) => a - b));
}

/** The SpinTouch's test types, ids 0 to 101. */
export const spinTouchTestTypes: ReadonlyMap<number, SpinTouchTestTypeInfo> = buildTable();

/**
 * Ids whose values come in another unit than the app stores: grains per gallon and German degrees
 * of hardness (1 gpg = 17.1 ppm as CaCO3, 1 °dH = 17.86 ppm as CaCO3).
 */
export const spinTouchUnitFactors: ReadonlyMap<number, { unit: string; toPpm: number }> = new Map([
  [57, { unit: "gpg", toPpm: 17.1 }],
  [89, { unit: "°dH", toPpm: 17.86 }],
  [90, { unit: "°dH", toPpm: 17.86 }],
  [97, { unit: "°dH", toPpm: 17.86 }],
]);

/** One result slot of a SpinTouch record. */
export class SpinTouchTestResult {
  constructor(
    readonly testTypeId: number,
    readonly decimals: number,
    readonly value: number,
  ) {}

  get waterTestType(): WaterTestType | null {
    return spinTouchTestTypes.get(this.testTypeId)?.waterTestType ?? null;
  }

  get testTypeName(): string {
    return spinTouchTestTypes.get(this.testTypeId)?.name ?? "Unknown";
  }

  /** The unit the device reports the value in. */
  get unit(): string {
    const test = this.waterTestType;
    if (test === null) return "";
    return spinTouchUnitFactors.get(this.testTypeId)?.unit ?? ppmString(test);
  }

  get formattedValue(): string {
    return fixedDecimals(this.value, this.decimals);
  }

  toString(): string {
    return `${this.testTypeName}: ${this.formattedValue} ${this.unit}`;
  }
}

export const spinTouchRecordLength = 112;
export const spinTouchSlotCount = 12;
const startSignature = [1, 2, 3, 5];
const endSignature = [7, 11, 13, 17];
const endSignatureOffset = 87;

function hasSignature(bytes: Uint8Array, offset: number, signature: number[]): boolean {
  return signature.every((b, i) => bytes[offset + i] === b);
}

/** One SpinTouch record: the results of its non-empty slots, in slot order. */
export class SpinTouchTestData {
  constructor(readonly results: readonly SpinTouchTestResult[]) {}

  /**
   * The 112-byte record: start signature, twelve 6-byte slots (test type, decimals, f32 LE value), end
   * signature at 87. A slot whose value is not a finite number is damaged and left out.
   */
  static fromBytes(bytes: Uint8Array): SpinTouchTestData {
    if (bytes.length < spinTouchRecordLength) throw new Error("Invalid SpinTouch data: too short");
    if (!hasSignature(bytes, 0, startSignature)) {
      throw new Error("Invalid SpinTouch data: wrong start signature");
    }
    if (!hasSignature(bytes, endSignatureOffset, endSignature)) {
      throw new Error("Invalid SpinTouch data: wrong end signature");
    }
    const results: SpinTouchTestResult[] = [];
    for (let slot = 0; slot < spinTouchSlotCount; slot++) {
      const offset = 4 + 6 * slot;
      const testTypeId = bytes[offset];
      if (testTypeId === 0) continue;
      const value = float32At(bytes, offset + 2);
      if (!Number.isFinite(value)) continue;
      results.push(new SpinTouchTestResult(testTypeId, bytes[offset + 1], value));
    }
    return new SpinTouchTestData(results);
  }
}

/** One SpinTouch found by a scan; equal by id. */
export class SpinTouchDeviceInfo {
  constructor(readonly id: string) {}

  equals(other: unknown): boolean {
    return other instanceof SpinTouchDeviceInfo && other.id === this.id;
  }
}
