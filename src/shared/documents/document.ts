import type { Timestamp } from "./timestamp";
import type { MapValue } from "./values";

/** A document as a store holds it. `version` grows with every write to the document; 0 means "missing". */
export interface StoredDocument {
  path: string;
  data: MapValue;
  createTime: Timestamp;
  updateTime: Timestamp;
  version: number;
}
