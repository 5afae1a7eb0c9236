import { expect, vi } from "vitest";
import type { TestValues, WaterTestType } from "../../chemistry";
import {
  ChemicalReading,
  type ChemicalReadingFields,
  ChemicalTestLog,
  type LogsBloc,
  LogsState,
} from "../../logs";
import type { Pool } from "../../pools";
import { type ChooseSolutionBloc, ChooseSolutionStatus } from "../../products";
import { registerCatalogues } from "../testKit";

export const LITRES_PER_GALLON = 3.785411784;
export const MG_PER_OUNCE = 28349.523125;
export const ML_PER_FLUID_OUNCE = 29.5735295625;

/** Moles of HCl (so of H⁺) in one fluid ounce of 31.45 % hydrochloric acid at 1.157 g/mL (36.461 g/mol). */
export const HCL_MOLES_PER_OUNCE = (ML_PER_FLUID_OUNCE * 1.157 * 0.3145) / 36.461;

/** mg of chlorine (as Cl₂) one ounce of 99 % Na₂S₂O₃·5H₂O (248.18 g/mol) takes up, two Cl₂ per thiosulfate. */
export const THIOSULFATE_CHLORINE_MG = ((MG_PER_OUNCE * 0.99) / 248.18) * 2 * 70.906;

export function values(map: Partial<Record<WaterTestType, number>>): TestValues {
  return { getValue: (test) => map[test] ?? null };
}

/** A logs holder with no logs. */
export const noLogs = { state: new LogsState() } as unknown as LogsBloc;

/** Waits until the recipe's holder has loaded its options. */
export async function settled(bloc: ChooseSolutionBloc) {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await vi.waitFor(() => expect(bloc.state.status).toBe(ChooseSolutionStatus.loaded));
}

/** A test of `reading` in `pool` on 1 June 2026, the shipped catalogues registered and its problems found. */
export function recipeTest(pool: Pool, reading: Partial<ChemicalReadingFields>) {
  const test = new ChemicalTestLog({
    pool,
    createdAt: new Date("2026-06-01T12:00:00Z"),
    chemicalReading: new ChemicalReading(reading),
  });
  const solutions = registerCatalogues(pool);
  test.reloadProblems({ adjustAlkalinity: true });
  return { test, solutions };
}

// A small equilibrium model of pool water for worked cases, written apart from the app's: carbonate
// (pK 6.352, 10.329), cyanuric acid (6.88) and water at 25 °C, with Davies activities (A = 0.5085) at the
// ionic strength of water without salt or TDS readings, 0.025.

export const MG_CACO3_PER_MEQ = 50.0435;

function modelShares(ph: number) {
  const ionic = 0.025;
  const s = Math.sqrt(ionic);
  const logGamma = -0.5085 * (s / (1 + s) - 0.3 * ionic);
  const k1 = 10 ** -(6.352 + logGamma);
  const k2 = 10 ** -(10.329 + 3 * logGamma);
  const ky = 10 ** -(6.88 + logGamma);
  const gamma = 10 ** logGamma;
  const h = 10 ** -ph;
  return {
    carbonate: (h * k1 + 2 * k1 * k2) / (h * h + h * k1 + k1 * k2),
    cyanurate: ky / (h + ky),
    water: 1e-14 / (h * gamma) - h / gamma,
  };
}

/** Alkalinity (eq/L) at `ph` of water holding carbon `c` and cyanuric acid `y` (mol/L). */
function modelAlkalinity(ph: number, c: number, y: number): number {
  const share = modelShares(ph);
  return c * share.carbonate + y * share.cyanurate + share.water;
}

export interface ModelWater {
  ph: number;
  /** As the TA test reads it: carbonate and cyanurate. */
  ta: number;
  cya: number;
}

/** What a dose puts into a litre: strong base equivalents (acid negative), carbon and cyanuric acid, mol. */
export interface ModelDose {
  base: number;
  carbon?: number;
  cyanuric?: number;
}

/** The water after a dose: its pH where the alkalinity equals the old one plus the base, and its TA and CYA. */
export function modelAfter(water: ModelWater, dose: ModelDose): ModelWater {
  const y = water.cya / 129.07 / 1000;
  const start = modelShares(water.ph);
  const c = (water.ta / MG_CACO3_PER_MEQ / 1000 - y * start.cyanurate) / start.carbonate;
  const goal = modelAlkalinity(water.ph, c, y) + dose.base;
  const c2 = c + (dose.carbon ?? 0);
  const y2 = y + (dose.cyanuric ?? 0);
  let low = 0;
  let high = 14;
  for (let i = 0; i < 100; i++) {
    const mid = (low + high) / 2;
    if (modelAlkalinity(mid, c2, y2) < goal) low = mid;
    else high = mid;
  }
  const after = modelShares(low);
  return {
    ph: low,
    ta: (c2 * after.carbonate + y2 * after.cyanurate) * MG_CACO3_PER_MEQ * 1000,
    cya: y2 * 129.07 * 1000,
  };
}
