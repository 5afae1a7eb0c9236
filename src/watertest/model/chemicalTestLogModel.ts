import type { ChemicalTestLog } from "../../logs";

/** The argument of "/createWaterTestLog": a stored test to edit or copy from, and whether it is an edit. */
export class ChemicalTestLogModel {
  constructor(
    readonly test: ChemicalTestLog | null = null,
    readonly isEdit = false,
  ) {}
}
