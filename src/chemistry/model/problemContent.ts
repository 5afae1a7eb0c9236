import { locator, Token } from "../../core/locator";
import { stringToEnum } from "../../kit/helpers/enums";
import { listFromJsonNullable } from "../../kit/helpers/json";
import { type FilterPool, OptionFilter } from "./optionFilter";
import { ProblemTypeEnum, problemTypes } from "./problemType";
import { reportReadFailure } from "./readReports";
import { RecipeStep } from "./recipeStep";
import { Solution } from "./solution";

type JsonMap = Record<string, unknown>;

function isObject(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A list (an object counts by its values), empty when missing; anything else is an error. */
function items(value: unknown, key: string): unknown[] {
  if (value == null) return [];
  const list = listFromJsonNullable(value);
  if (list === null) throw new TypeError(`"${key}" is not a list: ${String(value)}`);
  return list;
}

function texts(value: unknown, key: string): string[] {
  return items(value, key).map((item) => {
    if (typeof item !== "string") throw new TypeError(`"${key}" holds a non-text item: ${String(item)}`);
    return item;
  });
}

function steps(value: unknown, key: string): RecipeStep[] {
  return items(value, key).map((item) => {
    if (item == null) throw new TypeError(`"${key}" holds a null step`);
    if (!isObject(item)) throw new TypeError(`"${key}" holds a step that is not an object`);
    return RecipeStep.fromJson(item) as RecipeStep;
  });
}

function problemType(value: unknown): ProblemTypeEnum {
  return stringToEnum(problemTypes, value) ?? ProblemTypeEnum.unknown;
}

/** What an option's pool filter reads of a pool. */
export type OptionPool = FilterPool;

/** One way to fix a combined problem, with its own steps. */
/** Problems that go away by themselves once no more sanitizer is added (a neutralizer only hurries them). */
const waitingTypes: ReadonlySet<string> = new Set(["highFC", "highTC", "highTB"]);

export function fallsByWaiting(problemType: string): boolean {
  return waitingTypes.has(problemType);
}

export class ProblemOption {
  constructor(
    readonly title: string,
    readonly problemType: ProblemTypeEnum,
    readonly filter: OptionFilter | null,
    readonly dosageIncrement: number | null,
    /** Search terms of products the recommendation leaves out. */
    readonly excludeSolutions: string[] | null,
    private readonly directionSteps: RecipeStep[],
    private readonly postDirectionSteps: RecipeStep[],
    /** Offer this alternate option even when no sub-problem has its type. */
    readonly forceShow: boolean,
  ) {}

  /** Null for null; throws when the title is missing or a value has the wrong kind. */
  static fromJson(json: unknown): ProblemOption | null {
    if (json == null) return null;
    if (!isObject(json)) throw new TypeError("an option is not an object");
    const title = json.title;
    if (typeof title !== "string") throw new TypeError("an option has no title");
    const increment = json.dosageIncrement;
    if (increment != null && !(typeof increment === "number" && Number.isInteger(increment))) {
      throw new TypeError(`"dosageIncrement" is not an integer: ${String(increment)}`);
    }
    const force = json.forceShow;
    if (force != null && typeof force !== "boolean") throw new TypeError('"forceShow" is not a truth value');
    const filter = json.filter;
    if (filter != null && !isObject(filter)) throw new TypeError('"filter" is not an object');
    return new ProblemOption(
      title,
      problemType(json.problemType),
      OptionFilter.fromJson(filter as JsonMap | null),
      (increment as number | null) ?? null,
      json.excludeSolutions == null ? null : texts(json.excludeSolutions, "excludeSolutions"),
      steps(json.directions, "directions"),
      steps(json.postDirections, "postDirections"),
      force ?? false,
    );
  }

  /** False only when the filter names the pool's type; the indoor and CYA flags are not tested here. */
  include(pool: OptionPool | null | undefined): boolean {
    const poolType = pool?.poolType;
    const excluded = this.filter?.poolTypes ?? null;
    return !(excluded !== null && poolType != null && excluded.includes(poolType));
  }

  directions(pool: OptionPool | null | undefined): RecipeStep[] {
    return this.directionSteps.filter((step) => step.include(pool));
  }

  postDirections(pool: OptionPool | null | undefined): RecipeStep[] {
    return this.postDirectionSteps.filter((step) => step.include(pool));
  }

  /**
   * The option is to wait: too much chlorine or bromine falls by itself once none is added, and the
   * option's directions say how. Nothing is dosed for it.
   */
  get waitsOut(): boolean {
    return fallsByWaiting(this.problemType) && this.directionSteps.length > 0;
  }

  /** Every step, unfiltered. */
  get allSteps(): readonly RecipeStep[] {
    return [...this.directionSteps, ...this.postDirectionSteps];
  }
}

/** The catalogue entry of one problem type: texts, directions and, for combinations, their parts. */
export class ProblemContent {
  constructor(
    readonly problemType: ProblemTypeEnum,
    readonly name: string | null = null,
    readonly adviceParagraphs: string[] | null = null,
    readonly statementParagraphs: string[] | null = null,
    readonly relatedTypes: ProblemTypeEnum[] = [],
    readonly directions: RecipeStep[] | null = null,
    private readonly inOrder: ProblemOption[] | null = null,
    readonly alternateOptions: ProblemOption[] | null = null,
  ) {}

  /**
   * Reads one problem object. Any error is reported and gives an entry of type `unknown` with nothing
   * else set, stored by the caller under the member being read.
   */
  static fromJson(type: ProblemTypeEnum, json: unknown): ProblemContent {
    try {
      if (!isObject(json)) throw new TypeError("a problem is not an object");
      const products = isObject(json.products) ? json.products : {};
      const inOrder = items(json.inOrderOptions, "inOrderOptions").map(requiredOption);
      texts(products.productTypes, "productTypes");
      const name = json.name;
      if (name != null && typeof name !== "string") throw new TypeError('"name" is not text');
      texts(products.amazonIds, "amazonIds");
      const advice = texts(json.advice, "advice");
      const statement = texts(json.problemStatement, "problemStatement");
      for (const solution of items(json.solutions, "solutions")) {
        if (!isObject(solution)) throw new TypeError('"solutions" holds an item that is not an object');
        Solution.fromJson(solution);
      }
      const related = items(json.relatedTypes, "relatedTypes").map(problemType);
      const directions = steps(json.directions, "directions");
      const alternate = items(json.alternateOptions, "alternateOptions").map(requiredOption);
      return new ProblemContent(
        type,
        name ?? null,
        advice,
        statement,
        related,
        directions,
        inOrder,
        alternate,
      );
    } catch (error) {
      reportReadFailure("Error reading problem content: ", error, "Error reading problem content", {
        problemType: type,
      });
      return new ProblemContent(ProblemTypeEnum.unknown);
    }
  }

  get advice(): string {
    return (this.adviceParagraphs ?? []).join("\n\n");
  }

  get problemStatement(): string {
    return (this.statementParagraphs ?? []).join("\n\n");
  }

  /** The in-order options the pool admits; null when the entry has no option list. */
  inOrderOptions(pool: OptionPool | null | undefined): ProblemOption[] | null {
    return this.inOrder?.filter((option) => option.include(pool)) ?? null;
  }

  /** Every in-order option, unfiltered. */
  get allInOrderOptions(): readonly ProblemOption[] {
    return this.inOrder ?? [];
  }
}

function requiredOption(item: unknown): ProblemOption {
  if (item == null) throw new TypeError("an option list holds null");
  return ProblemOption.fromJson(item) as ProblemOption;
}

/** The problem catalogue in memory: one entry per problem type, read from the catalogue file. */
export class ProblemCatalog {
  readonly problemContents = new Map<ProblemTypeEnum, ProblemContent>();

  /** Adds or replaces the entries of a decoded catalogue file; throws when it has no "problems". */
  parseJson(json: unknown): void {
    const problems = isObject(json) ? json.problems : undefined;
    if (!isObject(problems)) throw new TypeError('The problem catalogue has no "problems" object');
    for (const type of problemTypes) {
      const value = problems[type];
      if (value != null) this.problemContents.set(type, ProblemContent.fromJson(type, value));
    }
  }

  /** The entries that combine other problems, in map order. */
  get comboProblems(): ProblemContent[] {
    return [...this.problemContents.values()].filter((content) => content.relatedTypes.length > 0);
  }

  content(type: ProblemTypeEnum): ProblemContent | null {
    return this.problemContents.get(type) ?? null;
  }

  getName(type: ProblemTypeEnum): string {
    return this.problemContents.get(type)?.name ?? "";
  }
}

/** The loaded catalogue; the catalogue service registers itself under this token. */
export const problemCatalogToken = new Token<ProblemCatalog>("ProblemCatalog");

export function problemCatalog(): ProblemCatalog | null {
  return locator.isReady(problemCatalogToken) ? locator.get(problemCatalogToken) : null;
}
