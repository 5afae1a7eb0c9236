import { describe, expect, it } from "vitest";
import { type HeldConsole, holdConsole } from "./consoleHold";

/** A console that records what reaches it, by method. */
function recordingConsole(): { target: HeldConsole; written: string[] } {
  const written: string[] = [];
  const line =
    (method: string) =>
    (...args: unknown[]) =>
      written.push(`${method}: ${args.map(String).join(" ")}`);
  return {
    written,
    target: {
      log: line("log"),
      info: line("info"),
      warn: line("warn"),
      error: line("error"),
      debug: line("debug"),
    },
  };
}

describe("holdConsole", () => {
  it("writes nothing while held, then every line in the order made, and later lines at once", () => {
    const { target, written } = recordingConsole();
    const hold = holdConsole(target);
    target.log("AppBloc: Starting user app...");
    target.debug("StartupTracer totalMs=", 812);
    target.error(new Error("boom"));
    target.info("UserService.load: done");
    expect(written).toEqual([]);
    hold.release();
    expect(written).toEqual([
      "log: AppBloc: Starting user app...",
      "debug: StartupTracer totalMs= 812",
      "error: Error: boom",
      "info: UserService.load: done",
    ]);
    target.warn("after");
    expect(written.at(-1)).toBe("warn: after");
    hold.release();
    expect(written).toHaveLength(5);
  });

  it("still writes the lines after one that fails to be written", () => {
    const { target, written } = recordingConsole();
    const hold = holdConsole(target);
    target.log("first");
    target.log({
      toString() {
        throw new Error("unprintable");
      },
    });
    target.log("third");
    hold.release();
    expect(written).toEqual(["log: first", "log: third"]);
  });

  it("leaves a method that was replaced meanwhile as it is", () => {
    const { target, written } = recordingConsole();
    const hold = holdConsole(target);
    target.log("held");
    const replacement = () => {};
    target.log = replacement;
    hold.release();
    expect(target.log).toBe(replacement);
    expect(written).toEqual(["log: held"]);
  });
});
