import { decodeString } from "./encoding";
import { contentTypeOfName } from "./fileTypes";
import type { SettableMetadata, StringFormat } from "./types";

export interface Upload {
  readonly bytes: Uint8Array;
  readonly metadata: SettableMetadata;
}

/**
 * A picked file's bytes; unless the metadata names a content type, the file's own type is it, else the
 * one the extension of the file's name or of the object's path gives (a picker may give no type).
 */
export async function fileUpload(file: Blob, metadata: SettableMetadata, path = ""): Promise<Upload> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (metadata.contentType) return { bytes, metadata };
  const name = file instanceof File ? file.name : "";
  const contentType = file.type || contentTypeOfName(name) || contentTypeOfName(path);
  return { bytes, metadata: contentType ? { ...metadata, contentType } : metadata };
}

/** A string's bytes in `format`; a data URL's type is the content type unless the metadata names one. */
export function stringUpload(value: string, format: StringFormat, metadata: SettableMetadata): Upload {
  const { bytes, contentType } = decodeString(value, format);
  const withType = metadata.contentType || !contentType ? metadata : { ...metadata, contentType };
  return { bytes, metadata: withType };
}
