import fs from "node:fs";
import path from "node:path";
import { ApiError } from "../errors";
import { DEFAULT_CONSTANTS } from "./defaults";

const FILE = "constants.json";

/**
 * The realtime-database stand-in: its root holds one node, "constants", kept in
 * `<dataDir>/constants.json` and read afresh on every request so that edits apply at once.
 */
export class ConstantsStore {
  readonly file: string;

  constructor(dataDir: string) {
    this.file = path.join(dataDir, FILE);
  }

  /** Writes the defaults, with `extra` over them, when the file does not exist yet. */
  seed(extra: Record<string, unknown> = {}): void {
    if (fs.existsSync(this.file)) return;
    try {
      const values = { ...DEFAULT_CONSTANTS, ...extra };
      fs.writeFileSync(this.file, `${JSON.stringify(values, null, 2)}\n`, { flag: "wx" });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
  }

  /** The database root. A missing file is an absent node; a damaged file is an error, not a crash. */
  root(): Record<string, unknown> {
    if (!fs.existsSync(this.file)) return {};
    try {
      return { constants: JSON.parse(fs.readFileSync(this.file, "utf8")) as unknown };
    } catch (error) {
      throw new ApiError(500, "internal", `${FILE} is not valid JSON: ${(error as Error).message}`);
    }
  }

  /** The value at a slash-separated path below the root, or null when there is none. */
  read(nodePath: string): unknown {
    let value: unknown = this.root();
    for (const key of nodePath.split("/").filter((part) => part !== "")) {
      if (Array.isArray(value) && /^\d+$/.test(key)) {
        value = value[Number(key)];
      } else if (
        value !== null &&
        typeof value === "object" &&
        !Array.isArray(value) &&
        Object.hasOwn(value, key)
      ) {
        value = (value as Record<string, unknown>)[key];
      } else {
        return null;
      }
    }
    return value ?? null;
  }
}
