import { tryStringToEnum } from "../../kit/helpers/enums";
import { type FilterPool, OptionFilter } from "./optionFilter";

type JsonMap = Record<string, unknown>;

/** The kinds of direction step, in declaration order; stored by member name. */
export const StepType = {
  string: "string",
  log: "log",
  retest: "retest",
  product: "product",
  productGroup: "productGroup",
  tool: "tool",
  function: "function",
} as const;

export type StepType = (typeof StepType)[keyof typeof StepType];

export const stepTypes: readonly StepType[] = Object.values(StepType);

/** The brand colour of step marks (ARGB). */
export const stepMarkColor = 0xff038bff;

/** The leading mark of a step, drawn by the recipe view in a box 31 wide. */
export type StepMark =
  | { kind: "glyph"; code: number; style: "regular" | "solid"; size: number | null; color: number }
  | { kind: "text"; text: string; fontSize: number; fontWeight: number; color: number };

function textOrNull(value: unknown, key: string): string | null {
  if (value == null) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not text: ${String(value)}`);
  return value;
}

function mapOrNull(value: unknown, key: string): JsonMap | null {
  if (value == null) return null;
  if (typeof value !== "object" || Array.isArray(value)) {
    throw new TypeError(`"${key}" is not an object: ${String(value)}`);
  }
  return value as JsonMap;
}

export interface RecipeStepFields {
  type?: StepType;
  text?: string | null;
  toolType?: string | null;
  filter?: OptionFilter | null;
  productId?: string | null;
  functionName?: string | null;
}

/** One step of a product's or a problem's directions. */
export class RecipeStep {
  type: StepType;
  text: string | null;
  /** The in-app tool a `tool` step opens ("changeTargets", "waterReplacement", "csiCalculator", …). */
  toolType: string | null;
  filter: OptionFilter | null;
  /** The store product of a `product` or `productGroup` step. */
  productId: string | null;
  /** The in-app action a `function` step runs ("fillTimer", "next", …). */
  functionName: string | null;

  constructor(fields: RecipeStepFields = {}) {
    this.type = fields.type ?? StepType.string;
    this.text = fields.text ?? null;
    this.toolType = fields.toolType ?? null;
    this.filter = fields.filter ?? null;
    this.productId = fields.productId ?? null;
    this.functionName = fields.functionName ?? null;
  }

  static string(text: string): RecipeStep {
    return new RecipeStep({ type: StepType.string, text });
  }

  static log(): RecipeStep {
    return new RecipeStep({ type: StepType.log, text: "Add Product" });
  }

  static retest(): RecipeStep {
    return new RecipeStep({ type: StepType.retest, text: "Retest Water" });
  }

  static tool(text: string, toolType: string): RecipeStep {
    return new RecipeStep({ type: StepType.tool, text, toolType });
  }

  /** Null for no map; throws for a value of the wrong kind. A missing or unknown type reads as `string`. */
  static fromJson(json: JsonMap | null | undefined): RecipeStep | null {
    if (json == null) return null;
    if (typeof json !== "object" || Array.isArray(json))
      throw new TypeError(`a step is not an object: ${json}`);
    return new RecipeStep({
      type: tryStringToEnum(stepTypes, json.type) ?? StepType.string,
      text: textOrNull(json.text, "text"),
      toolType: textOrNull(json.toolType, "toolType"),
      productId: textOrNull(json.productId, "productId"),
      functionName: textOrNull(json.functionName, "functionName"),
      filter: OptionFilter.fromJson(mapOrNull(json.filter, "filter")),
    });
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      text: this.text,
      toolType: this.toolType,
      filter: this.filter?.toJson() ?? null,
      productId: this.productId,
      functionName: this.functionName,
    };
  }

  /** Whether the step applies to the pool; a step without a filter always does. */
  include(pool: FilterPool | null | undefined): boolean {
    return this.filter === null || this.filter.include(pool);
  }

  /** The step's leading mark; a function's mark replaces a tool's. */
  get icon(): StepMark | null {
    const color = stepMarkColor;
    if (this.functionName === "fillTimer")
      return { kind: "glyph", code: 0xf017, style: "regular", size: 20, color };
    if (this.functionName === "next") return { kind: "glyph", code: 0xe476, style: "solid", size: 20, color };
    if (this.toolType === "changeTargets")
      return { kind: "glyph", code: 0xf192, style: "regular", size: null, color };
    if (this.toolType === "waterReplacement") {
      return { kind: "glyph", code: 0xf773, style: "solid", size: null, color };
    }
    if (this.toolType === "csiCalculator")
      return { kind: "text", text: "CSI", fontSize: 13, fontWeight: 800, color };
    return null;
  }

  equals(other: unknown): boolean {
    return other instanceof RecipeStep && JSON.stringify(other.toJson()) === JSON.stringify(this.toJson());
  }
}
