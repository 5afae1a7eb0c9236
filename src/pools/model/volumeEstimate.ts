import { formatWholeNumber, parseLocaleNumber } from "../../kit/helpers/localeNumbers";

/** Pool shapes of the volume estimator, in their stored order. */
export const PoolShape = { rectangle: 0, oval: 1, circle: 2, kidney: 3 } as const;
export type PoolShape = (typeof PoolShape)[keyof typeof PoolShape];

/** The estimator's lengths, all in feet. */
export interface PoolDimensions {
  length: number;
  width: number;
  widthB: number;
  diameter: number;
  deep: number;
  shallow: number;
  depthA: number;
  depthB: number;
}

export const emptyDimensions: PoolDimensions = {
  length: 0,
  width: 0,
  widthB: 0,
  diameter: 0,
  deep: 0,
  shallow: 0,
  depthA: 0,
  depthB: 0,
};

/** US gallons in one cubic foot, as the estimate rounds it. */
export const gallonsPerCubicFoot = 7.48;
/** The estimate's value of pi. */
const pi = 3.14;

/** The dimensions a shape is measured by, in the order the screen asks for them. */
export const shapeFields: Record<PoolShape, readonly (keyof PoolDimensions)[]> = {
  [PoolShape.rectangle]: ["length", "width", "shallow", "deep"],
  [PoolShape.oval]: ["length", "width", "shallow", "deep"],
  [PoolShape.circle]: ["diameter", "shallow", "deep"],
  [PoolShape.kidney]: ["width", "widthB", "length", "depthA", "depthB"],
};

/** The water volume in US gallons of a pool of `shape` with `d` (feet). */
export function estimateGallons(shape: number, d: PoolDimensions): number {
  const averageDepth = (d.shallow + d.deep) / 2;
  switch (shape) {
    case PoolShape.oval:
      return ((d.length * pi) / 2) * (d.width / 2) * averageDepth * gallonsPerCubicFoot;
    case PoolShape.circle:
      return (d.diameter / 2) * pi * (d.diameter / 2) * averageDepth * gallonsPerCubicFoot;
    case PoolShape.kidney: {
      const widths = d.width + d.widthB;
      const depth =
        widths > 0 ? (d.width * d.depthA + d.widthB * d.depthB) / widths : (d.depthA + d.depthB) / 2;
      return widths * 0.45 * d.length * depth * gallonsPerCubicFoot;
    }
    default:
      return d.length * d.width * averageDepth * gallonsPerCubicFoot;
  }
}

export const dimensionMessage = "Enter a number greater than 0";

/** Metres in a foot (exact, by the international yard). */
const metersPerFoot = 0.3048;

/**
 * The largest lengths the estimator takes, in feet: a surface no pool exceeds (1,000 ft, about 300 m)
 * and a depth no pool reaches (50 ft, about 15 m). Beyond them a typing slip is more likely than a pool.
 */
export const maxSurfaceFeet = 1000;
export const maxDepthFeet = 50;

/** The largest volume a pool may be given, in US gallons: well above the largest public pools. */
export const maxPoolGallons = 5_000_000;

const depthKeys = new Set<keyof PoolDimensions>(["shallow", "deep", "depthA", "depthB"]);

/** The bound of `key`, in feet. */
export function maxFeetOf(key: keyof PoolDimensions): number {
  return depthKeys.has(key) ? maxDepthFeet : maxSurfaceFeet;
}

/** A length in the unit shown: metres when `metric`, else feet. */
export function fromFeet(feet: number, metric: boolean): number {
  return metric ? feet * metersPerFoot : feet;
}

/** A length typed in the unit shown as feet. */
export function toFeet(value: number, metric: boolean): number {
  return metric ? value / metersPerFoot : value;
}

/**
 * A typed dimension of `key`, in the unit shown (`metric`: metres), as feet: empty text is 0 without
 * complaint; a number above 0 within the key's bound is kept; anything else (letters, 0, negatives,
 * lengths beyond the bound) is refused with a message and counts as 0. Numbers are read as the locale
 * writes them ("1.5" in en-US, "1,5" in de-DE).
 */
export function readDimension(
  text: string,
  key: keyof PoolDimensions = "length",
  metric = false,
  locale?: string,
): { feet: number; error: string | null } {
  if (text.trim() === "") return { feet: 0, error: null };
  const value = parseLocaleNumber(text, locale);
  if (!Number.isFinite(value) || value <= 0) return { feet: 0, error: dimensionMessage };
  const feet = toFeet(value, metric);
  const max = maxFeetOf(key);
  if (feet > max * (1 + 1e-9)) {
    const bound = metric
      ? `${formatWholeNumber(Math.floor(fromFeet(max, true)), locale)} meters`
      : `${formatWholeNumber(max, locale)} feet`;
    return { feet: 0, error: `At most ${bound}` };
  }
  return { feet, error: null };
}

/**
 * The fields kept when the shape changes: those the new shape measures the same way (same key and same
 * label), such as the depths of a rectangle and a circle. A kidney's widths and length are other measures.
 */
export function sharedFields(from: PoolShape, to: PoolShape): (keyof PoolDimensions)[] {
  const kidney = (shape: PoolShape) => shape === PoolShape.kidney;
  if (kidney(from) !== kidney(to)) return [];
  return shapeFields[to].filter((key) => shapeFields[from].includes(key));
}
