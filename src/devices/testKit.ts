import { vi } from "vitest";
import { FakeBleCentral } from "../platform/ble";
import { ColorQ2XRepository } from "./data/colorQ2XRepository";
import { SpinTouchRepository } from "./data/spinTouchRepository";
import { ColorQ2XBloc } from "./state/colorQ2XBloc";
import { SpinTouchBloc } from "./state/spinTouchBloc";

const fast = { afterTurnOn: 0, beforeAdapterCheck: 0, findDevice: 50 };

/** A simulated central with fresh clients over it, with the waits cut short. */
export function photometerRig() {
  const central = new FakeBleCentral();
  const colorQ = new ColorQ2XRepository({ central: () => central, delays: fast });
  const spinTouch = new SpinTouchRepository({ central: () => central, delays: fast });
  return {
    central,
    colorQ,
    spinTouch,
    colorQBloc: () => new ColorQ2XBloc(colorQ, { retryDelayMs: 5 }),
    spinTouchBloc: () => new SpinTouchBloc(spinTouch, { retryDelayMs: 5 }),
  };
}

/** Waits until `check` passes (the channels deliver asynchronously). */
export function eventually(check: () => void): Promise<void> {
  return vi.waitFor(check, { timeout: 1000, interval: 5 });
}
