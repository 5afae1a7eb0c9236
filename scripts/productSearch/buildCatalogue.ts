// Writes the fixture catalogue of the product search stand-in (server/functions/productSearch/catalogue.json):
// pool and spa products of four made-up sellers in three sizes each. Run: npx tsx scripts/productSearch/buildCatalogue.ts
//
// The dose line of each chemical is worked out here from its chemistry, for 10,000 US gallons
// (37,854 L): ppm = milligrams of the active part / litres of water.
//   - chlorine products: available chlorine is stated as Cl2, so grams of product x available fraction;
//     liquid chlorine strength is "trade percent", grams of available chlorine per 100 mL;
//   - stabilised chlorine also adds cyanuric acid (C3H3N3O3, 129.07 g/mol), one mole per mole of product
//     (trichlor C3Cl3N3O3 232.41 g/mol; dichlor dihydrate NaCl2C3N3O3·2H2O 255.98 g/mol);
//   - alkalinity is counted as CaCO3 (50.04 g per equivalent): sodium bicarbonate (84.007 g/mol) gives one
//     equivalent, sodium carbonate (105.99 g/mol) two; acids take one away per mole of H+ (hydrochloric
//     acid 36.46 g/mol; sodium bisulfate 120.06 g/mol);
//   - calcium hardness is counted as CaCO3 (100.09 g/mol) per mole of calcium (CaCl2 110.98 g/mol);
//   - borates are counted as boron (10.81 g/mol): borax Na2B4O7·10H2O (381.37 g/mol) holds four, boric acid
//     H3BO3 (61.83 g/mol) one;
//   - salt, stabiliser and sodium bromide add their own mass (bromide 79.90 of NaBr's 102.89 g/mol).
import fs from "node:fs";
import path from "node:path";

/**
 * About 37,854.1 litres. One milligram per litre counts as one ppm, which is why `ppm` multiplies
 * grams by 1000 before dividing by this volume.
 */
const litersIn10k = 10000 * 3.785411784;
/**
 * One pound of a fully counted substance comes to 453.59237 * 1000 / 37854.1, about 11.98 ppm. A
 * dose per pound is that figure times the counted fraction: 65% calcium hypochlorite gives 7.79,
 * printed as 7.8.
 */
const gramsPerPound = 453.59237;
/**
 * Serves two ends: the volume behind the doses per gallon, and the base of the weight of a gallon.
 * For liquid chlorine the trade percent is already grams per mL of product, so no density enters:
 * 3785.41 * 0.125 = 473.2 g, which is 12.5 ppm.
 */
const millilitersPerGallon = 3785.411784;

/** ppm in 10,000 gallons of `grams` of the counted substance. */
const ppm = (grams: number) => (grams * 1000) / litersIn10k;
/**
 * Rounds to one decimal and returns a number, not text, so a trailing zero disappears: 11.98 ppm
 * of cyanuric acid per pound is printed as "12". Use it on the final result only, since rounding
 * an intermediate value would carry the error into the dose.
 */
const round1 = (value: number) => Math.round(value * 10) / 10;

/**
 * One product before it is multiplied by sellers and sizes. The third value of a size row is the
 * weight in pounds of that whole size, so "12 x 1 lb" has 12 and "2 x 40 lb" has 80. Leave `dose`
 * out where no ppm figure is worked out, as for test strips and clarifier; the item then starts
 * directly with its features.
 */
interface Kind {
  /** What the product is, as its title names it. */
  name: string;
  /** Sizes: the size text and the price of the first seller in US dollars. */
  sizes: readonly (readonly [size: string, price: number, pounds: number])[];
  /** One size unit (a pound, a gallon, a pack) and what it does in 10,000 gallons. */
  dose?: string;
  /**
   * Copied unchanged into every item of the kind, after the dose line if there is one. Figures in
   * these texts are typed by hand, so they do not follow when a formula in `dose` changes.
   */
  features: readonly string[];
}

/**
 * Weight in pounds of one US gallon of a liquid, with the density in grams per millilitre. A
 * density of 1.16 gives 3785.41 * 1.16 / 453.59 = 9.68 lb. The result is left unrounded because
 * the size rows multiply it by the number of gallons.
 */
const poundsOfGallon = (density: number) => (millilitersPerGallon * density) / gramsPerPound;

