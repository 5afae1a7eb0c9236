import { decodeFields, type StoredDocument, Timestamp } from "../../src/shared/documents";
import type { IndexedDocument } from "./queryIndexes";
import { readFields } from "./storedFields";

/** A row of the documents table. */
export interface DocumentRow {
  id: number;
  collection_id: string;
  path: string;
  fields: string;
  create_seconds: number;
  create_nanos: number;
  update_seconds: number;
  update_nanos: number;
  version: number;
  /** 1: the stored form of storedFields.ts; 0: the wire encoding. */
  format: number;
}

export function rowToDocument(row: DocumentRow): IndexedDocument {
  return {
    id: row.id,
    path: row.path,
    data: row.format === 1 ? readFields(row.fields) : decodeFields(JSON.parse(row.fields)),
    createTime: new Timestamp(row.create_seconds, row.create_nanos),
    updateTime: new Timestamp(row.update_seconds, row.update_nanos),
    version: row.version,
  };
}

/** A stored document without its row id. */
export function plain(doc: IndexedDocument): StoredDocument {
  const { id: _, ...rest } = doc;
  return rest;
}
