import { type JsonMap, isJsonMap } from "./readers";

/*
 * The fill and heat timers' settings, kept in the user's preferences under "fillTimer" and "heatTimer".
 * Both are edited in place by their screens (whose times the tools compute). A stored map parses only
 * with every key of the right kind.
 */

function requireNumber(map: JsonMap, key: string, record: string): number {
  const value = map[key];
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new TypeError(`${record}: "${key}" is not a number`);
  return value;
}

function requireBool(map: JsonMap, key: string, record: string): boolean {
  const value = map[key];
  if (typeof value !== "boolean") throw new TypeError(`${record}: "${key}" is not true or false`);
  return value;
}

/** How long a hose takes to add an amount of water, or how much it adds in a time. */
export class FillTimerModel {
  constructor(
    /** Flow rate, always in US gallons per minute. */
    public gpm = 9,
    /** The amount to add, in the display unit at the time it was typed (gallons or litres). */
    public gallons = 600,
    /** Fill time, for the amount-after-time mode. */
    public minutes = 60,
    /** True: the time to fill the amount; false: the amount a time adds. */
    public isGallons = true,
  ) {}

  /** Null for no map; throws for a map missing a key or holding a value of another kind. */
  static fromJson(value: unknown): FillTimerModel | null {
    if (value == null) return null;
    if (!isJsonMap(value)) throw new TypeError("FillTimerModel: not a map");
    const record = "FillTimerModel";
    return new FillTimerModel(
      requireNumber(value, "gpm", record),
      requireNumber(value, "gallons", record),
      requireNumber(value, "minutes", record),
      requireBool(value, "isGallons", record),
    );
  }

  toJson(): JsonMap {
    return { gpm: this.gpm, minutes: this.minutes, isGallons: this.isGallons, gallons: this.gallons };
  }

  copy(): FillTimerModel {
    return FillTimerModel.fromJson(this.toJson()) as FillTimerModel;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FillTimerModel &&
      other.gpm === this.gpm &&
      other.minutes === this.minutes &&
      other.isGallons === this.isGallons &&
      other.gallons === this.gallons
    );
  }
}

/** The heater size counted when none (0 or below) is given. */
export const defaultHeaterKbtu = 200;

/** How long a heater needs to bring the water from its current to the desired temperature. */
export class HeatTimerModel {
  constructor(
    /** Volume to heat, US gallons. */
    public numGallons: number,
    /** Heater output, thousands of BTU per hour. */
    public kbtu = defaultHeaterKbtu,
    public currentTempF = 72,
    public desiredTempF = 101,
    public usingACover = true,
    /** The heater size is typed in kBTU per hour (true) or watts (false). */
    public isBTU = true,
  ) {}

  /** Null for no map; throws for a map missing a key or holding a value of another kind. */
  static fromJson(value: unknown): HeatTimerModel | null {
    if (value == null) return null;
    if (!isJsonMap(value)) throw new TypeError("HeatTimerModel: not a map");
    const record = "HeatTimerModel";
    return new HeatTimerModel(
      requireNumber(value, "numGallons", record),
      requireNumber(value, "kbtu", record),
      requireNumber(value, "currentTempF", record),
      requireNumber(value, "desiredTempF", record),
      requireBool(value, "usingACover", record),
      requireBool(value, "isBTU", record),
    );
  }

  toJson(): JsonMap {
    return {
      numGallons: this.numGallons,
      kbtu: this.kbtu,
      currentTempF: this.currentTempF,
      isBTU: this.isBTU,
      usingACover: this.usingACover,
      desiredTempF: this.desiredTempF,
    };
  }

  copy(): HeatTimerModel {
    return HeatTimerModel.fromJson(this.toJson()) as HeatTimerModel;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HeatTimerModel &&
      other.numGallons === this.numGallons &&
      other.kbtu === this.kbtu &&
      other.currentTempF === this.currentTempF &&
      other.desiredTempF === this.desiredTempF &&
      other.usingACover === this.usingACover &&
      other.isBTU === this.isBTU
    );
  }
}
