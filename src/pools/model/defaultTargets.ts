import type { BodyType, PoolType, SanitizingChemical, SupplementalSanitizer } from "./poolEnums";
import type { WaterTestType } from "../../chemistry";

type Range = readonly [min: number, max: number];

/** What the default ranges depend on. */
export interface TargetPoolTraits {
  readonly poolType: PoolType;
  readonly sanitizingChemical: SanitizingChemical;
  readonly supplimentalSanitizers: readonly SupplementalSanitizer[];
  readonly isIndoor: boolean;
  readonly bodyType: BodyType;
}

/** The built-in ranges by wall material: [vinyl, plaster, fiberglass], rows in table order. */
const wallTable: readonly (readonly [WaterTestType, Range, Range, Range])[] = [
  ["tc", [1.5, 5], [1.5, 5], [2, 5]],
  ["tb", [2, 10], [2, 10], [2, 10]],
  ["fc", [1, 5], [1, 5], [2, 5]],
  ["ph", [7.3, 7.8], [7.2, 7.8], [7.3, 7.8]],
  ["ta", [80, 140], [80, 140], [80, 140]],
  ["cya", [20, 60], [20, 60], [20, 60]],
  ["ch", [175, 400], [200, 450], [100, 400]],
  ["cch", [150, 300], [150, 350], [75, 350]],
  ["h202", [30, 90], [30, 100], [30, 90]],
  ["salt", [2700, 3400], [2700, 3400], [2700, 3400]],
  ["temp", [45, 102], [45, 102], [45, 102]],
  ["phos", [0, 125], [0, 125], [0, 125]],
  ["cc", [0, 0.5], [0, 0.5], [0, 0.5]],
  ["tds", [800, 1500], [800, 1500], [800, 1500]],
  ["cu", [0.2, 0.5], [0.2, 0.5], [0.2, 0.5]],
  ["csi", [-0.3, 0.3], [-0.3, 0.3], [-0.3, 0.3]],
  ["bor", [10, 50], [10, 50], [10, 50]],
  ["fe", [0, 0.3], [0, 0.3], [0, 0.3]],
  ["mg", [0, 250], [0, 250], [0, 250]],
  ["big", [30, 50], [30, 50], [30, 50]],
  ["orp", [650, 750], [650, 750], [650, 750]],
  ["nitrites", [0, 0.1], [0, 0.1], [0, 0.1]],
  ["nitrates", [0, 10], [0, 10], [0, 10]],
  ["kh", [80, 140], [80, 140], [80, 140]],
];

const wallColumn: Readonly<Record<PoolType, 1 | 2 | 3>> = { vinyl: 1, plaster: 2, fiberglass: 3 };

/** The tests of the default table, in its row order. */
export const defaultTableTests: readonly WaterTestType[] = wallTable.map((row) => row[0]);

/** The built-in range of a test for a wall material. */
export function tableRange(poolType: PoolType, test: WaterTestType): Range {
  const row = wallTable.find((entry) => entry[0] === test);
  if (!row) throw new Error(`No default target for ${test}`);
  return row[wallColumn[poolType]];
}

const noChlorine: Range = [0, 0.1];

const bySanitizer: Readonly<Record<SanitizingChemical, Partial<Record<WaterTestType, Range>>>> = {
  chlorine: {},
  bromine: { fc: noChlorine, tc: noChlorine },
  swg: { fc: [1, 5], tc: [1, 5], cya: [40, 80] },
  biguanides: { fc: noChlorine, tc: noChlorine, tb: noChlorine },
  peroxide: { fc: noChlorine, tc: noChlorine, tb: noChlorine },
  natural: { temp: [65, 82], ph: [6.5, 8.5] },
  freshwater: {},
  mineral: { fc: [0.5, 1.5], tc: [0.5, 1.5], tb: [1, 3] },
};

/** The sanitizer's range for a test, or null when the sanitizer keeps the given range. */
export function sanitizerRange(test: WaterTestType, sanitizer: SanitizingChemical): Range | null {
  return bySanitizer[sanitizer][test] ?? null;
}

