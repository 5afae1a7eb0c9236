import { listFromJsonNullable } from "../../kit/helpers/json";

type JsonMap = Record<string, unknown>;

/** What a filter reads of a pool; the pool record satisfies it. */
export interface FilterPool {
  readonly poolType?: string | null;
  readonly isIndoor?: boolean | null;
  fetchTestTargets(): { readonly adjustForCYA: boolean };
}

function flagOrNull(value: unknown, key: string): boolean | null {
  if (value == null) return null;
  if (typeof value !== "boolean") throw new TypeError(`"${key}" is not a truth value: ${String(value)}`);
  return value;
}

function textList(value: unknown, key: string): string[] | null {
  const items = listFromJsonNullable(value);
  if (items === null) {
    if (value == null) return null;
    throw new TypeError(`"${key}" is not a list: ${String(value)}`);
  }
  return items.map((item) => {
    if (typeof item !== "string") throw new TypeError(`"${key}" holds a non-text item: ${String(item)}`);
    return item;
  });
}

/** Which pools a step or option applies to. */
export class OptionFilter {
  /** Pool types (member names) the step does not apply to. */
  poolTypes: string[] | null;
  /** False leaves the step out for indoor pools. */
  isIndoor: boolean | null;
  /** True leaves the step out for pools whose targets adjust for CYA. */
  adjustForCYA: boolean | null;

  constructor(
    fields: { poolTypes?: string[] | null; isIndoor?: boolean | null; adjustForCYA?: boolean | null } = {},
  ) {
    this.poolTypes = fields.poolTypes ?? null;
    this.isIndoor = fields.isIndoor ?? null;
    this.adjustForCYA = fields.adjustForCYA ?? null;
  }

  /** Null for no map; throws for a value of the wrong kind. */
  static fromJson(json: JsonMap | null | undefined): OptionFilter | null {
    if (json == null) return null;
    return new OptionFilter({
      isIndoor: flagOrNull(json.isIndoor, "isIndoor"),
      adjustForCYA: flagOrNull(json.adjustForCYA, "adjustForCYA"),
      poolTypes: textList(json.poolTypes, "poolTypes"),
    });
  }

  toJson(): JsonMap {
    return { isIndoor: this.isIndoor, adjustForCYA: this.adjustForCYA, poolTypes: this.poolTypes };
  }

  /** Whether the step applies to the pool (no pool matches no pool type and is not indoor). */
  include(pool: FilterPool | null | undefined): boolean {
    const poolType = pool?.poolType;
    if (this.poolTypes !== null && poolType != null && this.poolTypes.includes(poolType)) return false;
    if (this.isIndoor === false && pool?.isIndoor === true) return false;
    if (this.adjustForCYA === true && pool != null && pool.fetchTestTargets().adjustForCYA) return false;
    return true;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OptionFilter &&
      other.isIndoor === this.isIndoor &&
      other.adjustForCYA === this.adjustForCYA &&
      JSON.stringify(other.poolTypes) === JSON.stringify(this.poolTypes)
    );
  }
}
