// The pure part of the document layer, for the local backend as well as the in-memory store:
// values and their order, paths, query descriptions and their evaluation, writes, and the wire encoding.
// Nothing here does I/O or touches the DOM.
export * from "./changes";
export type { StoredDocument } from "./document";
export * from "./errors";
export * from "./evaluate";
export * from "./paths";
export * from "./query-spec";
export { Timestamp } from "./timestamp";
export * from "./values";
export * from "./wire";
export * from "./wireDecode";
export * from "./writes";
