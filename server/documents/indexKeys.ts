import {
  Bytes,
  compareStrings,
  GeoPoint,
  RefValue,
  Timestamp,
  TypeOrder,
  type Value,
} from "../../src/shared/documents";

/**
 * Byte strings that sort (by unsigned byte order, as SQLite compares BLOBs) as the document database
 * orders values: first by type (null < booleans < numbers < timestamps < strings < bytes < references <
 * points < arrays < maps), then within the type. Every encoding is prefix-free, so encodings can be
 * concatenated into one index key and a key range can stand for "every key starting with these values".
 * Values that filters treat as equal (1 and 1.0, 0 and -0, NaN and NaN) encode alike.
 */
class KeyWriter {
  private buffer = Buffer.allocUnsafe(64);
  private length = 0;

  private reserve(n: number): void {
    if (this.length + n <= this.buffer.length) return;
    const next = Buffer.allocUnsafe(Math.max(this.buffer.length * 2, this.length + n));
    this.buffer.copy(next, 0, 0, this.length);
    this.buffer = next;
  }

  byte(b: number): void {
    this.reserve(1);
    this.buffer[this.length++] = b;
  }

  /** A double whose bytes sort as compareNumbers does: NaN first, then -Infinity … Infinity. */
  number(n: number): void {
    this.reserve(8);
    if (Number.isNaN(n)) {
      this.buffer.fill(0, this.length, this.length + 8);
    } else {
      this.buffer.writeDoubleBE(n === 0 ? 0 : n, this.length);
      if (this.buffer[this.length] & 0x80) {
        for (let i = 0; i < 8; i++) this.buffer[this.length + i] ^= 0xff;
      } else {
        this.buffer[this.length] |= 0x80;
      }
    }
    this.length += 8;
  }

  /** Bytes with 0x00 escaped as 00 FF, ended by 00 01: shorter sorts first, order is kept. */
  escaped(bytes: Uint8Array): void {
    this.reserve(bytes.length * 2 + 2);
    for (const b of bytes) {
      this.buffer[this.length++] = b;
      if (b === 0) this.buffer[this.length++] = 0xff;
    }
    this.buffer[this.length++] = 0;
    this.buffer[this.length++] = 1;
  }

  text(s: string): void {
    this.escaped(Buffer.from(s, "utf8"));
  }

  /** A path segment by segment, so "a/b" sorts before "a-c/d" as comparePaths has it. */
  path(path: string): void {
    for (const segment of path.split("/")) {
      this.byte(1);
      this.text(segment);
    }
    this.byte(0);
  }

  value(value: Value): void {
    if (value === null) {
      this.byte(TypeOrder.null + 1);
      return;
    }
    switch (typeof value) {
      case "boolean":
        this.byte(TypeOrder.boolean + 1);
        this.byte(value ? 1 : 0);
        return;
      case "number":
        this.byte(TypeOrder.number + 1);
        this.number(value);
        return;
      case "string":
        this.byte(TypeOrder.string + 1);
        this.text(value);
        return;
    }
    if (value instanceof Timestamp) {
      this.byte(TypeOrder.timestamp + 1);
      this.number(value.seconds);
      this.number(value.nanoseconds);
    } else if (value instanceof Bytes) {
      this.byte(TypeOrder.bytes + 1);
      this.escaped(value.toUint8Array());
    } else if (value instanceof RefValue) {
      this.byte(TypeOrder.reference + 1);
      this.path(value.path);
    } else if (value instanceof GeoPoint) {
      this.byte(TypeOrder.geoPoint + 1);
      this.number(value.latitude);
      this.number(value.longitude);
    } else if (Array.isArray(value)) {
      this.byte(TypeOrder.array + 1);
      for (const item of value) this.value(item);
      this.byte(0);
    } else {
      this.byte(TypeOrder.map + 1);
      for (const key of [...value.keys()].sort(compareStrings)) {
        this.byte(1);
        this.text(key);
        this.value(value.get(key) as Value);
      }
      this.byte(0);
    }
  }

  /** Appends another writer's bytes, inverted when `descending` (which reverses their order). */
  append(part: Buffer, descending: boolean): void {
    this.reserve(part.length);
    for (let i = 0; i < part.length; i++) this.buffer[this.length++] = descending ? part[i] ^ 0xff : part[i];
  }

  done(): Buffer {
    return Buffer.from(this.buffer.subarray(0, this.length));
  }
}

/** The sortable encoding of one value. */
export function valueKey(value: Value): Buffer {
  const writer = new KeyWriter();
  writer.value(value);
  return writer.done();
}

/** The sortable encoding of a path (parents sort before their children). */
export function pathKey(path: string): Buffer {
  const writer = new KeyWriter();
  writer.path(path);
  return writer.done();
}

/** Concatenates parts, each inverted when its flag says descending. */
export function joinKey(parts: readonly (readonly [Buffer, boolean])[]): Buffer {
  const writer = new KeyWriter();
  for (const [part, descending] of parts) writer.append(part, descending);
  return writer.done();
}

/** The smallest key above every key that starts with `prefix`; null when there is none. */
export function prefixEnd(prefix: Buffer): Buffer | null {
  let end = prefix.length;
  while (end > 0 && prefix[end - 1] === 0xff) end--;
  if (end === 0) return null;
  const out = Buffer.from(prefix.subarray(0, end));
  out[end - 1]++;
  return out;
}
