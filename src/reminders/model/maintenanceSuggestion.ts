/*
 * Holds the built-in maintenance ideas and picks those that suit a pool's body types. Two tables
 * feed it: one gives the tasks with their intervals, the other refers to those tasks by position.
 * They are joined once, when the module loads, into the shared list `MaintenanceSuggestion.all`. A
 * query filters that list by body type and can then sort the result into interval groups. A chosen
 * idea travels as a `MaintenanceSuggestionResult`, which becomes a custom maintenance item.
 * Inserting or moving a task shifts the positions after it, so the body type lists must be
 * renumbered with it.
 */
import { MaintenanceItem } from "../../accounts";
import type { BodyType } from "../../pools";

/**
 * Milliseconds in a day. Intervals are kept in milliseconds here, while a `MaintenanceItem` takes
 * seconds.
 */
const day = 24 * 60 * 60 * 1000;

/** The suggested tasks in their fixed order, each with its interval in days. */
const rows: readonly (readonly [string, number])[] = [
  ["Quick visual check: water clarity + surface debris", 3],
  ["Check water level (top off as needed)", 7],
  ["Rinse spa/cold plunge filter cartridge (hose rinse)", 7],
  ["Shock/oxidize water (as needed for bather load)", 7],
  ["Vacuum floor or run robotic cleaner (verify pickup)", 7],
  ["Wipe spa waterline / scum line", 14],
  ["Check chemical feeder level (tabs / injection tank)", 14],
  ["Check salt system: output % + “check cell” warnings", 14],
  ["Clean fountain basin / remove debris ring", 14],
  ["Rinse splash pad surface (prevent buildup + slipping)", 14],
  ["Rinse splash pad surface", 14],
  ["Check filter pressure (clean/backwash if +20–25% over clean)", 14],
  ["Clean skimmer weir door (if sticky or jammed)", 14],
  ["Remove leaves/algae from rocks and edges", 14],
  ["Add liquid solar cover", 14],
  ["Inspect pump strainer lid (cracks + seal seating)", 30],
  ["Sweep pool deck / rinse surrounding hardscape", 30],
  ["Check for mold/mildew spots around waterline and covers", 30],
  ["Perform a full liquid reagent test (verify strips/sensors)", 30],
  ["Check calcium hardness + alkalinity (monthly baseline)", 30],
  ["Check stabilizer (CYA) / adjust plan if using tabs", 30],
  ["Clean spa cover (wash + condition vinyl as needed)", 30],
  ["Inspect cover underside for odor/slime (address early)", 30],
  ["Check UV sterilizer bulb status / indicator (if installed)", 30],
  ["Inspect water feature pumps (flow, intake, vibration)", 30],
  ["Clean pump intakes/screens (fountains/splash pads)", 30],
  ["Test safety drain covers (secure + not cracked)", 30],
  ["Check ladders/handrails for wobble + corrosion", 30],
  ["Inspect hose connections for drips (pump/filter/heater)", 30],
  ["Check chiller temperature setpoint + actual (verify cooling)", 30],
  ["Clean chiller air intake / vents (remove dust/leaves)", 30],
  ["Inspect chemical storage area (dry, sealed, out of sun)", 30],
  ["Inspect heater area (clear leaves, look for soot/rust)", 60],
  ["Clean tile line / waterline ring (non-abrasive)", 60],
  ["Check skimmer throat / basket for cracks", 60],
  ["Deep clean cartridge filters (soak + rinse, per label)", 90],
  ["Inspect salt cell plates", 90],
  ["Inspect salt cell plates (scale check; clean if needed)", 90],
  ["Lubricate o-rings and gaskets (lid, unions, valves)", 90],
  ["Drain and refill water (typical spa/cold plunge cycle)", 90],
  ["Deep clean spa jets (jet cleaner or purge product)", 90],
  ["Inspect heater (burner tray / element area) for buildup", 90],
  ["Review pump run schedule (seasonal efficiency check)", 90],
  ["Check automation system (time, schedules, sensors, alerts)", 90],
  ["Clean biofilter media (rinse in dechlorinated water)", 90],
  ["Trim aquatic plants / remove dead biomass", 90],
  ["Scrub tile line", 120],
  ["Inspect pump seals (drips, salt crust, squeal)", 180],
  ["Check plumbing connections (unions/valves) for slow leaks", 180],
  ["Inspect pool/spa light seals (water in lens, gasket wear)", 180],
  ["Test GFCI outlets/breakers (button test)", 180],
  ["Replace spa/cold plunge filter cartridge (if performance drops)", 180],
  ["Apply stain remover treatment (if stains observed)", 180],
  ["Inspect decking joints + caulk (prevent water intrusion)", 180],
  ["Winterize equipment (if climate requires)", 365],
  ["Open/start-up checklist (prime, inspect, baseline chemistry)", 365],
  ["Replace UV bulb (typical annual interval)", 365],
  ["Inspect pool/spa cover (tears, straps, water logging)", 365],
  ["Professional equipment inspection", 365],
  ["Inspect sacrificial anode (replace if heavily consumed)", 365],
  ["Inspect liner / surface for wear (wrinkles, tears, delam)", 365],
  ["Replace test kit reagents (accuracy refresh)", 365],
  ["Verify safety barriers (gate latch, alarms, signage)", 365],
  ["Replace standard cartridge filters (if pleats are worn)", 730],
  ["Change sand filter media (typical 3–5 year interval)", 1460],
];

