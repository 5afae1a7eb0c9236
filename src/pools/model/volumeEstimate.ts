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

/**
 * A typed dimension: empty text is 0 without complaint; a number above 0 is kept; anything else
 * (letters, 0, negatives, infinities) is refused with a message and counts as 0.
 */
export function readDimension(text: string): { value: number; error: string | null } {
  const trimmed = text.trim();
  if (trimmed === "") return { value: 0, error: null };
  const value = Number(trimmed.replace(",", "."));
  if (!Number.isFinite(value) || value <= 0) return { value: 0, error: dimensionMessage };
  return { value, error: null };
}
