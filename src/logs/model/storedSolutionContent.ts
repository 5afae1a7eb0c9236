import { Solution } from "../../chemistry";
import { deepEquals } from "../../core/bloc/equatable";
import { asJsonMap, type JsonMap } from "../../chemistry";
import { copyJson, withDates } from "./logJson";

/**
 * A catalogue entry as a product log keeps it: the product identity plus the entry's other stored keys,
 * written back unchanged. The product catalogue's own record takes its place once that feature exists.
 */
export class StoredSolutionContent {
  solution: Solution;
  readonly json: JsonMap;

  constructor(solution: Solution, json: JsonMap = {}) {
    this.solution = solution;
    this.json = copyJson(json) as JsonMap;
  }

  /** Null for no map; the identity is "solution", else a product named by "commonName", else unknown. */
  static fromJson(json: unknown): StoredSolutionContent | null {
    const map = asJsonMap(json);
    if (map === null) return null;
    const solutionMap = asJsonMap(map.solution);
    let solution: Solution;
    if (solutionMap !== null) solution = Solution.fromJson(solutionMap);
    else if (typeof map.commonName === "string") solution = new Solution(map.commonName);
    else solution = Solution.unknown();
    return new StoredSolutionContent(solution, map);
  }

  /** A new entry for a product identity. */
  static fromSolution(solution: Solution): StoredSolutionContent {
    return new StoredSolutionContent(solution, {});
  }

  /** The stored keys with "solution" written from the identity, its dates always in the map form. */
  toJson({ parseDate = false }: { parseDate?: boolean } = {}): JsonMap {
    return {
      ...(withDates(this.json, parseDate) as JsonMap),
      solution: this.solution.toJson({ parseDate: true }),
    };
  }

  /** The entry's name with the percent strength, as the user sees it. */
  userFacingName(): string {
    return this.solution.userFacingName({ includePercent: true });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StoredSolutionContent &&
      deepEquals(this.toJson({ parseDate: true }), other.toJson({ parseDate: true }))
    );
  }
}