/**
 * The order of this list and of its size rows decides the item ids. Doses convert product grams to
 * moles, then to grams of the counted substance: a pound of soda ash is 453.59 / 105.99 = 4.28
 * mol, times 2 * 50.04 gives 428.3 g, so 11.3 ppm. Where strength is a percentage by weight, a
 * gallon is first multiplied by its density: muriatic acid has 3785.41 * 1.16 * 0.3145 = 1381 g of
 * acid, or 37.88 mol, which takes away 50.1 ppm. Liquid chlorine must not get that density step,
 * as its percentage is by volume.
 */
const kinds: Kind[] = [
  {
    name: "Liquid Chlorine 12.5% Sodium Hypochlorite",
    sizes: [
      ["1 Gallon", 7.99, poundsOfGallon(1.16)],
      ["2 Gallon", 14.49, 2 * poundsOfGallon(1.16)],
      ["4 Gallon", 26.99, 4 * poundsOfGallon(1.16)],
    ],
    dose: `1 gallon raises free chlorine by about ${round1(ppm(millilitersPerGallon * 0.125))} ppm in 10,000 gallons`,
    features: ["Unstabilized: adds no cyanuric acid", "Raises pH slightly; store cool and out of sunlight"],
  },
  {
    name: "Liquid Chlorine 10% Sodium Hypochlorite",
    sizes: [
      ["1 Gallon", 6.49, poundsOfGallon(1.14)],
      ["2 Gallon", 11.99, 2 * poundsOfGallon(1.14)],
      ["4 Gallon", 21.99, 4 * poundsOfGallon(1.14)],
    ],
    dose: `1 gallon raises free chlorine by about ${round1(ppm(millilitersPerGallon * 0.1))} ppm in 10,000 gallons`,
    features: ["Unstabilized: adds no cyanuric acid", "Loses strength with age and heat"],
  },
  {
    name: "Calcium Hypochlorite 65% Shock",
    sizes: [
      ["1 lb", 5.99, 1],
      ["12 x 1 lb", 54.99, 12],
      ["25 lb", 89.99, 25],
    ],
    dose: `1 lb raises free chlorine by about ${round1(ppm(gramsPerPound * 0.65))} ppm in 10,000 gallons`,
    features: [
      "Adds calcium hardness: about 0.8 ppm for each ppm of chlorine",
      "Pre-dissolve in a bucket of water",
    ],
  },
  {
    name: "Calcium Hypochlorite 73% Shock",
    sizes: [
      ["1 lb", 6.99, 1],
      ["12 x 1 lb", 62.99, 12],
      ["25 lb", 99.99, 25],
    ],
    dose: `1 lb raises free chlorine by about ${round1(ppm(gramsPerPound * 0.73))} ppm in 10,000 gallons`,
    features: [
      "Adds calcium hardness: about 0.8 ppm for each ppm of chlorine",
      "Pre-dissolve in a bucket of water",
    ],
  },
  {
    name: "Trichlor 3 Inch Chlorine Tablets 90%",
    sizes: [
      ["5 lb", 29.99, 5],
      ["25 lb", 109.99, 25],
      ["50 lb", 199.99, 50],
    ],
    dose: `1 lb adds about ${round1(ppm(gramsPerPound * 0.9))} ppm free chlorine and ${round1(ppm((gramsPerPound * 129.07) / 232.41))} ppm cyanuric acid in 10,000 gallons`,
    features: [
      "Stabilized: every ppm of chlorine adds about 0.6 ppm cyanuric acid",
      "Acidic: lowers pH and alkalinity over time",
    ],
  },
  {
    name: "Dichlor Stabilized Chlorine Granules 56%",
    sizes: [
      ["2 lb", 19.99, 2],
      ["5 lb", 39.99, 5],
      ["25 lb", 149.99, 25],
    ],
    dose: `1 lb adds about ${round1(ppm(gramsPerPound * 0.56))} ppm free chlorine and ${round1(ppm((gramsPerPound * 129.07) / 255.98))} ppm cyanuric acid in 10,000 gallons`,
    features: [
      "Stabilized: every ppm of chlorine adds about 0.9 ppm cyanuric acid",
      "Dissolves quickly; nearly pH neutral",
    ],
  },
  {
    name: "Sodium Bicarbonate Alkalinity Increaser",
    sizes: [
      ["5 lb", 9.99, 5],
      ["12 lb", 17.99, 12],
      ["25 lb", 29.99, 25],
    ],
    dose: `1 lb raises total alkalinity by about ${round1(ppm((gramsPerPound / 84.007) * 50.04))} ppm in 10,000 gallons`,
    features: ["Raises pH only slightly", "Broadcast over the deep end with the pump running"],
  },
  {
    name: "Sodium Carbonate Soda Ash pH Increaser",
    sizes: [
      ["4 lb", 9.49, 4],
      ["10 lb", 19.99, 10],
      ["25 lb", 39.99, 25],
    ],
    dose: `1 lb raises total alkalinity by about ${round1(ppm((gramsPerPound / 105.99) * 2 * 50.04))} ppm in 10,000 gallons`,
    features: ["Raises pH strongly; add in small steps", "Pre-dissolve to avoid clouding"],
  },
  {
    name: "Muriatic Acid 31.45% Hydrochloric Acid pH Decreaser",
    sizes: [
      ["1 Gallon", 9.99, poundsOfGallon(1.16)],
      ["2 Gallon", 18.49, 2 * poundsOfGallon(1.16)],
      ["4 Gallon", 33.99, 4 * poundsOfGallon(1.16)],
    ],
    dose: `1 gallon lowers total alkalinity by about ${round1(ppm(((millilitersPerGallon * 1.16 * 0.3145) / 36.46) * 50.04))} ppm in 10,000 gallons`,
    features: [
      "Pour slowly in front of a return with the pump running",
      "Corrosive: wear gloves and eye protection",
    ],
  },
  {
    name: "Sodium Bisulfate Dry Acid pH Decreaser",
    sizes: [
      ["5 lb", 12.99, 5],
      ["10 lb", 21.99, 10],
      ["25 lb", 44.99, 25],
    ],
    dose: `1 lb lowers total alkalinity by about ${round1(ppm(((gramsPerPound * 0.932) / 120.06) * 50.04))} ppm in 10,000 gallons`,
    features: ["Granular acid, easier to store than liquid acid", "Adds sulfate to the water"],
  },
  {
    name: "Calcium Chloride 77% Hardness Increaser Flakes",
    sizes: [
      ["5 lb", 11.99, 5],
      ["15 lb", 27.99, 15],
      ["25 lb", 39.99, 25],
    ],
    dose: `1 lb raises calcium hardness by about ${round1(ppm(((gramsPerPound * 0.77) / 110.98) * 100.09))} ppm in 10,000 gallons`,
    features: [
      "Protects plaster from etching",
      "Dissolving warms the water in the bucket: add flakes to water",
    ],
  },
  {
    name: "Cyanuric Acid Stabilizer Conditioner Granules",
    sizes: [
      ["4 lb", 19.99, 4],
      ["7 lb", 31.99, 7],
      ["25 lb", 89.99, 25],
    ],
    dose: `1 lb raises cyanuric acid by about ${round1(ppm(gramsPerPound))} ppm in 10,000 gallons`,
    features: ["Shields chlorine from sunlight", "Dissolves slowly: add through the skimmer in a sock"],
  },
  {
    name: "Pool Salt 99.8% Sodium Chloride for Salt Water Generators",
    sizes: [
      ["40 lb", 9.99, 40],
      ["2 x 40 lb", 18.99, 80],
      ["5 x 40 lb", 44.99, 200],
    ],
    dose: `1 lb raises salt by about ${round1(ppm(gramsPerPound * 0.998))} ppm in 10,000 gallons`,
    features: [
      "No anti-caking additives or iodine",
      "Brush until fully dissolved before turning on the cell",
    ],
  },
  {
    name: "Borax Sodium Tetraborate Decahydrate",
    sizes: [
      ["4 lb", 8.99, 4],
      ["12 lb", 22.99, 12],
      ["25 lb", 41.99, 25],
    ],
    dose: `1 lb raises borates by about ${round1(ppm((gramsPerPound / 381.37) * 4 * 10.81))} ppm in 10,000 gallons`,
    features: [
      "Raises pH: add acid with it to hold pH",
      "Keep borates under 50 ppm; not for pools where pets drink",
    ],
  },
  {
    name: "Boric Acid Borate Buffer",
    sizes: [
      ["5 lb", 19.99, 5],
      ["10 lb", 34.99, 10],
      ["25 lb", 74.99, 25],
    ],
    dose: `1 lb raises borates by about ${round1(ppm((gramsPerPound / 61.83) * 10.81))} ppm in 10,000 gallons`,
    features: ["Barely moves pH", "Keep borates under 50 ppm; not for pools where pets drink"],
  },
  {
    name: "Sodium Bromide Bromine Reserve for Spas",
    sizes: [
      ["1 lb", 11.99, 1],
      ["2 lb", 19.99, 2],
      ["5 lb", 39.99, 5],
    ],
    dose: `1 lb adds about ${round1(ppm((gramsPerPound * 79.9) / 102.89))} ppm bromide in 10,000 gallons`,
    features: ["Builds the bromide bank that an oxidizer turns into bromine", "For spas and indoor pools"],
  },
  {
    name: "Bromine Tablets BCDMH 1 Inch",
    sizes: [
      ["1.5 lb", 19.99, 1.5],
      ["5 lb", 49.99, 5],
      ["25 lb", 189.99, 25],
    ],
    features: ["Slow dissolving, for floaters and feeders", "Acidic: watch pH and alkalinity"],
  },
  {
    name: "Non-Chlorine Shock Potassium Monopersulfate",
    sizes: [
      ["2 lb", 16.99, 2],
      ["6 x 1 lb", 39.99, 6],
      ["25 lb", 119.99, 25],
    ],
    features: [
      "Oxidizes without adding chlorine; swim after 15 minutes",
      "Reads as combined chlorine on DPD tests for a day",
    ],
  },
  {
    name: "Hydrogen Peroxide 27.5% Pool Oxidizer",
    sizes: [
      ["1 Gallon", 24.99, poundsOfGallon(1.1)],
      ["2.5 Gallon", 54.99, 2.5 * poundsOfGallon(1.1)],
      ["5 Gallon", 99.99, 5 * poundsOfGallon(1.1)],
    ],
    dose: `1 gallon raises hydrogen peroxide by about ${round1(ppm(millilitersPerGallon * 1.1 * 0.275))} ppm in 10,000 gallons`,
    features: ["For peroxide and biguanide pools", "Never mix with chlorine products"],
  },
  {
    name: "Polyquat 60 Algaecide Non-Foaming",
    sizes: [
      ["1 Quart", 17.99, 2.1],
      ["1 Gallon", 39.99, 8.5],
      ["2 Gallon", 69.99, 17],
    ],
    features: ["Prevents algae between shocks", "Non-foaming and copper-free"],
  },
  {
    name: "Copper Algaecide Chelated",
    sizes: [
      ["1 Quart", 15.99, 2.1],
      ["1 Gallon", 34.99, 8.5],
      ["2 Gallon", 59.99, 17],
    ],
    features: [
      "Kills stubborn mustard and black algae",
      "Can stain plaster if copper builds up: keep copper under 0.2 ppm",
    ],
  },
  {
    name: "Water Clarifier Polymer",
    sizes: [
      ["1 Quart", 12.99, 2.1],
      ["1 Gallon", 29.99, 8.5],
      ["2 Gallon", 49.99, 17],
    ],
    features: ["Clumps fine particles so the filter can catch them", "Keep the pump running after dosing"],
  },
  {
    name: "Flocculant Aluminum Sulfate Floc",
    sizes: [
      ["2 lb", 11.99, 2],
      ["5 lb", 22.99, 5],
      ["10 lb", 39.99, 10],
    ],
    features: ["Drops cloudiness to the floor for vacuuming to waste", "Not for cartridge filters"],
  },
  {
    name: "Phosphate Remover Lanthanum",
    sizes: [
      ["1 Quart", 24.99, 2.2],
      ["1 Gallon", 64.99, 9],
      ["2 Gallon", 119.99, 18],
    ],
    features: ["Removes phosphates that feed algae", "Clean or backwash the filter afterwards"],
  },
  {
    name: "Enzyme Treatment for Oils and Lotions",
    sizes: [
      ["1 Quart", 19.99, 2.1],
      ["1 Gallon", 49.99, 8.5],
      ["2 Gallon", 89.99, 17],
    ],
    features: ["Breaks down body oils, sunscreen and scum lines", "Lowers the chlorine demand of busy pools"],
  },
  {
    name: "Metal Sequestrant Stain and Scale Preventer",
    sizes: [
      ["1 Quart", 16.99, 2.2],
      ["1 Gallon", 39.99, 9],
      ["2 Gallon", 69.99, 18],
    ],
    features: ["Keeps iron and copper dissolved so they cannot stain", "Add when filling with well water"],
  },
  {
    name: "Pool Test Strips 7-Way",
    sizes: [
      ["50 Count", 12.99, 0.2],
      ["100 Count", 19.99, 0.3],
      ["2 x 100 Count", 34.99, 0.6],
    ],
    features: [
      "Free chlorine, total chlorine, pH, alkalinity, hardness, cyanuric acid and bromine",
      "Read within 15 seconds",
    ],
  },
  {
    name: "Salt Test Strips",
    sizes: [
      ["10 Count", 12.99, 0.1],
      ["20 Count", 21.99, 0.2],
      ["40 Count", 39.99, 0.3],
    ],
    features: ["Reads 400 to 7000 ppm salt", "For salt water generator pools"],
  },
  {
    name: "FAS-DPD Chlorine and Complete Liquid Test Kit",
    sizes: [
      ["1 Pack", 49.99, 1.2],
      ["1 Pack with Refills", 74.99, 1.8],
      ["2 Pack", 94.99, 2.4],
    ],
    features: [
      "Drop-count chlorine test to 0.2 ppm",
      "Also tests pH, alkalinity, hardness and cyanuric acid",
    ],
  },
];

