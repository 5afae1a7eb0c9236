type ConsoleMethod = "log" | "info" | "warn" | "error" | "debug";

const methods: readonly ConsoleMethod[] = ["log", "info", "warn", "error", "debug"];

export type HeldConsole = Pick<Console, ConsoleMethod>;

export interface ConsoleHold {
  /** Writes the held lines in the order they were made and lets later lines through. Acts once. */
  release(): void;
  readonly released: boolean;
}

/**
 * Holds the console's lines until `release`: every call keeps its arguments and is written then, in
 * order, so no line is lost or reordered. An attached developer console serializes each line as it is
 * made, which the busy start of the app pays for on its main thread; held, the lines of the start are
 * written in one go once its first screen is painted.
 */
export function holdConsole(target: HeldConsole = console): ConsoleHold {
  const originals = new Map<ConsoleMethod, (...args: unknown[]) => void>();
  const stubs = new Map<ConsoleMethod, (...args: unknown[]) => void>();
  const held: Array<{ method: ConsoleMethod; args: unknown[] }> = [];
  for (const method of methods) {
    originals.set(method, target[method]);
    const stub = (...args: unknown[]) => {
      held.push({ method, args });
    };
    stubs.set(method, stub);
    target[method] = stub;
  }
  let released = false;
  return {
    get released() {
      return released;
    },
    release() {
      if (released) return;
      released = true;
      for (const method of methods) {
        // Whoever replaced the method in the meantime keeps it.
        if (target[method] === stubs.get(method)) target[method] = originals.get(method)!;
      }
      for (const { method, args } of held) {
        try {
          originals.get(method)!.apply(target, args);
        } catch {
          // A line that cannot be written does not stop the ones after it.
        }
      }
      held.length = 0;
    },
  };
}
