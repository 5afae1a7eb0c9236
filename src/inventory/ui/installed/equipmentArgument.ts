// Plain checks of the route argument, kept apart from the records so the route table stays small.

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** "/installedEquipmentDetail" takes {"item", "pool"} or a bare item (with no pool). */
export function installedEquipmentInput(argument: unknown): { item: object; pool: object | null } {
  if (isMap(argument) && "item" in argument) {
    const pool = argument.pool;
    return { item: argument.item as object, pool: isMap(pool) ? pool : null };
  }
  return { item: argument as object, pool: null };
}
