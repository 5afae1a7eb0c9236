/*
 * Builds a condition tree for queries: each static method wraps its arguments in a plain node, and
 * nothing here checks fields, operators or an empty filter list.
 */
import type { FieldPath } from "./field-path";
import type { WhereOp } from "../../shared/documents/query-spec";

type FilterNode =
  | { kind: "field"; field: string | FieldPath; op: WhereOp; value: unknown }
  | { kind: "and" | "or"; filters: Filter[] };

/** A condition for `Query.where`, which may combine others with `Filter.or` and `Filter.and`. */
export class Filter {
  readonly node: FilterNode;

  /**
   * Private, so the factories below keep each `kind` paired with its own fields.
   */
  private constructor(node: FilterNode) {
    this.node = node;
  }

  static where(field: string | FieldPath, op: WhereOp, value: unknown): Filter {
    return new Filter({ kind: "field", field, op, value });
  }

  static or(...filters: Filter[]): Filter {
    return new Filter({ kind: "or", filters });
  }

  static and(...filters: Filter[]): Filter {
    return new Filter({ kind: "and", filters });
  }
}
