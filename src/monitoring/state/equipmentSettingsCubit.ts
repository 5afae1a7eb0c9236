/*
 * Holds which equipment trackers are shown for the selected pool and writes changes back to it.
 * The starting state comes from the pool; a switch then updates a copy, assigns it to the pool,
 * sends the pool holder an update event and emits the new state. Without a selected pool, both
 * construction and switching throw.
 */
import { Cubit } from "../../core/bloc";
import { type EquipmentLogType, type EquipmentVisibility, type Pool, UpdatePoolEvent } from "../../pools";
import type { PoolSource } from "./equipmentSources";

export class EquipmentSettingsState {
  constructor(readonly visibility: EquipmentVisibility) {}

  equals(other: unknown): boolean {
    return other instanceof EquipmentSettingsState && other.visibility.equals(this.visibility);
  }
}

/** The selected pool's tracker switches; each change is saved with the pool at once. */
export class EquipmentSettingsCubit extends Cubit<EquipmentSettingsState> {
  constructor(readonly selectPoolBloc: PoolSource) {
    super(
      new EquipmentSettingsState(EquipmentSettingsCubit.selected(selectPoolBloc).fetchEquipmentVisibility()),
    );
  }

  private static selected(source: PoolSource): Pool {
    const pool = source.state.selectedPool;
    if (pool === null) throw new Error("Equipment settings need a selected pool");
    return pool;
  }

  get pool(): Pool {
    return EquipmentSettingsCubit.selected(this.selectPoolBloc);
  }

  setEquipmentVisible(type: EquipmentLogType, visible: boolean): void {
    // Working on a copy leaves the current state's visibility untouched, so equals can tell the
    // old state from the new.
    const updated = this.state.visibility.copyWith();
    updated.setEquipmentVisible(type, visible);
    const pool = this.pool;
    pool.equipmentVisibility = updated;
    this.selectPoolBloc.add(new UpdatePoolEvent(pool, false));
    this.emit(new EquipmentSettingsState(updated));
  }
}
