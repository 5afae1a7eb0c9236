/**
 * The catalogue's entries in file order: the chemicals ("solutions") and the other products ("other").
 * Strengths are those of the common retail product; a user's own product at another strength is scaled by
 * its percent. Order matters: the first entry of a product type is its default, and the first entry of a
 * name that solves a problem gives that problem its directions.
 */
import { balancerEntries } from "./balancers";
import { bromineEntries, chlorineEntries } from "./sanitizers";
import { specialtyEntries } from "./specialties";
import { type Entry, liquidCup, say, swimAfterCirculating } from "./steps";

export type { Entry } from "./steps";

export const solutions: Entry[] = [
  ...chlorineEntries,
  ...bromineEntries,
  ...balancerEntries,
  ...specialtyEntries,
];

export const other: Entry[] = [
  {
    name: "Flocculant",
    productType: "clarifier",
    form: "liquid",
    formalName: "Aluminium Sulfate",
    activeIngredientString: "Aluminium sulfate",
    otherNames: ["Floc", "Pool Floc", "Liquid Flocculant"],
    description: [
      "Flocculant gathers the particles that cloud the water into heavy clumps that sink to the floor overnight, to be vacuumed to waste. It suits sand filters and pools with a waste line; cartridge filters cannot vacuum to waste.",
    ],
    effectsType: "none",
    relatedProblems: ["cloudy"],
    directions: [
      say(
        "Set pH to about 7.2 to 7.6, add the flocculant in front of a return jet and circulate for two hours.",
      ),
      say("Turn the pump off and let the floc settle overnight."),
      say("Vacuum the settled floc slowly on the waste setting, topping the water up as you go."),
      say("Stay out of the water until the settled floc has been vacuumed away."),
    ],
    ouncesPerCup: liquidCup,
  },
  {
    name: "Clarifier",
    productType: "clarifier",
    form: "liquid",
    formalName: "Cationic Polymer",
    activeIngredientString: "Cationic polymer",
    otherNames: ["Water Clarifier", "Polymer Clarifier"],
    description: [
      "Clarifier binds fine particles into larger ones the filter can catch, clearing slightly hazy water over a day or two. Cloudiness with low chlorine is usually algae starting: fix the chlorine first.",
    ],
    effectsType: "weekly",
    relatedProblems: ["cloudy"],
    directions: [
      say("Pour it in front of a return jet and run the filter continuously; clean the filter afterwards."),
      say(swimAfterCirculating),
    ],
    ouncesPerCup: liquidCup,
    weeklyOunces: 2.0,
  },
  {
    name: "Enzyme",
    productType: "cleaner",
    form: "liquid",
    otherNames: ["Natural Enzymes", "Scum Remover"],
    description: [
      "Enzymes break down oils, lotions and scum lines, easing the load on the sanitizer and the filter.",
    ],
    effectsType: "weekly",
    directions: [say("Pour it in front of a return jet with the pump running."), say(swimAfterCirculating)],
    ouncesPerCup: liquidCup,
    weeklyOunces: 4.0,
  },
  {
    name: "Filter Cleaner",
    productType: "cleaner",
    form: "liquid",
    otherNames: ["Cartridge Cleaner", "Filter Degreaser"],
    description: [
      "Degreaser for cartridges, grids and sand: soak or spray the filter media, then rinse well before putting it back.",
    ],
    effectsType: "none",
    directions: [say("Follow the label: soak or spray the media, then rinse it thoroughly.")],
    ouncesPerCup: liquidCup,
  },
  {
    name: "Liquid Solar Cover",
    productType: "liquidSolar",
    form: "liquid",
    otherNames: ["Liquid Pool Cover", "Evaporation Reducer"],
    description: [
      "A thin film of alcohol that slows evaporation and heat loss from the water surface when the pool is still.",
    ],
    effectsType: "weekly",
    directions: [
      say("Pour it into the water near the skimmer at night, when the pool is not in use."),
      say("You can swim as usual; the film forms again once the water is still."),
    ],
    ouncesPerCup: liquidCup,
    weeklyOunces: 4.0,
  },
  {
    name: "Diatomaceous Earth",
    productType: "de",
    form: "solid",
    otherNames: ["DE", "Filter Powder"],
    description: [
      "Filter powder that coats the grids of a DE filter. Add it through the skimmer after every backwash; wear a dust mask.",
    ],
    effectsType: "none",
    directions: [say("With the pump running, pour the slurry slowly into the skimmer after backwashing.")],
    ouncesPerCup: 2.67,
  },
  {
    name: "Salt Cell",
    productType: "swg",
    form: "unit",
    otherNames: ["Salt Chlorinator", "Chlorine Generator Cell"],
    description: [
      "The cell of a salt-water generator makes chlorine from the salt in the water. Inspect it every few months and clean scale off with diluted acid as its maker directs.",
    ],
    effectsType: "none",
    directions: [],
    installable: true,
  },
  {
    name: "Filter Cartridge",
    productType: "filter",
    form: "unit",
    otherNames: ["Cartridge", "Replacement Cartridge"],
    description: [
      "Rinse the cartridge when the filter pressure rises 8 to 10 psi above clean, and replace it every one to three years.",
    ],
    effectsType: "none",
    directions: [],
    installable: true,
  },
  {
    name: "Pool Pump",
    productType: "pump",
    form: "unit",
    otherNames: ["Pump", "Variable-Speed Pump"],
    description: [
      "Circulates the water through the filter. A variable-speed pump run longer at low speed filters as well for much less power.",
    ],
    effectsType: "none",
    directions: [],
    installable: true,
  },
  {
    name: "Pool Heater",
    productType: "heater",
    form: "unit",
    otherNames: ["Heater", "Heat Pump"],
    description: [
      "Gas heaters and heat pumps warm the water; low pH and high chlorine corrode their heat exchangers.",
    ],
    effectsType: "none",
    directions: [],
    installable: true,
  },
  {
    name: "Robotic Cleaner",
    productType: "poolCleaner",
    form: "unit",
    otherNames: ["Robot", "Pool Robot", "Automatic Cleaner"],
    description: ["Cleans the floor and walls on its own filter, independent of the pool pump."],
    effectsType: "none",
    directions: [],
    installable: true,
  },
  {
    name: "Test Strips",
    productType: "waterTesting",
    form: "unit",
    otherNames: ["Pool Test Strips"],
    description: ["Dip strips for a quick reading; keep the bottle closed and dry, and check expiry dates."],
    effectsType: "none",
    directions: [],
  },
  {
    name: "Pool Brush",
    productType: "maintenance",
    form: "unit",
    otherNames: ["Brush", "Wall Brush"],
    description: [
      "Brush walls and floor weekly, and daily while fighting algae. Use a stainless-steel brush on plaster only, nylon on vinyl and fiberglass.",
    ],
    effectsType: "none",
    directions: [],
  },
];
