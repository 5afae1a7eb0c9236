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
