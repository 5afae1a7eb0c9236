import { afterEach, describe, expect, it, vi } from "vitest";
import { logger, setLogLevel } from "./logger";

afterEach(() => {
  setLogLevel("debug");
  vi.restoreAllMocks();
});

describe("logger", () => {
  it("prints the tag and the text exactly, on the log channel", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    logger("AppBloc").info("Logout requested - starting graceful teardown");
    logger().error("Deep link error: offline");
    expect(log.mock.calls).toEqual([
      ["AppBloc: Logout requested - starting graceful teardown"],
      ["Deep link error: offline"],
    ]);
  });

  it.each([
    ["debug", 4],
    ["info", 3],
    ["warn", 2],
    ["error", 1],
    ["silent", 0],
  ] as const)("at level %s prints %i of the four levels", (level, printed) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    setLogLevel(level);
    const lines = logger("T");
    lines.debug("d");
    lines.info("i");
    lines.warn("w");
    lines.error("e");
    expect(log).toHaveBeenCalledTimes(printed);
  });
});
