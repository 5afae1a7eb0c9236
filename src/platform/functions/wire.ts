import { FunctionsError } from "./errors";

/**
 * The JSON text of a callable's data or answer (undefined travels as null). What JSON cannot carry
 * (a cycle, a big integer, a function) is refused with "invalid-argument" before anything is sent.
 */
export function callableJson(value: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(value === undefined ? null : value);
  } catch {
    text = undefined;
  }
  if (text === undefined) throw new FunctionsError("invalid-argument", "Data cannot be encoded as JSON");
  return text;
}
