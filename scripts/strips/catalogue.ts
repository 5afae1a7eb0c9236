/**
 * The strip catalogue the app ships, assets/defaults/WaterStripValues.json: for each supported strip, the
 * printed colour chart of each pad as colour blocks, lowest value first. build.ts writes it.
 *
 * All strips here carry the same pads, so a test's chart is the same on every strip that has the pad:
 * the colour is set by the pad's reagent and the water, not by the bottle's label. The spa strip is the
 * 7-way pool strip's pads sold for spas, so its charts are the pool strip's.
 */
import { M } from "../catalogue/chemistry";

interface Block {
  color: string;
  value: number;
  desc?: string;
}

type Chart = Block[];

const block = (color: string, value: number, desc?: string): Block =>
  desc ? { color, value, desc } : { color, value };

const hardness: Chart = [
  block("0x3c7fa6", 0),
  block("0x56659f", 100),
  block("0x7b5394", 250, "Ideal"),
  block("0x9b4a80", 500),
  block("0xb4446c", 1000),
];

/** The total-halogen pad, charted in ppm of chlorine as Cl₂. */
const totalChlorine: Chart = [
  block("0xf4f1c8", 0),
  block("0xe3ecc0", 0.5),
  block("0xcfe3b5", 1),
  block("0xa8d1a6", 3, "Ideal"),
  block("0x86bf9c", 5),
  block("0x5fa48f", 10),
  block("0x3e8a82", 20),
];

/**
 * Bromine on the same pad. The pad's colour measures oxidising equivalents: one HOBr (one Br₂
 * equivalent) oxidises the reagent as one HOCl (one Cl₂ equivalent) does. A colour that stands for
 * x ppm as Cl₂ therefore stands for x × M(Br₂) / M(Cl₂) ppm as Br₂ = x × 159.808 / 70.906 = 2.2538 x,
 * the factor that chlorine-to-bromine conversion tables use (2.25). Printed charts round the block
 * labels; the values here keep two decimals, the precision the slider reads.
 */
export const bromineFactor = M.Br2 / M.Cl2;

const totalBromine: Chart = totalChlorine.map((b) => ({
  ...b,
  value: Math.round(b.value * bromineFactor * 100) / 100,
}));

const freeChlorine: Chart = [
  block("0xf4eef0", 0),
  block("0xe9d6e4", 0.5),
  block("0xdcc0da", 1),
  block("0xc49bc8", 3, "Ideal"),
  block("0xae7ab8", 5),
  block("0x94589f", 10),
  block("0x7a3f86", 20),
];

const ph: Chart = [
  block("0xe8b14a", 6.2),
  block("0xe59444", 6.8),
  block("0xdf7040", 7.2, "Ideal"),
  block("0xcf4f4a", 7.8),
  block("0xb83a5e", 8.4),
];

const alkalinity: Chart = [
  block("0xd7c64b", 0),
  block("0xb6b54e", 40),
  block("0x8ea55a", 80),
  block("0x6c9868", 120, "Ideal"),
  block("0x4f8c79", 180),
  block("0x3f7f86", 240),
];

const stabilizer: Chart = [
  block("0xe2a94c", 0),
  block("0xd69158", 30),
  block("0xcd7b62", 50, "Ideal"),
  block("0xbd626e", 100),
  block("0xab4f76", 150),
  block("0x973f7c", 300),
];

const sevenWay = {
  ch: hardness,
  tc: totalChlorine,
  tb: totalBromine,
  fc: freeChlorine,
  ph,
  ta: alkalinity,
  cya: stabilizer,
};

/** The strips in catalogue order; ids 1 to 3 are the scannable strips. */
export const strips = [
  { name: "Pool Style 7-Way", id: "1", devId: "strip-7way", prodId: "TS7", values: sevenWay },
  {
    name: "Pool Style 6-Way",
    id: "2",
    devId: "strip-6way",
    prodId: "TS6",
    values: { ch: hardness, tc: totalChlorine, fc: freeChlorine, ph, ta: alkalinity, cya: stabilizer },
  },
  { name: "Spa Style 7-Way", id: "3", devId: "strip-7way-spa", prodId: "TS7S", values: sevenWay },
  {
    name: "Pool Style 4-Way",
    id: "4",
    devId: "strip-4way",
    prodId: "TS4",
    values: { fc: freeChlorine, ph, ta: alkalinity, cya: stabilizer },
  },
];

export function stripCatalogueFile(): string {
  return `${JSON.stringify(strips, null, 2)}\n`;
}
