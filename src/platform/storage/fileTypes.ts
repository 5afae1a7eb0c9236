/** Content types of the files the app stores, by the extension of their name (in lower case). */
const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  pdf: "application/pdf",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  heic: "image/heic",
  svg: "image/svg+xml",
  json: "application/json",
  csv: "text/csv",
  txt: "text/plain",
};

/** The content type a file name's extension gives (a path or URL works too); null for none known. */
export function contentTypeOfName(name: string): string | null {
  const base = name.split(/[?#]/)[0];
  const file = base.slice(base.lastIndexOf("/") + 1);
  const dot = file.lastIndexOf(".");
  if (dot <= 0) return null;
  return TYPES_BY_EXTENSION[file.slice(dot + 1).toLowerCase()] ?? null;
}
