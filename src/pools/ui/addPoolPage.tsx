import { Suspense } from "react";
import { lazy } from "../../kit/theme/materialScope";
import type { Navigator } from "../../core/navigation";
import type { Pool } from "../model/pool";

/** What the add and edit pool screen is opened with. */
export class AddPoolModel {
  constructor(
    readonly pool: Pool | null,
    /** Receives the saved pool after a save, and nothing after a delete. */
    readonly onSave: ((pool: Pool | null) => void) | null = null,
  ) {}
}

export const editPoolRoute = "/editPool";

/** The address of the screen opened for a new pool. */
export const addPoolRoute = "/addPool";

const AddPoolScreen = lazy(() => import("./AddPoolScreen").then((m) => ({ default: m.AddPoolScreen })));

export const AddPool = {
  /** Opens the screen; completes with the saved pool, or nothing when it closes any other way. */
  show(
    navigator: Navigator,
    {
      pool = null,
      onSave = null,
    }: { pool?: Pool | null; onSave?: ((pool: Pool | null) => void) | null } = {},
  ): Promise<Pool | undefined> {
    const model = new AddPoolModel(pool, onSave);
    // Editing a stored pool and adding a new one have addresses of their own, so a reload opens the same
    // screen again; a pool not stored yet has none.
    const settings =
      pool?.id != null
        ? { name: editPoolRoute, arguments: { poolId: pool.id } }
        : { name: pool ? "AddPool" : addPoolRoute };
    return navigator.pushPage<Pool>(
      () => (
        <Suspense fallback={null}>
          <AddPoolScreen model={model} />
        </Suspense>
      ),
      { settings },
    );
  },
};
