/*
 * Drives the heat timer page through its visible controls, with reminders and saves captured in
 * memory. Every case goes through open(), which prepares the tools, selects a pool and pushes the
 * page over a plain one so that Back has somewhere to return to. Expected times follow one
 * formula: gallons × 8.34 × rise in °F ÷ BTU per hour × 60, times 0.8 when covered. Cases that
 * need stored settings or a logs stub must set them up before open(), because the page reads them
 * when it is first built.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../core/locator";
import { LogsBloc } from "../../logs";
import { LogUtils } from "../../kit/notices";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import { resetPlatform } from "../../platform/instances";
import { HeatTimer } from "./HeatTimer";
import { homePool, memoryReminders, recordSaves, selectPool, setUpTools, signedInWith } from "./testKit";

// The locator is shared between cases, so its reset is awaited; otherwise the stubbed 84 °F could
// carry over and change the times expected by a later case.
afterEach(async () => {
  vi.restoreAllMocks();
  await locator.reset();
  resetPlatform();
});

/**
 * The returned object merges the reminder memory, the save recorder, the overlay spy and a user.
 * The spy is set before the page is rendered, so no overlay is missed, and the final wait ensures
 * that callers can query the page at once.
 */
async function open(preferences: Record<string, boolean> = {}, defaultGallons = 800) {
  await setUpTools(preferences);
  selectPool(homePool());
  const overlays = vi.spyOn(LogUtils, "showNelvoOverlay");
  const memory = memoryReminders();
  const saves = recordSaves();
  const view = renderWithNavigator(() => <p>tools</p>);
  act(() => {
    void view.navigator.pushPage(() => (
      <HeatTimer defaultGallons={defaultGallons} reminders={memory.reminders} save={saves.save} />
    ));
  });
  await screen.findByTestId("heat-timer");
  return { ...memory, ...saves, overlays, user: userEvent.setup() };
}

/**
 * Relies on the summary placing each value directly after its label. A missing label throws in
 * getByText, while a label without a following element gives undefined.
 */
const shown = (label: string) =>
  within(screen.getByTestId("heat-summary")).getByText(label).nextElementSibling?.textContent;

/**
 * Typing goes key by key, so the page also sees the steps between. Retyping a Fahrenheit target as
 * 60 passes through an empty field and then 6, both refused, before 60 is accepted; only the last
 * state is meant to be checked.
 */
async function retype(user: ReturnType<typeof userEvent.setup>, label: string, text: string) {
  const field = screen.getByLabelText(label);
  await user.clear(field);
  await user.type(field, text);
}

