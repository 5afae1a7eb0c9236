import type { StoredDocument } from "./document";
import { FirestoreError } from "./errors";
import { deleteFieldAt, getField, setField } from "./paths";
import type { Timestamp } from "./timestamp";
import {
  arrayContains,
  cloneMap,
  cloneValue,
  isMapValue,
  type MapValue,
  type Value,
  valuesEqual,
} from "./values";

export type TransformSpec =
  | { kind: "serverTimestamp" }
  /** `minimum`: the result is never below it (a stock that an increment takes from stops at 0). */
  | { kind: "increment"; operand: number; minimum?: number }
  | { kind: "arrayUnion"; elements: Value[] }
  | { kind: "arrayRemove"; elements: Value[] };

/** A change to one field computed by the store when the write is applied. */
export interface FieldTransform {
  field: string[];
  transform: TransformSpec;
}

/**
 * A condition on the stored document checked when a write is committed: `exists` for updates,
 * `version` (0 for "missing") for transactions, which read a document and write it only if it is unchanged.
 */
export interface Precondition {
  exists?: boolean;
  version?: number;
}

/**
 * One write of a commit. `set` replaces the document; `patch` changes only the fields in `mask` (a field in
 * the mask but not in `data` is deleted); `verify` writes nothing and only checks its precondition.
 * Transforms run after the data is written.
 */
export type Write =
  | { kind: "set"; path: string; data: MapValue; transforms: FieldTransform[]; precondition?: Precondition }
  | {
      kind: "patch";
      path: string;
      data: MapValue;
      mask: string[][];
      transforms: FieldTransform[];
      precondition?: Precondition;
    }
  | { kind: "delete"; path: string; precondition?: Precondition }
  | { kind: "verify"; path: string; precondition: Precondition };

/** A write that changes a document (every kind but "verify"). */
export type DocumentWrite = Exclude<Write, { kind: "verify" }>;

/** The error for a write whose precondition fails against the stored document, or null when it holds. */
export function checkPrecondition(write: Write, current: StoredDocument | null): FirestoreError | null {
  const p = write.precondition;
  if (!p) return null;
  if (p.exists === true && !current)
    return new FirestoreError("not-found", `No document to update: ${write.path}`);
  if (p.exists === false && current) {
    return new FirestoreError("already-exists", `Document already exists: ${write.path}`);
  }
  if (p.version !== undefined && (current?.version ?? 0) !== p.version) {
    return new FirestoreError("aborted", `The document ${write.path} changed since it was read. Try again.`);
  }
  return null;
}

function applyTransform(data: MapValue, t: FieldTransform, commitTime: Timestamp): void {
  const previous = getField(data, t.field);
  let next: Value;
  switch (t.transform.kind) {
    case "serverTimestamp":
      next = commitTime;
      break;
    case "increment": {
      const { operand, minimum = -Infinity } = t.transform;
      next = Math.max(minimum, typeof previous === "number" ? previous + operand : operand);
      break;
    }
    case "arrayUnion": {
      const list = Array.isArray(previous) ? [...previous] : [];
      for (const element of t.transform.elements) {
        if (!arrayContains(list, element)) list.push(cloneValue(element));
      }
      next = list;
      break;
    }
    case "arrayRemove": {
      const removed = t.transform.elements;
      next = Array.isArray(previous) ? previous.filter((x) => !removed.some((r) => valuesEqual(x, r))) : [];
      break;
    }
  }
  setField(data, t.field, next);
}

/**
 * The document after a write (null when it is deleted). Preconditions are not checked here.
 * The stored document is never mutated; the result owns fresh maps.
 */
export function applyWrite(
  current: StoredDocument | null,
  write: Write,
  commitTime: Timestamp,
  version: number,
): StoredDocument | null {
  if (write.kind === "verify") return current;
  if (write.kind === "delete") return null;
  let data: MapValue;
  if (write.kind === "set") {
    data = cloneMap(write.data);
  } else {
    data = current ? cloneMap(current.data) : new Map();
    for (const field of write.mask) {
      const value = getField(write.data, field);
      if (value === undefined) deleteFieldAt(data, field);
      else setField(data, field, cloneValue(value));
    }
  }
  for (const t of write.transforms) applyTransform(data, t, commitTime);
  return {
    path: write.path,
    data,
    createTime: current?.createTime ?? commitTime,
    updateTime: commitTime,
    version,
  };
}

/** Paths of every leaf of a map, descending into nested maps; an empty nested map is a leaf itself. */
export function leafPaths(map: MapValue, prefix: string[] = []): string[][] {
  const out: string[][] = [];
  for (const [key, value] of map) {
    const path = [...prefix, key];
    if (isMapValue(value) && value.size > 0) out.push(...leafPaths(value, path));
    else out.push(path);
  }
  return out;
}
