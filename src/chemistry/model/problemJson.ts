import { stringToEnum } from "../../kit/helpers/enums";
import { ProblemTypeEnum, problemTypes } from "./problemType";

/** The stored form of a problem. */
export type JsonMap = Record<string, unknown>;

export function isObject(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function numberOr(map: JsonMap, key: string, fallback: number): number {
  const value = map[key];
  if (value == null) return fallback;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" is not a number: ${String(value)}`);
  }
  return value;
}

export function flagOr(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = map[key];
  if (value == null) return fallback;
  if (typeof value !== "boolean") throw new TypeError(`"${key}" is not a truth value: ${String(value)}`);
  return value;
}

export function readProblemType(value: unknown): ProblemTypeEnum {
  return stringToEnum(problemTypes, value) ?? ProblemTypeEnum.unknown;
}
