import { WaterTestType, waterTestTypes } from "../../chemistry";
import type { ChemicalReading } from "../../logs";

/** The pool size used without a selected pool or its estimate, in US gallons. */
export const defaultPoolGallons = 1000;

/**
 * The share of the pool's water replaced, 0 to 1. A pool size of 0 or below (or one that is not a number)
 * replaces nothing, rather than an undefined share.
 */
export function fractionReplaced(gallons: number, poolGallons: number): number {
  if (!(poolGallons > 0) || !Number.isFinite(gallons)) return 0;
  return Math.min(1, Math.max(0, gallons / poolGallons));
}

/** Tests the source-water section leaves out: the derived index and tests tap water is not read for. */
const notSourceRows: ReadonlySet<WaterTestType> = new Set<WaterTestType>([
  WaterTestType.csi,
  WaterTestType.cc,
  WaterTestType.nitrites,
  WaterTestType.nitrates,
]);

/** The source-water rows: tests, in catalogue order, that both the source and the newest test hold. */
export function sourceRowTests(source: ChemicalReading, newest: ChemicalReading): WaterTestType[] {
  return waterTestTypes.filter(
    (test) => !notSourceRows.has(test) && source.getValue(test) !== null && newest.getValue(test) !== null,
  );
}

/** The website as a link address only when it is an http or https address; null otherwise. */
export function websiteLink(website: string | null): string | null {
  const text = website?.trim();
  if (!text) return null;
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}
