import type { ChemicalTestLog } from "../../logs";
import { Pool } from "../../pools";

/**
 * The pool as a question's readers see it: what the test row shows (body and pool type, volume,
 * sanitizers, targets, visible tests), never its address, coordinates, collaborators or weather.
 */
export function readersPool(pool: Pool): Pool {
  return new Pool({
    name: null,
    bodyType: pool.bodyType,
    poolType: pool.poolType,
    gallonEstimate: pool.gallonEstimate,
    sanitizingChemical: pool.sanitizingChemical,
    supplimentalSanitizers: [...pool.supplimentalSanitizers],
    customTargets: pool.customTargets,
    customTestVisibility: pool.customTestVisibility,
    isIndoor: pool.isIndoor,
  });
}

/** The test as it is attached to a question: the same readings with its pool cut to `readersPool`. */
export function attachableTest(test: ChemicalTestLog): ChemicalTestLog {
  return test.copyWith({ pool: test.pool ? readersPool(test.pool) : null });
}