/**
 * `factor` scales the listed price, so the seller with factor 1 sells at exactly the prices in
 * `kinds`. A $7.99 gallon becomes 8.63, 7.51 and 9.19 at the other three. Dose, features and
 * weight do not depend on the seller. Adding or reordering sellers renumbers the items.
 */
const sellers = [
  { name: "Lakeside Supply", factor: 1 },
  { name: "Brightwater Co.", factor: 1.08 },
  { name: "Summit Pool Goods", factor: 0.94 },
  { name: "Coral Basics", factor: 1.15 },
];

/** A ten-character item id: "B0", "NP" and the number in base 36. */
const itemId = (n: number) => `B0NP${n.toString(36).toUpperCase().padStart(6, "0")}`;

/**
 * Filled in nested order: kind, then seller, then size. The 29 kinds, 4 sellers and 3 sizes each
 * give 348 items.
 */
const items = [];
/**
 * Counts across all three loops and is never reset, which keeps the ids unique within one run.
 */
let n = 0;
// Each kind takes 12 consecutive numbers, so the second kind starts at 13, id B0NP00000D.
// Inserting a kind in the middle shifts the ids of all later ones; appending at the end leaves the
// existing ids as they are.
for (const kind of kinds) {
  for (const seller of sellers) {
    for (const [size, price, pounds] of kind.sizes) {
      // Raised before use, so the first id is B0NP000001 and the last, for 348, is B0NP00009O,
      // ending in the letter O: 9 * 36 + 24.
      n += 1;
      // Multiplying by 100 before rounding and dividing afterwards rounds to whole cents: 7.99 *
      // 1.08 = 8.6292 becomes 8.63. The value stays a number, so a price such as 8.50 appears in
      // the JSON as 8.5.
      const amount = Math.round(price * seller.factor * 100) / 100;
      // The dose line comes first in `Features` when the kind has one; the empty array otherwise
      // keeps an undefined entry out of the list. Weight is rounded here, after the multiplication
      // by gallons: four gallons at density 1.16 weigh 38.72 lb and are stored as 38.7, where
      // rounding a single gallon first would give 38.8.
      items.push({
        ASIN: itemId(n),
        Title: `${seller.name} ${kind.name}, ${size}`,
        Features: [...(kind.dose ? [kind.dose] : []), ...kind.features],
        Size: size,
        WeightPounds: round1(pounds),
        PriceUSD: amount,
      });
    }
  }
}

/**
 * Resolved against the current working directory, not this script's location, so the command has
 * to be run from the directory that contains `server`.
 */
const target = path.resolve("server/functions/productSearch/catalogue.json");
// Replaces the whole file, so manual edits to the catalogue are lost on the next run. The target
// directory must exist, because `writeFileSync` does not create it and throws instead. The data
// contains no time or random value, so unchanged source yields the same text; one-space
// indentation puts each field on its own line, which keeps diffs readable.
fs.writeFileSync(target, `${JSON.stringify(items, null, 1)}\n`);
// Reached only once the write has succeeded, since a failure above throws.
console.log(`Wrote ${items.length} products to ${path.relative(process.cwd(), target)}`);
