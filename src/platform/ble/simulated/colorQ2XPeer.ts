import { FakePeripheral, type FakeServiceSpec } from "../fake-ble";

const service = "00000000-0000-1000-8001-bbbd00000100";
const testId = "00000000-0000-1000-8001-bbbd00000110";
const testValue = "00000000-0000-1000-8001-bbbd00000111";
const testDecimal = "00000000-0000-1000-8001-bbbd00000112";

export type ColorQ2XFirmware = 106 | 107 | 108;

export interface SimulatedResult {
  testId: number;
  value: number;
  decimals?: number;
  /** 0 ppm, 1 ppb. */
  unitCode?: number;
}

function float32Bytes(value: number): Uint8Array {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setFloat32(0, value, true);
  return bytes;
}

/** The 16-byte result notification of firmware 108. */
export function colorQ2XRecord({ testId, value, decimals = 2, unitCode = 0 }: SimulatedResult): Uint8Array {
  const bytes = new Uint8Array(16);
  bytes.set([testId & 0xff, (testId >> 8) & 0xff, decimals, unitCode], 0);
  bytes.set(float32Bytes(value), 4);
  return bytes;
}

/**
 * A simulated ColorQ 2X photometer. Firmware 108 notifies the whole result on the test id
 * characteristic; 106 and 107 notify the test id and serve the value (and, 107, the decimals) for
 * reads, one result after the other.
 */
export class SimulatedColorQ2X extends FakePeripheral {
  private readonly unread: { value: Uint8Array; decimals: number }[] = [];
  private valueOverride: Uint8Array | null = null;

  constructor(
    id: string,
    name = "Color-Q-2-1234",
    readonly firmware: ColorQ2XFirmware = 108,
  ) {
    const characteristics: FakeServiceSpec["characteristics"] = [{ uuid: testId }];
    if (firmware !== 108) characteristics.push({ uuid: testValue, onRead: () => this.readValue() });
    if (firmware === 107) characteristics.push({ uuid: testDecimal, onRead: () => this.readDecimals() });
    super(id, name, [{ uuid: service, characteristics }]);
  }

  /** The device finishes a test and sends its result. */
  sendResult(result: SimulatedResult): void {
    if (this.firmware === 108) {
      this.notify(testId, colorQ2XRecord(result));
      return;
    }
    this.unread.push({ value: float32Bytes(result.value), decimals: result.decimals ?? 2 });
    this.notify(testId, new Uint8Array([result.testId & 0xff]));
  }

  private readValue(): Uint8Array {
    const next = this.unread[0];
    if (this.firmware === 106) this.unread.shift();
    return this.valueOverride ?? next?.value ?? new Uint8Array(4);
  }

  private readDecimals(): Uint8Array {
    const next = this.unread.shift();
    return new Uint8Array([next?.decimals ?? 0]);
  }

  /** Sends any bytes on the test id characteristic, as a faulty device might. */
  sendRaw(bytes: Uint8Array): void {
    this.notify(testId, bytes);
  }

  /** What the value characteristic returns from now on (firmware 106 and 107). */
  setValueBytes(bytes: Uint8Array | null): void {
    this.valueOverride = bytes?.slice() ?? null;
  }
}
