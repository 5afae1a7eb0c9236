import { tryStringToEnum } from "../../kit/helpers/enums";
import { Equatable } from "../../core/bloc/equatable";
import { asJsonMap, type JsonMap } from "../../chemistry";
import type { SanitizingChemical } from "./poolEnums";

/** The equipment trackers a pool can switch on. */
export const EquipmentLogType = {
  swg: "swg",
  pressure: "pressure",
  temperature: "temperature",
  waterMeter: "waterMeter",
} as const;
export type EquipmentLogType = (typeof EquipmentLogType)[keyof typeof EquipmentLogType];
export const equipmentLogTypes: readonly EquipmentLogType[] = Object.values(EquipmentLogType);

/** Which equipment trackers of a pool are switched on. */
export class EquipmentVisibility extends Equatable {
  visibility: Map<EquipmentLogType, boolean>;

  constructor(visibility: Map<EquipmentLogType, boolean>) {
    super();
    this.visibility = visibility;
  }

  get props(): readonly unknown[] {
    return [this.visibility];
  }

  /** Nothing for an absent map or an absent or empty "visibility"; unknown names are dropped. */
  static fromJson(json: unknown): EquipmentVisibility | null {
    const stored = asJsonMap(asJsonMap(json)?.visibility);
    if (stored === null || Object.keys(stored).length === 0) return null;
    const visibility = new Map<EquipmentLogType, boolean>();
    for (const [name, flag] of Object.entries(stored)) {
      const type = tryStringToEnum(equipmentLogTypes, name);
      if (type === null) continue;
      if (typeof flag !== "boolean") throw new TypeError(`"visibility.${name}" is not a boolean`);
      visibility.set(type, flag);
    }
    return new EquipmentVisibility(visibility);
  }

  toJson(): JsonMap {
    return { visibility: Object.fromEntries(this.visibility) };
  }

  /** The default trackers: the salt-water generator only for a salt-water pool, the others always. */
  static defaultEquipment(pool: { readonly sanitizingChemical: SanitizingChemical }): EquipmentVisibility {
    return new EquipmentVisibility(
      new Map<EquipmentLogType, boolean>([
        ["swg", pool.sanitizingChemical === "swg"],
        ["pressure", true],
        ["temperature", true],
        ["waterMeter", true],
      ]),
    );
  }

  /** The switched-on trackers in the map's order. */
  get visibleEquipmentTests(): EquipmentLogType[] {
    return [...this.visibility].filter(([, visible]) => visible).map(([type]) => type);
  }

  isEquipmentVisible(type: EquipmentLogType): boolean {
    return this.visibility.get(type) === true;
  }

  /** Changes this value in place; a new entry goes to the end of the map. */
  setEquipmentVisible(type: EquipmentLogType, visible: boolean): void {
    this.visibility.set(type, visible);
  }

  copyWith(): EquipmentVisibility {
    return new EquipmentVisibility(new Map(this.visibility));
  }
}
