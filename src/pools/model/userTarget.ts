import { Equatable } from "../../core/bloc/equatable";
import { asJsonMap } from "../../chemistry";

function bound(map: Record<string, unknown>, key: "min" | "max"): number {
  const value = map[key];
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError(`A target range needs a number "${key}", got ${String(value)}`);
  }
  return value;
}

/** One target range of a test, both bounds inclusive, in the test's stored unit. */
export class UserTarget extends Equatable {
  min: number;
  max: number;

  constructor(min: number, max: number) {
    super();
    this.min = min;
    this.max = max;
  }

  get props(): readonly unknown[] {
    return [this.min, this.max];
  }

  /**
   * A range from {"min", "max"} or from a list [min, max]. A list of another length gives null; a map
   * whose bounds are missing or not numbers throws (the enclosing document is unreadable).
   */
  static fromJson(value: unknown): UserTarget | null {
    if (Array.isArray(value)) return UserTarget.fromArray(value);
    const map = asJsonMap(value);
    if (map === null) throw new TypeError(`A target range must be a map or a list, got ${String(value)}`);
    return new UserTarget(bound(map, "min"), bound(map, "max"));
  }

  /** [min, max]; any other length gives null. Throws when an element is not a number. */
  static fromArray(list: readonly unknown[]): UserTarget | null {
    if (list.length !== 2) return null;
    return new UserTarget(bound({ min: list[0] }, "min"), bound({ max: list[1] }, "max"));
  }

  toJson(): { min: number; max: number } {
    return { min: this.min, max: this.max };
  }

  copy(): UserTarget {
    return new UserTarget(this.min, this.max);
  }
}
