import { FakePeripheral } from "../fake-ble";

const service = "00000000-0000-1000-8000-bbbd00000000";
const tTest = "00000000-0000-1000-8000-bbbd00000010";
const testAvail = "00000000-0000-1000-8000-bbbd00000011";
const testAck = "00000000-0000-1000-8000-bbbd00000013";

export interface SimulatedSlot {
  testTypeId: number;
  value: number;
  decimals?: number;
}

/** The 112-byte result record: signatures at 0 and 87, up to twelve 6-byte slots from byte 4. */
export function spinTouchRecord(slots: readonly SimulatedSlot[]): Uint8Array {
  const bytes = new Uint8Array(112);
  const view = new DataView(bytes.buffer);
  bytes.set([1, 2, 3, 5], 0);
  bytes.set([7, 11, 13, 17], 87);
  slots.slice(0, 12).forEach((slot, i) => {
    const offset = 4 + 6 * i;
    bytes[offset] = slot.testTypeId;
    bytes[offset + 1] = slot.decimals ?? 2;
    view.setFloat32(offset + 2, slot.value, true);
  });
  return bytes;
}

/**
 * A simulated SpinTouch: it announces a record on the test-available characteristic and serves it from
 * the record characteristic until it is acknowledged, then the next one; it counts the acknowledgements.
 */
export class SimulatedSpinTouch extends FakePeripheral {
  private readonly records: Uint8Array[] = [];
  /** A faulty record is served once: the app acknowledges none, and the device moves on. */
  private faulty: Uint8Array | null = null;
  private last: Uint8Array = spinTouchRecord([]);
  acknowledgements = 0;

  constructor(id: string, name = "SpinTouch-5678") {
    super(id, name, [
      {
        uuid: service,
        characteristics: [
          { uuid: tTest, onRead: () => this.read() },
          { uuid: testAvail },
          {
            uuid: testAck,
            onWrite: (value) => {
              if (value.length !== 1 || value[0] !== 1) return;
              this.acknowledgements++;
              this.last = this.records.shift() ?? this.last;
            },
          },
        ],
      },
    ]);
  }

  /** The device finishes a disc and announces its results. */
  sendRecord(slots: readonly SimulatedSlot[]): void {
    this.records.push(spinTouchRecord(slots));
    this.announce();
  }

  /** Serves any bytes as the record and announces them, as a faulty device might. */
  sendRawRecord(bytes: Uint8Array): void {
    this.faulty = bytes.slice();
    this.announce();
  }

  private read(): Uint8Array {
    const faulty = this.faulty;
    this.faulty = null;
    return faulty ?? this.records[0] ?? this.last;
  }

  /** Announces the current record again. */
  announce(): void {
    this.notify(testAvail, new Uint8Array([1]));
  }
}
