import { afterEach, describe, expect, it } from "vitest";
import type { HeldConsole } from "../core/logging";
import { firstScreenPainted, resetFirstScreen } from "../core/tracing";
import { holdStartLines } from "./startLines";

afterEach(() => resetFirstScreen());

function start() {
  const written: string[] = [];
  const line = (...args: unknown[]) => written.push(args.join(" "));
  const target: HeldConsole = { log: line, info: line, warn: line, error: line, debug: line };
  const page = new EventTarget();
  const release = holdStartLines(60_000, target, page as unknown as Window);
  return { written, target, page, release };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the start's console lines", () => {
  it("are all written, in order, once the first screen is painted", async () => {
    const { written, target } = start();
    target.log("LOADING NELVO USER APP - local FLAVOR");
    target.log("AppBloc: Starting user app...");
    await tick();
    expect(written).toEqual([]);
    firstScreenPainted();
    await tick();
    expect(written).toEqual(["LOADING NELVO USER APP - local FLAVOR", "AppBloc: Starting user app..."]);
  });

  it("are written before the error of a start that fails", async () => {
    const { written, target, release } = start();
    target.log("LOADING NELVO USER APP - local FLAVOR");
    release();
    target.error("StartupError: The local backend does not answer.");
    expect(written).toEqual([
      "LOADING NELVO USER APP - local FLAVOR",
      "StartupError: The local backend does not answer.",
    ]);
  });

  it.each(["error", "unhandledrejection", "pagehide"])("are written at once on %s", (event) => {
    const { written, target, page } = start();
    target.log("AppBloc: Authentication starting...");
    page.dispatchEvent(new Event(event));
    expect(written).toEqual(["AppBloc: Authentication starting..."]);
  });
});
