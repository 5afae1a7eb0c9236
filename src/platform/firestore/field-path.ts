import { invalidArgument } from "../../shared/documents/errors";
import { DOCUMENT_ID_FIELD, parseDottedFieldPath } from "../../shared/documents/paths";

/** A path to a field, given segment by segment so that names may contain dots. */
export class FieldPath {
  readonly segments: readonly string[];

  constructor(...segments: string[]) {
    if (segments.length === 0 || segments.some((s) => typeof s !== "string" || s.length === 0)) {
      throw invalidArgument("Invalid field name. Field names must not be empty.");
    }
    this.segments = segments;
  }

  /** The special path that stands for a document's id in `where` and `orderBy`. */
  static documentId(): FieldPath {
    return new FieldPath(DOCUMENT_ID_FIELD);
  }

  isEqual(other: FieldPath): boolean {
    return (
      other instanceof FieldPath &&
      other.segments.length === this.segments.length &&
      other.segments.every((s, i) => s === this.segments[i])
    );
  }
}

/** Segments of a field given as a dotted string or a `FieldPath`. */
export function fieldSegments(field: string | FieldPath): string[] {
  if (field instanceof FieldPath) return [...field.segments];
  return parseDottedFieldPath(field);
}
