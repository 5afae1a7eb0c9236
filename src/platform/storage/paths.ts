import { StorageError } from "./errors";

const MAX_PATH_BYTES = 1024;
// Control characters have no place in an object name; a backslash would be a separator on some file systems.
// biome-ignore lint/suspicious/noControlCharactersInRegex: the point is to refuse them
const FORBIDDEN = /[\u0000-\u001f\u007f\\]/;

/**
 * Normalises an object path: drops empty and "." segments and resolves "..". A path that would leave
 * the root, or holds control characters or backslashes, is refused with "invalid-argument".
 * The root itself is the empty text.
 */
export function normalizePath(path: string): string {
  if (FORBIDDEN.test(path)) {
    throw new StorageError("invalid-argument", `Invalid character in storage path: ${JSON.stringify(path)}`);
  }
  const segments: string[] = [];
  for (const segment of path.split("/")) {
    if (segment === "" || segment === ".") continue;
    if (segment === "..") {
      if (segments.length === 0) {
        throw new StorageError("invalid-argument", `Storage path leaves the root: ${JSON.stringify(path)}`);
      }
      segments.pop();
      continue;
    }
    segments.push(segment);
  }
  const normalised = segments.join("/");
  if (new TextEncoder().encode(normalised).length > MAX_PATH_BYTES) {
    throw new StorageError("invalid-argument", "Storage path is longer than 1024 bytes");
  }
  return normalised;
}

export function joinPath(parent: string, child: string): string {
  return normalizePath(parent === "" ? child : `${parent}/${child}`);
}

export function parentPath(path: string): string | null {
  if (path === "") return null;
  const index = path.lastIndexOf("/");
  return index < 0 ? "" : path.slice(0, index);
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}
