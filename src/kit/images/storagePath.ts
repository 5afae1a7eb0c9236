/** Content-addressed storage paths for picked photos and documents. */

/** SHA-256 of the bytes as 64 lower-case hex digits. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", bytes as BufferSource);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
}

/** A random suffix: two photos of the same bytes never share one object, so deleting one keeps the other. */
export function uniqueSuffix(): string {
  return crypto.randomUUID().replaceAll("-", "").slice(0, 16);
}

/** The extension with its dot, lower-cased (".PDF" gives ".pdf"); empty without one. */
export function extensionOf(name: string): string {
  const base = name.slice(name.lastIndexOf("/") + 1);
  const dot = base.lastIndexOf(".");
  return dot > 0 ? base.slice(dot).toLowerCase() : "";
}

/** The name with its extension replaced (or added). */
export function withExtension(name: string, extension: string): string {
  const base = name.slice(name.lastIndexOf("/") + 1);
  const dot = base.lastIndexOf(".");
  return (dot > 0 ? base.slice(0, dot) : base) + extension;
}

export interface PathParts {
  hash: string;
  extension: string;
  prefix?: string | null;
  /** The owner's user id; left out with `ignoreUser`. */
  userId?: string | null;
  ignoreUser?: boolean;
  suffix: string;
}

/** Folder (default "users"), "/", the user id and "/", then the hash, "_", the suffix and the extension. */
export function buildPath({
  hash,
  extension,
  prefix,
  userId,
  ignoreUser = false,
  suffix,
}: PathParts): string {
  const folder = prefix || "users";
  const user = ignoreUser || !userId ? "" : `${userId}/`;
  return `${folder}/${user}${hash}_${suffix}${extension}`;
}

/** The storage path of bytes named `name`. */
export async function getPath(
  bytes: Uint8Array,
  extension: string,
  {
    prefix,
    userId,
    ignoreUser = false,
  }: { prefix?: string | null; userId?: string | null; ignoreUser?: boolean } = {},
): Promise<string> {
  return buildPath({
    hash: await sha256Hex(bytes),
    extension,
    prefix,
    userId,
    ignoreUser,
    suffix: uniqueSuffix(),
  });
}

/** The type of a file by its extension, ignoring case. */
export function isPdfName(name: string): boolean {
  return extensionOf(name) === ".pdf";
}
