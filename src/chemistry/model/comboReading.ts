import { WaterTestType } from "./waterTestType";

type JsonMap = Record<string, unknown>;

/** The whole test's readings as a combination keeps them: the water test's reading record. */
export interface ComboReading {
  toJson(): JsonMap;
  getValue(test: WaterTestType): number | null;
}

/**
 * Combined chlorine of a reading: the measured value; else total less free chlorine when both were
 * measured (may be negative), to two decimals as chlorine readings are compared; else 0.
 */
export function combinedChlorineOf(reading: Pick<ComboReading, "getValue">): number {
  const measured = reading.getValue(WaterTestType.cc);
  if (measured !== null) return measured;
  const tc = reading.getValue(WaterTestType.tc);
  const fc = reading.getValue(WaterTestType.fc);
  // 2.7 - 2.2 is 0.5000000000000004 in binary, which would read as above a 0.5 limit.
  return tc !== null && fc !== null ? Math.round((tc - fc) * 100) / 100 : 0;
}

/** Reads a stored reading; the reading record's module provides it. */
export type ComboReadingReader = (json: unknown) => ComboReading | null;

let reader: ComboReadingReader = () => null;

/** Set once by the reading record, so that stored combinations read their readings back. */
export function setComboReadingReader(given: ComboReadingReader): void {
  reader = given;
}

/** A stored reading read back by the reader the reading record set. */
export function readComboReading(json: unknown): ComboReading | null {
  return reader(json);
}
