import { invalidArgument } from "../../shared/documents/errors";

type FieldValueKind = "delete" | "serverTimestamp" | "increment" | "arrayUnion" | "arrayRemove";

/** Sentinels for writes: values the store computes or removes when it applies the write. */
export class FieldValue {
  readonly kind: FieldValueKind;
  /** The increment's operand. */
  readonly operand: number;
  /** The least value an increment leaves, when given. */
  readonly minimum: number | undefined;
  /** The elements of arrayUnion and arrayRemove, as the caller gave them. */
  readonly elements: readonly unknown[];

  private constructor(
    kind: FieldValueKind,
    operand = 0,
    elements: readonly unknown[] = [],
    minimum: number | undefined = undefined,
  ) {
    this.kind = kind;
    this.operand = operand;
    this.minimum = minimum;
    this.elements = elements;
  }

  static delete(): FieldValue {
    return new FieldValue("delete");
  }

  static serverTimestamp(): FieldValue {
    return new FieldValue("serverTimestamp");
  }

  /**
   * Adds `n` to the stored number (a missing or non-numeric field counts as 0). With `minimum`, the
   * store never leaves a result below it: the increment is applied where the write lands, so two
   * devices taking from one stock both count, and the stock stops at its floor.
   */
  static increment(n: number, options: { minimum?: number } = {}): FieldValue {
    if (typeof n !== "number") throw invalidArgument("FieldValue.increment() requires a number");
    return new FieldValue("increment", n, [], options.minimum);
  }

  static arrayUnion(...elements: unknown[]): FieldValue {
    return new FieldValue("arrayUnion", 0, elements);
  }

  static arrayRemove(...elements: unknown[]): FieldValue {
    return new FieldValue("arrayRemove", 0, elements);
  }

  isEqual(other: FieldValue): boolean {
    if (!(other instanceof FieldValue) || other.kind !== this.kind) return false;
    if (this.kind === "increment") {
      return Object.is(other.operand, this.operand) && other.minimum === this.minimum;
    }
    return (
      other.elements.length === this.elements.length && other.elements.every((e, i) => e === this.elements[i])
    );
  }
}

export const deleteField = (): FieldValue => FieldValue.delete();
export const serverTimestamp = (): FieldValue => FieldValue.serverTimestamp();
export const increment = (n: number, options?: { minimum?: number }): FieldValue =>
  FieldValue.increment(n, options);
export const arrayUnion = (...elements: unknown[]): FieldValue => FieldValue.arrayUnion(...elements);
export const arrayRemove = (...elements: unknown[]): FieldValue => FieldValue.arrayRemove(...elements);