/** The rows (numbered from 1) each body type lists; rows no body type lists apply to all. */
const rowsByBodyType: Readonly<Record<BodyType, readonly number[]>> = {
  pool: [
    1, 5, 7, 8, 12, 13, 15, 16, 17, 20, 21, 24, 27, 28, 29, 33, 34, 35, 36, 37, 38, 42, 43, 44, 50, 53, 54,
    55, 56, 57, 58, 60, 61, 62, 63, 64, 65,
  ],
  spa: [
    3, 4, 6, 8, 16, 17, 20, 22, 23, 24, 27, 29, 33, 34, 36, 37, 38, 40, 41, 42, 44, 50, 52, 53, 54, 57, 58,
    60, 62, 64,
  ],
  swimSpa: [
    1, 3, 4, 5, 6, 7, 8, 12, 13, 15, 16, 17, 20, 21, 22, 23, 24, 27, 28, 29, 30, 31, 33, 34, 35, 36, 37, 38,
    41, 42, 43, 44, 50, 52, 53, 54, 55, 56, 57, 58, 60, 62, 63, 64, 65,
  ],
  wading: [
    1, 5, 7, 12, 13, 16, 17, 20, 21, 27, 28, 29, 33, 34, 35, 36, 42, 43, 44, 50, 53, 54, 56, 60, 61, 62, 63,
    64, 65,
  ],
  coldPlunge: [3, 4, 20, 22, 23, 24, 29, 30, 31, 36, 40, 52, 57, 58, 62, 64],
  splashPad: [10, 11, 17, 26, 27, 54, 63],
  fountain: [1, 9, 14, 25, 26, 55, 56],
  naturalPool: [1, 14, 25, 45, 46, 55],
  waterGarden: [1, 14, 25, 45, 46, 55],
};

/** What the suggestions dialog gives back: the chosen task's name and interval. */
export class MaintenanceSuggestionResult {
  constructor(
    readonly name: string,
    /** Milliseconds. */
    readonly duration: number,
  ) {}

  /** A task of the user's own with this name and interval. */
  toMaintenanceItem(): MaintenanceItem {
    // Converts milliseconds to the whole seconds an item stores: 120 days is 10,368,000,000 ms and
    // becomes 10,368,000 s. A part of a second is cut off.
    return new MaintenanceItem(this.name, "custom", null, Math.trunc(this.duration / 1000));
  }
}

