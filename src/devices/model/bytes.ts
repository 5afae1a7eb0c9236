/** Little-endian reads over unsigned bytes; the photometers send their floats in single precision. */
export function float32At(bytes: Uint8Array, offset: number): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return view.getFloat32(offset, true);
}

export function uint16At(bytes: Uint8Array, offset: number): number {
  return bytes[offset] | (bytes[offset + 1] << 8);
}

/** At most this many decimals are shown, whatever a faulty device says. */
export const maxShownDecimals = 6;

/** `value` in fixed notation with `decimals` digits after the point (bounded to `maxShownDecimals`). */
export function fixedDecimals(value: number, decimals: number): string {
  const digits = Math.max(0, Math.min(maxShownDecimals, Math.trunc(decimals)));
  return value.toFixed(digits);
}