/** Supplemental-system rows; only the first that matches the pool's list applies. */
const bySupplement: readonly {
  readonly systems: readonly SupplementalSanitizer[];
  readonly ranges: Partial<Record<WaterTestType, Range>>;
}[] = [
  { systems: ["mineral", "ionize"], ranges: { mg: [450, 650], fc: [0.5, 4], tc: [0.5, 4], tb: [1, 8] } },
  { systems: ["ozone"], ranges: { fc: [0.5, 4], tc: [0.5, 4], tb: [1, 8] } },
  { systems: ["uv", "aop"], ranges: { fc: [1, 4], tc: [1, 4], tb: [2, 8] } },
];

export function supplementRanges(
  systems: readonly SupplementalSanitizer[],
): Partial<Record<WaterTestType, Range>> {
  const row = bySupplement.find((entry) => entry.systems.some((system) => systems.includes(system)));
  return row?.ranges ?? {};
}

export const indoorCyaRange: Range = [0, 20];

const natural: Partial<Record<WaterTestType, Range>> = {
  fc: [0, 0.5],
  tc: [0, 0.5],
  cya: [0, 0],
  ph: [6.5, 8.5],
};

/** Ranges by body of water, applied last. */
export const bodyTypeRanges: Readonly<Record<BodyType, Partial<Record<WaterTestType, Range>>>> = {
  pool: {},
  spa: { fc: [3, 6], tc: [3, 6], tb: [4, 8], cya: [0, 20], temp: [90, 104] },
  swimSpa: { fc: [3, 6], tc: [3, 6], tb: [4, 8], cya: [0, 30], temp: [80, 100] },
  wading: { fc: [2, 6], tc: [2, 6], tb: [3, 8], cya: [0, 30] },
  coldPlunge: { fc: [1, 4], tc: [1, 4], tb: [3, 6], cya: [0, 40], temp: [39, 60] },
  splashPad: { fc: [2, 6], tc: [2, 6], tb: [3, 8], cya: [0, 30] },
  fountain: { fc: [0.5, 2.5], tc: [0.5, 2.5], cya: [0, 20] },
  naturalPool: natural,
  waterGarden: natural,
};

/** CYA bands: the value of the first band whose upper bound (inclusive) holds the CYA, else `above`. */
interface CyaTable {
  readonly bands: readonly (readonly [upTo: number, value: number])[];
  readonly above: number;
}

function band(table: CyaTable, cya: number): number {
  return table.bands.find(([upTo]) => cya <= upTo)?.[1] ?? table.above;
}

const minChlorinePlain: CyaTable = {
  bands: [
    [30, 2],
    [40, 3],
    [50, 4],
    [70, 5],
    [80, 6],
    [90, 7],
    [100, 8],
  ],
  above: 9,
};
const minChlorineMineralOrOzone: CyaTable = {
  bands: [
    [30, 0.5],
    [50, 1],
    [70, 1.5],
    [90, 2],
    [110, 2.5],
  ],
  above: 3,
};
const minChlorineUv: CyaTable = {
  bands: [
    [20, 1],
    [30, 1.5],
    [40, 2],
    [50, 2.5],
    [60, 3],
    [70, 3.5],
    [80, 4],
    [90, 4.5],
    [100, 5],
    [119, 5.5],
  ],
  above: 6,
};
const minSwgPlain: CyaTable = {
  bands: [
    [50, 2],
    [70, 3],
    [90, 4],
    [100, 5],
    [119, 6],
  ],
  above: 7,
};
const minSwgMineralOrOzone: CyaTable = {
  bands: [
    [50, 0.5],
    [70, 1],
    [90, 1.5],
    [110, 2],
  ],
  above: 2.5,
};
const minSwgUv: CyaTable = {
  bands: [
    [30, 1],
    [50, 1.5],
    [70, 2],
    [90, 2.5],
    [110, 3],
  ],
  above: 3.5,
};
const minMineral: CyaTable = {
  bands: [
    [50, 1],
    [60, 2],
    [100, 3],
    [119, 4],
  ],
  above: 5,
};
const minOther: CyaTable = {
  bands: [
    [60, 2],
    [70, 3],
  ],
  above: 4,
};

