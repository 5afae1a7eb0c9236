import fs from "node:fs";
import { vi } from "vitest";

/** Holds every sync of the log the writer starts in this process until `release` lets them run. */
export function holdSyncs() {
  const held: Array<() => void> = [];
  const real = fs.fdatasync;
  const spy = vi.spyOn(fs, "fdatasync").mockImplementation(((fd: number, done: () => void) => {
    held.push(() => real(fd, done));
  }) as typeof fs.fdatasync);
  return {
    get count() {
      return held.length;
    },
    release() {
      for (const sync of held.splice(0)) sync();
    },
    /** Syncs run at once again, and those held run now. */
    restore() {
      spy.mockRestore();
      this.release();
    },
  };
}

export type HeldSyncs = ReturnType<typeof holdSyncs>;

/** Resolves once `test` holds, looking every few milliseconds. */
export async function until(test: () => boolean): Promise<void> {
  while (!test()) await new Promise((resolve) => setTimeout(resolve, 2));
}
