import { ApiError } from "../errors";

const MAX_PATH_BYTES = 1024;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters (NUL included) are what is refused
const FORBIDDEN = /[\u0000-\u001f\u007f\\]/;

function invalidPath(message: string): ApiError {
  return new ApiError(400, "invalid-argument", message);
}

/**
 * The canonical form of an object path: "." and empty segments dropped, no trailing slash. Absolute
 * paths, "..", control characters (NUL included) and backslashes are refused. `allowRoot` lets a
 * listing name the root as "".
 */
export function normalizeObjectPath(path: string, allowRoot = false): string {
  if (FORBIDDEN.test(path)) throw invalidPath("The storage path holds a forbidden character.");
  if (path.startsWith("/")) throw invalidPath("The storage path must be relative.");
  const segments: string[] = [];
  for (const segment of path.split("/")) {
    if (segment === "" || segment === ".") continue;
    if (segment === "..") throw invalidPath('The storage path may not contain "..".');
    segments.push(segment);
  }
  const normalised = segments.join("/");
  if (normalised === "" && !allowRoot) throw invalidPath("The storage path is empty.");
  if (Buffer.byteLength(normalised, "utf8") > MAX_PATH_BYTES) {
    throw invalidPath(`The storage path is longer than ${MAX_PATH_BYTES} bytes.`);
  }
  return normalised;
}