/** A built-in maintenance idea, for the body types it names (none: every body type). */
export class MaintenanceSuggestion {
  constructor(
    readonly name: string,
    /** Milliseconds. */
    readonly duration: number,
    readonly bodyTypes: ReadonlySet<BodyType>,
  ) {}

  /**
   * Joins both tables while the class is being set up, so `rows` and `rowsByBodyType` must be
   * declared above it. The index counts from 0 and the lists from 1, hence `index + 1`: index 9 is
   * row 10, which just `splashPad` lists. Row 2 is in no list, so its set is empty and it applies
   * everywhere.
   */
  static readonly all: readonly MaintenanceSuggestion[] = rows.map(([name, days], index) => {
    const types = (Object.keys(rowsByBodyType) as BodyType[]).filter((type) =>
      rowsByBodyType[type].includes(index + 1),
    );
    return new MaintenanceSuggestion(name, days * day, new Set(types));
  });

  /**
   * Whole days, rounded down, so a part of a day can't push a row into the next longer group.
   */
  get days(): number {
    return Math.floor(this.duration / day);
  }

  /**
   * An empty set on the row itself means it suits every body type, and this is tested first. For a
   * row that does name types, an empty argument gives false, which is why `forBodyTypes` deals
   * with that case before calling this.
   */
  appliesToAny(bodyTypes: ReadonlySet<BodyType>): boolean {
    return this.bodyTypes.size === 0 || [...bodyTypes].some((type) => this.bodyTypes.has(type));
  }

  /** The rows for any of the body types, in table order; no body types gives every row. */
  static forBodyTypes(bodyTypes: ReadonlySet<BodyType>): MaintenanceSuggestion[] {
    // Returns a copy, so a caller that sorts or changes the result leaves the shared `all` list as
    // it was.
    if (bodyTypes.size === 0) return [...MaintenanceSuggestion.all];
    // Filtering the table, and not joining the lists per type, keeps table order and gives a row
    // once even when several of the body types list it.
    return MaintenanceSuggestion.all.filter((row) => row.appliesToAny(bodyTypes));
  }

  /** The rows grouped by interval, shortest first within a group; empty groups left out. */
  static groupedByDuration(bodyTypes: ReadonlySet<BodyType>): Map<string, MaintenanceSuggestion[]> {
    // Every group is created up front because a `Map` iterates in insertion order; this fixes the
    // order from Weekly to Yearly whatever rows follow. `suggestionGroups` is declared below the
    // class, which works because it is read when the method is called. Reading it from a static
    // initialiser would throw.
    const groups = new Map<string, MaintenanceSuggestion[]>(suggestionGroups.map(([name]) => [name, []]));
    for (const row of MaintenanceSuggestion.forBodyTypes(bodyTypes)) {
      // The limits rise, so the first one that is not exceeded is the right group. For 120 days,
      // 7, 14, 31 and 92 are too small and 183 fits, which gives Semi-Yearly. The limits are
      // inclusive: 14 days is still Bi-weekly. Changing the order of `suggestionGroups` would
      // break this search.
      const group = suggestionGroups.find(([, upTo]) => row.days <= upTo)?.[0] ?? "Yearly";
      groups.get(group)?.push(row);
    }
    // Deleting the current entry while iterating over a `Map` is allowed in JavaScript and skips
    // none of the others. The lists are sorted in place; they were created in this call, so `all`
    // keeps its order.
    for (const [name, list] of groups) {
      // A stable sort keeps the table order of rows with the same interval.
      if (list.length === 0) groups.delete(name);
      else list.sort((a, b) => a.days - b.days);
    }
    return groups;
  }
}

/** Suggestion groups with the most whole days each takes. */
const suggestionGroups: readonly (readonly [string, number])[] = [
  ["Weekly", 7],
  ["Bi-weekly", 14],
  ["Monthly", 31],
  ["Quarterly", 92],
  ["Semi-Yearly", 183],
  ["Yearly", Number.POSITIVE_INFINITY],
];
