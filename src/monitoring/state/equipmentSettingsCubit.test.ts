/*
 * Checks that each switch sends a pool update at once and that the last setting wins, using an
 * array in place of the pool holder.
 */
import { describe, expect, it } from "vitest";
import { Pool, type SelectPoolEvent, UpdatePoolEvent } from "../../pools";
import { EquipmentSettingsCubit } from "./equipmentSettingsCubit";

describe("the tracker switches", () => {
  it("writes the pool on each switch, ending with the tracker as last set", async () => {
    const pool = new Pool({ id: "p1", sanitizingChemical: "chlorine" });
    const sent: SelectPoolEvent[] = [];
    const cubit = new EquipmentSettingsCubit({
      state: { selectedPool: pool },
      // Events are only collected, so the pool changes seen below come from the cubit itself.
      add: (event) => sent.push(event),
    });
    cubit.setEquipmentVisible("swg", true);
    cubit.setEquipmentVisible("swg", false);
    expect(sent).toHaveLength(2);
    expect(
      sent.every((event) => event instanceof UpdatePoolEvent && event.pool === pool && !event.background),
    ).toBe(true);
    expect(cubit.state.visibility.isEquipmentVisible("swg")).toBe(false);
    // Swg was switched on, then off, which leaves the other three.
    expect(pool.equipmentVisibleTests()).toEqual(["pressure", "temperature", "waterMeter"]);
    await cubit.close();
  });
});
