import { decodeString } from "./encoding";
import type { SettableMetadata, StringFormat } from "./types";

export interface Upload {
  readonly bytes: Uint8Array;
  readonly metadata: SettableMetadata;
}

/** A picked file's bytes; its own type is the content type unless the metadata names one. */
export async function fileUpload(file: Blob, metadata: SettableMetadata): Promise<Upload> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const withType = metadata.contentType || !file.type ? metadata : { ...metadata, contentType: file.type };
  return { bytes, metadata: withType };
}

/** A string's bytes in `format`; a data URL's type is the content type unless the metadata names one. */
export function stringUpload(value: string, format: StringFormat, metadata: SettableMetadata): Upload {
  const { bytes, contentType } = decodeString(value, format);
  const withType = metadata.contentType || !contentType ? metadata : { ...metadata, contentType };
  return { bytes, metadata: withType };
}
