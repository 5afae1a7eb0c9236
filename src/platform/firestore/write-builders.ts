/*
 * Builds the write objects for set, update and delete from caller arguments, leaving data
 * validation to the parsers in `user-data`. A plain set replaces the document, while merging sets
 * and updates become patches whose mask names the affected fields.
 */
import { invalidArgument } from "../../shared/documents/errors";
import { type FieldPath, fieldSegments } from "./field-path";
import { parseDottedFieldPath } from "../../shared/documents/paths";
import { type ParseOptions, isPlainObject, parseMergeData, parseSetData, parseUpdateData } from "./user-data";
import type { DocumentWrite } from "../../shared/documents/writes";

export interface SetOptions {
  /** Write only the given fields, merging nested maps into what is stored. */
  merge?: boolean;
  /** Write only these fields. */
  mergeFields?: Array<string | FieldPath>;
}

export function setWrite(
  path: string,
  data: unknown,
  options: SetOptions | undefined,
  parse: ParseOptions,
  method = "set",
): DocumentWrite {
  // Compares with undefined, so `merge: false` beside `mergeFields` is refused too.
  if (options?.merge !== undefined && options.mergeFields !== undefined) {
    throw invalidArgument(
      `Function ${method}() called with invalid options: give merge or mergeFields, not both`,
    );
  }
  if (options?.merge || options?.mergeFields) {
    // Null tells the parser to derive the mask from the data. An empty `mergeFields` array is
    // still truthy and gives a patch with an empty mask.
    const fields = options.mergeFields ? options.mergeFields.map(fieldSegments) : null;
    const parsed = parseMergeData(data, method, parse, fields);
    return { kind: "patch", path, data: parsed.data, mask: parsed.mask, transforms: parsed.transforms };
  }
  const parsed = parseSetData(data, method, parse);
  return { kind: "set", path, data: parsed.data, transforms: parsed.transforms };
}

/** `update(data)` with dotted keys, or `update(field, value, field, value, ...)`. Needs an existing document. */
export function updateWrite(
  path: string,
  args: readonly unknown[],
  parse: ParseOptions,
  method = "update",
): DocumentWrite {
  const entries: [string[], unknown][] = [];
  const [first] = args;
  // A string or a non-plain object such as a `FieldPath` selects the alternating form: `("a.b", 1,
  // "c", 2)` becomes the entries `a.b` = 1 and `c` = 2. Null and undefined fall through to the
  // object check and throw.
  if (typeof first === "string" || (typeof first === "object" && first !== null && !isPlainObject(first))) {
    if (args.length % 2 !== 0) {
      throw invalidArgument(`Function ${method}() needs a value for every field path it is given`);
    }
    for (let i = 0; i < args.length; i += 2) {
      entries.push([fieldSegments(args[i] as string | FieldPath), args[i + 1]]);
    }
  } else {
    if (!isPlainObject(first))
      throw invalidArgument(`Function ${method}() called with invalid data. Data must be an object`);
    // Only these top-level keys are split at dots; keys of nested maps, like those given to
    // `setWrite`, stay literal names.
    for (const key of Object.keys(first)) entries.push([parseDottedFieldPath(key), first[key]]);
  }
  const parsed = parseUpdateData(entries, method, parse);
  // `Transaction.update` replaces this precondition with a version check when it has one for the
  // document.
  return {
    kind: "patch",
    path,
    data: parsed.data,
    mask: parsed.mask,
    transforms: parsed.transforms,
    precondition: { exists: true },
  };
}

export function deleteWrite(path: string): DocumentWrite {
  return { kind: "delete", path };
}