describe("the heat timer", () => {
  // 800 × 8.34 × 29 ÷ 200000 × 60 is 58.05 minutes, shown as 58. With the cover it is 0.8 of that,
  // 46.44, shown as 46. The cover starts switched on, so the single click below takes it off.
  it("heats 800 gallons from 72 to 101 °F with 200 kBTU in 46 minutes covered, 58 uncovered", async () => {
    const t = await open();
    expect(screen.getByLabelText("Number gallons to heat")).toHaveValue("800");
    expect([shown("Hours"), shown("Min")]).toEqual(["0", "46"]);
    await t.user.click(screen.getByRole("switch", { name: "Is the water covered?" }));
    expect([shown("Hours"), shown("Min")]).toEqual(["0", "58"]);
    await t.user.click(screen.getByRole("button", { name: "Remind Me" }));
    await screen.findByText("Heat Timer Running");
    // Only type and message are compared, which keeps the clock-dependent due date out of the
    // expectation.
    expect(t.scheduled.map(({ type, message }) => ({ type, message }))).toEqual([
      { type: "heatTimer", message: "Timer to heat to 101 °F is finished." },
    ]);
    expect(t.overlays).toHaveBeenCalledWith(
      "Timer Started",
      "We'll notify you in 58 minutes",
      expect.anything(),
    );
  });

  it("in Celsius shows 22.22 and 38.34 °C, and a typed 38.34 °C is stored as 101.012 °F", async () => {
    const t = await open({ isTempMetric: true });
    expect(screen.getByLabelText("Current Temp (°C)")).toHaveValue("22.22");
    expect(screen.getByLabelText("Desired Temp (°C)")).toHaveValue("38.34");
    // Typing the very text already shown still changes the model: 38.34 × 1.8 + 32 = 101.012,
    // where 101 was held before. That is why Back saves here.
    await retype(t.user, "Desired Temp (°C)", "38.34");
    await t.user.click(screen.getByRole("button", { name: "Remind Me" }));
    await screen.findByText("Heat Timer Running");
    expect(t.scheduled[0].message).toBe("Timer to heat to 38.34 °C is finished.");
    await t.user.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(t.save).toHaveBeenCalled());
    expect((t.saved[0] as { desiredTempF: number }).desiredTempF).toBeCloseTo(101.012, 6);
  });

  it("in litres shows 800 gallons as 3028.33 liters", async () => {
    await open({ isMetric: true });
    expect(screen.getByLabelText("Number liters to heat")).toHaveValue("3028.33");
  });

  // The watts are another view of the same stored kBTU figure. 117302.052 is exactly twice
  // 58651.026, so the BTU line doubles to 400000 and the covered time halves from 46.44 to 23.22
  // minutes.
  it("takes the heater size in watts: 200 kBTU is 58651.026 W, 200000 BTU / hr", async () => {
    const t = await open();
    await t.user.click(screen.getByRole("button", { name: "Use Watts" }));
    expect(screen.getByLabelText("Heater Size (watts)")).toHaveValue("58651.026");
    expect(screen.getByTestId("btu-line")).toHaveTextContent("200000 BTU / hr");
    await retype(t.user, "Heater Size (watts)", "117302.052");
    expect(screen.getByTestId("btu-line")).toHaveTextContent("400000 BTU / hr");
    expect(shown("Min")).toBe("23");
  });

  // From 72 down to 60 °F the rise is negative, and the result is held at zero. It is not the
  // dash, because both temperatures are acceptable entries.
  it("a target below the water needs no time", async () => {
    const t = await open();
    await retype(t.user, "Desired Temp (°F)", "60");
    expect([shown("Hours"), shown("Min")]).toEqual(["0", "0"]);
  });

  // The size mode counts as a change although the heater's power stays the same, since the chosen
  // unit is itself a saved setting.
  it.each([
    ["nothing changed", async () => {}, false],
    [
      "the cover switch",
      () => userEvent.click(screen.getByRole("switch", { name: "Is the water covered?" })),
      true,
    ],
    ["the size mode", () => userEvent.click(screen.getByRole("button", { name: "Use Watts" })), true],
  ])("leaving saves only on a change: %s", async (_, change, saves) => {
    const t = await open();
    await change();
    await t.user.click(screen.getByRole("button", { name: "Back" }));
    // The page must be gone before the saves are counted; checked earlier, a count of zero would
    // prove nothing.
    await waitFor(() => expect(screen.queryByTestId("heat-timer")).toBeNull());
    expect(t.save).toHaveBeenCalledTimes(saves ? 1 : 0);
  });

  // The stored row holds 60 °F on purpose: the logged 84 has to win over it, just as it wins over
  // a new setting's own start value.
  it.each([
    ["a new setting", null],
    [
      "a stored setting",
      { numGallons: 800, kbtu: 200, currentTempF: 60, isBTU: true, usingACover: true, desiredTempF: 101 },
    ],
  ])("%s starts from the pool's newest water temperature", async (_, stored) => {
    if (stored) signedInWith({ heatTimer: stored });
    locator.registerSingleton(LogsBloc, {
      state: { lastTemperatureF: () => 84 },
      subscribe: () => () => {},
    } as unknown as LogsBloc);
    const t = await open();
    expect(screen.getByLabelText("Current Temp (°F)")).toHaveValue("84");
    // 800 × 8.34 × 17 × 0.8 ÷ 200000 × 60 = 27.2 minutes
    expect(shown("Min")).toBe("27");
    await t.user.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(screen.queryByTestId("heat-timer")).toBeNull());
    // Taking over the logged temperature is part of the starting state and not an edit, so leaving
    // untouched writes nothing.
    expect(t.save).not.toHaveBeenCalled();
  });

  it.each([
    ["Number gallons to heat", "lots", "Enter a number"],
    ["Number gallons to heat", "0", "Values above 0.0"],
    ["Current Temp (°F)", "", "Enter a number"],
    ["Current Temp (°F)", "-10", "Values from 32.0 to 130.0"],
    ["Desired Temp (°F)", "300", "Values from 32.0 to 130.0"],
    ["Heater Size (kBTU / hr)", "-200", "Values above 0.0"],
  ])("%s typed as %j says %j, shows no time and starts nothing", async (label, text, message) => {
    const t = await open();
    const field = screen.getByLabelText(label);
    // An empty text is tested by the clear alone. The others are pasted in one step, so the
    // message belongs to the whole entry and not to a half-typed one.
    await t.user.clear(field);
    if (text) await t.user.paste(text);
    expect(screen.getByText(message)).toBeVisible();
    expect([shown("Hours"), shown("Min")]).toEqual(["—", "—"]);
    await t.user.click(screen.getByRole("button", { name: "Remind Me" }));
    // Comparing the full list of titles also shows that "Timer Started" did not appear.
    expect(t.overlays.mock.calls.map((call) => call[0])).toEqual(["Correct the marked fields first"]);
    expect(t.scheduled).toEqual([]);
  });

  it("refuses a heater size in watts that is not above 0, and a Celsius target past the range", async () => {
    const t = await open({ isTempMetric: true });
    await retype(t.user, "Desired Temp (°C)", "60");
    expect(screen.getByText("Values from 0.0 to 54.0")).toBeVisible();
    // The target is put right first, so that the dash expected further down can only come from the
    // refused watts.
    await retype(t.user, "Desired Temp (°C)", "38");
    await t.user.click(screen.getByRole("button", { name: "Use Watts" }));
    await retype(t.user, "Heater Size (watts)", "0");
    expect(screen.getByText("Values above 0.0")).toBeVisible();
    expect(shown("Min")).toBe("—");
    // The size field of the other mode is a fresh one: no refused text is left behind.
    await t.user.click(screen.getByRole("button", { name: "Use kBTU" }));
    expect(shown("Min")).not.toBe("—");
  });

  // The 15000 passed to open() applies only to a new setting. With the stored 400 gallons, half of
  // 800, the time is half of 46.44 minutes, shown as 23.
  it("a stored timer keeps its own volume, whatever the pool's estimate", async () => {
    signedInWith({
      heatTimer: {
        numGallons: 400,
        kbtu: 200,
        currentTempF: 72,
        isBTU: true,
        usingACover: true,
        desiredTempF: 101,
      },
    });
    await open({}, 15000);
    expect(screen.getByLabelText("Number gallons to heat")).toHaveValue("400");
    expect(shown("Min")).toBe("23");
  });
});