const maxPlain: CyaTable = {
  bands: [
    [20, 5],
    [30, 6],
    [40, 7],
    [50, 8],
    [60, 9],
    [70, 10],
    [80, 11],
    [90, 12],
    [100, 13],
    [119, 14],
  ],
  above: 15,
};
const maxChlorineMineralOrOzone: CyaTable = {
  bands: [
    [30, 4],
    [50, 5],
    [70, 6],
    [90, 7],
    [110, 8],
  ],
  above: 9,
};
const maxChlorineUv: CyaTable = {
  bands: [
    [20, 4],
    [30, 5],
    [40, 6],
    [50, 7],
    [60, 8],
    [70, 9],
    [80, 10],
    [90, 11],
    [100, 12],
    [119, 13],
  ],
  above: 14,
};
const maxSwgMineralOrOzone: CyaTable = {
  bands: [
    [50, 4],
    [70, 5],
    [90, 6],
    [110, 7],
  ],
  above: 8,
};
const maxSwgUv: CyaTable = {
  bands: [
    [30, 4],
    [50, 5],
    [70, 6],
    [90, 7],
    [110, 8],
  ],
  above: 9,
};
const maxOther: CyaTable = {
  bands: [
    [60, 6],
    [70, 7],
  ],
  above: 8,
};

type CyaRow = "plain" | "mineralOrOzone" | "uv";

function hasAny(pool: TargetPoolTraits, systems: readonly SupplementalSanitizer[]): boolean {
  return pool.supplimentalSanitizers.some((system) => systems.includes(system));
}

/** Which row of its sanitizer's CYA tables a chlorine or salt-water pool uses. */
function cyaRow(pool: TargetPoolTraits): CyaRow {
  if (hasAny(pool, ["mineral", "ionize", "ozone"])) return "mineralOrOzone";
  return hasAny(pool, ["uv", "aop"]) ? "uv" : "plain";
}

/** The minimum free or total chlorine for a CYA level (ppm). */
export function minFCWithCYA(pool: TargetPoolTraits, cya: number): number {
  switch (pool.sanitizingChemical) {
    case "chlorine": {
      const row = cyaRow(pool);
      const table =
        row === "mineralOrOzone"
          ? minChlorineMineralOrOzone
          : row === "uv"
            ? minChlorineUv
            : minChlorinePlain;
      return band(table, cya);
    }
    case "swg": {
      const row = cyaRow(pool);
      const table = row === "mineralOrOzone" ? minSwgMineralOrOzone : row === "uv" ? minSwgUv : minSwgPlain;
      return band(table, cya);
    }
    case "mineral":
      return band(minMineral, cya);
    default:
      return band(minOther, cya);
  }
}

/**
 * The free chlorine a chlorine or salt-water pool should not be let fall below at a CYA level (ppm): the
 * CYA table's minimum, and without a supplemental system at least 7.5 % of CYA (5 % with a salt-water
 * generator), the share at which chlorine bound to cyanurate still leaves enough hypochlorous acid.
 */
export function chlorineFloorWithCYA(pool: TargetPoolTraits, cya: number): number {
  const table = minFCWithCYA(pool, cya);
  const chlorine = pool.sanitizingChemical === "chlorine" || pool.sanitizingChemical === "swg";
  if (!chlorine || cyaRow(pool) !== "plain") return table;
  const share = pool.sanitizingChemical === "swg" ? 0.05 : 0.075;
  return Math.max(table, share * cya);
}

/** The maximum free or total chlorine for a CYA level (ppm). */
export function maxFCWithCYA(pool: TargetPoolTraits, cya: number): number {
  switch (pool.sanitizingChemical) {
    case "chlorine": {
      const row = cyaRow(pool);
      const table =
        row === "mineralOrOzone" ? maxChlorineMineralOrOzone : row === "uv" ? maxChlorineUv : maxPlain;
      return band(table, cya);
    }
    case "swg": {
      const row = cyaRow(pool);
      const table = row === "mineralOrOzone" ? maxSwgMineralOrOzone : row === "uv" ? maxSwgUv : maxPlain;
      return band(table, cya);
    }
    case "mineral":
      return band(maxPlain, cya);
    default:
      return band(maxOther, cya);
  }
}

/** The sanitizers whose pools hide cya (and fc, tc) by default. */
export const nonChlorineSanitizers: readonly SanitizingChemical[] = [
  "bromine",
  "natural",
  "biguanides",
  "peroxide",
];
