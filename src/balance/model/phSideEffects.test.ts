import { describe, expect, it } from "vitest";
import { shippedCatalogue } from "../testKit";
import { effectsCalculator } from "./effects";
import { LITRES_PER_GALLON, MG_PER_OUNCE, values } from "./testKit";

// The pH a dose reaches, against a small charge-balance solver written here from the products' formulas:
// what each puts into the water (sodium's base, carbon, boron, cyanuric acid) is added to the tested
// water's totals and the pH found where its alkalinity equals the old one plus the base. Water at 25 °C
// without salt or other dissolved solids (ionic strength 0), so the plain 25 °C constants hold.

const pK = { k1: 6.35, k2: 10.33, w: 14, cya: 6.88, boric: 9.235 };

interface Totals {
  carbon: number;
  cya: number;
  boron: number;
}

function alkalinity(ph: number, t: Totals): number {
  const h = 10 ** -ph;
  const k1 = 10 ** -pK.k1;
  const k2 = 10 ** -pK.k2;
  const d = h * h + h * k1 + k1 * k2;
  const carbonate = (h * k1 + 2 * k1 * k2) / d;
  const fy = 1 / (1 + 10 ** (pK.cya - ph));
  const fb = 1 / (1 + 10 ** (pK.boric - ph));
  return t.carbon * carbonate + t.cya * fy + t.boron * fb + 10 ** (ph - pK.w) - h;
}

/** The totals of a reading: cyanurate and borate counted out of its alkalinity. */
function totalsOf(ph: number, ta: number, cya: number, borates: number): Totals {
  const partial = { carbon: 0, cya: cya / 129.07 / 1000, boron: borates / 10.811 / 1000 };
  const weak = alkalinity(ph, partial) - (10 ** (ph - pK.w) - 10 ** -ph);
  const h = 10 ** -ph;
  const k1 = 10 ** -pK.k1;
  const k2 = 10 ** -pK.k2;
  const share = (h * k1 + 2 * k1 * k2) / (h * h + h * k1 + k1 * k2);
  return { ...partial, carbon: (ta / 50043.5 - weak) / share };
}

/** Per mole of product: strong base equivalents and the weak acids it carries; molar mass and purity. */
const products = {
  "Baking Soda": { grams: 84.007, purity: 1, base: 1, carbon: 1, cya: 0, boron: 0 },
  "Soda Ash": { grams: 105.988, purity: 0.995, base: 2, carbon: 1, cya: 0, boron: 0 },
  Borax: { grams: 381.37, purity: 0.995, base: 2, carbon: 0, cya: 0, boron: 4 },
  "Boric Acid": { grams: 61.833, purity: 0.999, base: 0, carbon: 0, cya: 0, boron: 1 },
  Stabilizer: { grams: 129.07, purity: 0.99, base: 0, carbon: 0, cya: 1, boron: 0 },
};

function expectedPh(
  reading: { ph: number; ta: number; cya: number; bor: number },
  name: keyof typeof products,
  ounces: number,
  gallons: number,
): number {
  const p = products[name];
  const mol = (MG_PER_OUNCE * ounces * p.purity) / p.grams / 1000 / (gallons * LITRES_PER_GALLON);
  const before = totalsOf(reading.ph, reading.ta, reading.cya, reading.bor);
  const goal = alkalinity(reading.ph, before) + p.base * mol;
  const after = {
    carbon: before.carbon + p.carbon * mol,
    cya: before.cya + p.cya * mol,
    boron: before.boron + p.boron * mol,
  };
  let low = 0;
  let high = 14;
  for (let i = 0; i < 100; i++) {
    const mid = (low + high) / 2;
    if (alkalinity(mid, after) < goal) low = mid;
    else high = mid;
  }
  return low;
}

const cases: {
  name: string;
  reading: { ph: number; ta: number; cya: number; bor: number };
  product: keyof typeof products;
  pounds: number;
  gallons: number;
}[] = [
  {
    name: "baking soda, TA 60 to 120",
    reading: { ph: 7.5, ta: 60, cya: 30, bor: 0 },
    product: "Baking Soda",
    pounds: 12.6,
    gallons: 15000,
  },
  {
    name: "baking soda into acidic water",
    reading: { ph: 6.8, ta: 40, cya: 0, bor: 0 },
    product: "Baking Soda",
    pounds: 10,
    gallons: 10000,
  },
  {
    name: "borax, 0 to 40 ppm borates",
    reading: { ph: 7.4, ta: 80, cya: 30, bor: 0 },
    product: "Borax",
    pounds: 50,
    gallons: 10000,
  },
  {
    name: "borax into borate water",
    reading: { ph: 7.6, ta: 90, cya: 40, bor: 30 },
    product: "Borax",
    pounds: 8,
    gallons: 15000,
  },
  {
    name: "soda ash at low alkalinity",
    reading: { ph: 7.0, ta: 50, cya: 30, bor: 0 },
    product: "Soda Ash",
    pounds: 1,
    gallons: 10000,
  },
  {
    name: "boric acid lowers pH a little",
    reading: { ph: 7.8, ta: 80, cya: 30, bor: 0 },
    product: "Boric Acid",
    pounds: 40,
    gallons: 10000,
  },
  {
    name: "stabilizer into soft water",
    reading: { ph: 7.6, ta: 50, cya: 0, bor: 0 },
    product: "Stabilizer",
    pounds: 4,
    gallons: 10000,
  },
];

describe("the pH a dose reaches, from what the product puts into the water", () => {
  const catalogue = shippedCatalogue();
  it.each(cases)("$name", ({ reading, product, pounds, gallons }) => {
    const content = catalogue.solutions.find((entry) => entry.solution.name === product);
    if (!content) throw new Error(`no ${product}`);
    const water = values({ ...reading, temp: 77, salt: 0, tds: 0 });
    const change = effectsCalculator(catalogue, gallons, water).effectOfAdding("ph", content, pounds * 16);
    expect(reading.ph + change).toBeCloseTo(expectedPh(reading, product, pounds * 16, gallons), 2);
  });

  it("raises pH about 0.2 with the baking soda that lifts TA 60 to the middle of its range", () => {
    // 15,000 gal at 80 °F, pH 7.5, TA 60, CYA 30: 12.4 lb (+59 ppm TA). Counted as a strong base it read +0.56.
    const content = catalogue.solutions.find((entry) => entry.solution.name === "Baking Soda");
    if (!content) throw new Error("no baking soda");
    const water = values({ ph: 7.5, ta: 60, cya: 30, temp: 80 });
    const change = effectsCalculator(catalogue, 15000, water).effectOfAdding("ph", content, 12.4 * 16);
    expect(change).toBeGreaterThan(0.15);
    expect(change).toBeLessThan(0.26);
  });
});
