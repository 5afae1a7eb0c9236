import type { ComponentType } from "react";
import { Token } from "../../../core/locator";
import type { ChemicalTestLog } from "../../../logs";

export interface VisitTestRowProps {
  readonly test: ChemicalTestLog;
  /** The next older test of the visit, which the row compares with; none for the oldest. */
  readonly fromTest: ChemicalTestLog | null;
}

/**
 * The shared previous-test row, as the job summary shows a visit's tests (no editing, no
 * observations). The water-test feature registers it: its screens sit above this feature.
 */
export const visitTestRowToken = new Token<ComponentType<VisitTestRowProps>>("VisitTestRow");
