import type { FieldTransform, Write } from "../../src/shared/documents";

/**
 * Fields the backend sets on every client write of a top-level collection's documents, whatever the
 * client sent: the time of the commit. A source-water reading's date orders the readings of a postal
 * area, so it is never the client's to choose.
 */
const STAMPED_FIELDS: Readonly<Record<string, readonly string[]>> = {
  tapWater: ["createdAt"],
};

/** The write with the backend's own fields stamped at commit time; other writes unchanged. */
export function withServerFields(write: Write): Write {
  if (write.kind !== "set" && write.kind !== "patch") return write;
  const segments = write.path.replace(/^\/+|\/+$/g, "").split("/");
  if (segments.length !== 2 || !Object.hasOwn(STAMPED_FIELDS, segments[0])) return write;
  const fields = STAMPED_FIELDS[segments[0]];
  const stamped = new Set(fields);
  const transforms: FieldTransform[] = [
    ...write.transforms.filter((t) => !(t.field.length === 1 && stamped.has(t.field[0]))),
    ...fields.map((field): FieldTransform => ({ field: [field], transform: { kind: "serverTimestamp" } })),
  ];
  return { ...write, transforms };
}
