/*
 * Renders the preferences page on top of a screen test kit and checks what reaches the device
 * preferences, the user's Firestore document, the event log and the posted app events. Each test
 * starts with a new kit and three test strips. A test that needs a user calls `signedIn` before
 * `renderView`, because the page reads the user while it renders. Rows that lead to the field page
 * are tested through the model they push, with `push` mocked, so the field page itself never
 * opens.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SetupAppNotifications } from "../../core/host/appEvents";
import { locator } from "../../core/locator";
import type { Navigator } from "../../core/navigation";
import { NelvoPreferences } from "../../core/preferences";
import { stripCatalogueToken } from "../../core/host/stripCatalogue";
import { TestStrip, TestStrips } from "../../scanner";
import { weatherRefreshToken } from "./weatherRefresh";
import { UserPrefs } from "../model/userPrefs";
import { reminderNotificationsToken } from "./preferenceActions";
import { TestSettingsView } from "./TestSettingsView";
import { type ScreenTestKit, renderRoot, startKit, stopKit } from "../testKit";
import type { UpdateFieldModel } from "./updateFieldModel";

/**
 * Assigned anew before each test, so the helpers below work only when called from inside one.
 */
let kit: ScreenTestKit;

beforeEach(async () => {
  kit = await startKit();
  const strips = new TestStrips();
  // The three strips share an id, which is enough here because the map and the chips tell them
  // apart by name.
  for (const name of ["Pool Style 7-Way", "AquaDip 6-in-1", "ClearCheck 4-Way"])
    strips.stripsByName.set(name, new TestStrip({ name, id: 1 }));
  locator.registerSingleton(stripCatalogueToken, strips);
});

afterEach(stopKit);

/**
 * Creates the account, reloads the user so that the service holds it, then sets the answer on the
 * object in memory only. Nothing is written to Firestore for it, and the reminder tests rely on
 * that to see whether the page itself stored an answer. Returns the uid for the path
 * `users/<uid>`.
 */
async function signedIn(allowNotifications: boolean | null = true) {
  const result = await kit.setup.instances.auth.createUserWithEmailAndPassword("pat@example.com", "secret1");
  const user = await kit.users.load({ forceRefresh: true });
  if (user) {
    // Keeps preferences that came with the loaded user and creates an empty set only if there are
    // none, so the next line has something to write to.
    user.prefs ??= new UserPrefs();
    user.prefs.allowNotifications = allowNotifications;
  }
  return result.user.uid;
}

/**
 * Puts a spy behind the weather token. The page calls whatever function the locator returns for
 * it, so the number of calls on the spy is the number of refreshes asked for.
 */
function renderView() {
  const refresh = vi.fn();
  locator.registerSingleton(weatherRefreshToken, refresh);
  const rendered = renderRoot(<TestSettingsView />);
  return { ...rendered, weatherRefreshes: refresh };
}

/** Taps the row and hands back the field model it pushed. */
async function fieldModel(navigator: Navigator, tap: () => Promise<void>): Promise<UpdateFieldModel> {
  // The mocked push resolves at once, so the page's handler runs on as if the field page had
  // closed without saving. The test then plays the user by calling `validate` or `onSave` on the
  // model. If no "/updateField" push happened, the result is undefined despite the cast.
  const push = vi.spyOn(navigator, "push").mockResolvedValue(undefined);
  await tap();
  const call = push.mock.calls.find(([name]) => name === "/updateField");
  return call?.[1] as UpdateFieldModel;
}

/**
 * Returns the attribute as text, so compare with "true" and not with true. A string name must
 * match the whole accessible name, which keeps "US" from finding a longer label.
 */
const pressed = (name: string) => screen.getByRole("button", { name }).getAttribute("aria-pressed");

describe("on a fresh install", () => {
  it("shows the defaults", async () => {
    await signedIn();
    renderView();
    expect(screen.getByText("Preferences")).toBeVisible();
    expect(pressed("US")).toBe("true");
    expect(pressed("Fahrenheit")).toBe("true");
    expect(screen.getByText("Show 4 Days")).toBeVisible();
    expect(screen.getByText("Take 3 Samples")).toBeVisible();
    // `getAllByRole` throws when it finds nothing, so this loop cannot pass on an empty page.
    for (const toggle of screen.getAllByRole("switch")) expect(toggle).toBeChecked();
    // Five switches under the features plus the one for reducing strips under scanning. The
    // reminder question is answered with Yes or No and adds none.
    expect(screen.getAllByRole("switch")).toHaveLength(6);
    expect(pressed("Pool Style 7-Way")).toBe("true");
    expect(pressed("AquaDip 6-in-1")).toBe("false");
  });

  // Without `signedIn` the service has no user. `queryByText` is needed because `getByText` would
  // throw on the absence that is expected here.
  it("hides the reminder-notification card without a user", () => {
    renderView();
    expect(screen.queryByText("Send notifications for reminders?")).toBeNull();
  });
});

describe("choices", () => {
  it("stores the units at once", async () => {
    const { user } = renderView();
    await user.click(screen.getByRole("button", { name: "Metric" }));
    await user.click(screen.getByRole("button", { name: "Celsius" }));
    expect(NelvoPreferences.getIsMetric()).toBe(true);
    expect(NelvoPreferences.getIsTempMetric()).toBe(true);
    expect(pressed("Metric")).toBe("true");
  });

  // The event carries the new state as the text "false", not as a boolean.
  it("turns a feature off, logging the key", async () => {
    const { user } = renderView();
    await user.click(screen.getByRole("switch", { name: "Show Curated Products" }));
    expect(NelvoPreferences.getPrefBool("productDeals")).toBe(false);
    expect(screen.getByRole("switch", { name: "Show Curated Products" })).not.toBeChecked();
    expect(kit.events()).toContainEqual({
      name: "preferences_switch_toggle",
      params: { prefId: "productDeals", on: "false" },
    });
  });

  it("fetches the weather on each weather toggle and turns weather logging on only with it", async () => {
    const { user, weatherRefreshes } = renderView();
    // Set to false by hand first, so the true at the end can only come from switching the weather
    // back on.
    await NelvoPreferences.setBool("WEATHER_LOGGING_ENABLED", false);
    await user.click(screen.getByRole("switch", { name: "Enable Weather" }));
    expect(NelvoPreferences.getPrefBool("WEATHER_ENABLED")).toBe(false);
    expect(NelvoPreferences.getBool("WEATHER_LOGGING_ENABLED", false)).toBe(false);
    await user.click(screen.getByRole("switch", { name: "Enable Weather" }));
    // The switch handler does not wait for its follow-up action, so this write may land after the
    // click has returned. The two calls counted below are one for off and one for on.
    await waitFor(() => expect(NelvoPreferences.getBool("WEATHER_LOGGING_ENABLED", false)).toBe(true));
    expect(weatherRefreshes).toHaveBeenCalledTimes(2);
  });

  it("saves a new strip to the user and the device", async () => {
    const uid = await signedIn();
    const { user } = renderView();
    await user.click(screen.getByRole("button", { name: "AquaDip 6-in-1" }));
    // The chip changes when the page redraws after the awaited save, so a pressed chip is the
    // signal that both stores can be checked.
    await waitFor(() => expect(pressed("AquaDip 6-in-1")).toBe("true"));
    expect(NelvoPreferences.getTestStrip()).toBe("AquaDip 6-in-1");
    const stored = (await kit.setup.instances.firestore.doc(`users/${uid}`).get()).data();
    expect(stored?.prefs).toMatchObject({ testStripName: "AquaDip 6-in-1" });
  });
});

describe("count rows", () => {
  // The values sit around the range 1 to 30: "0" is one below, "31" one above, "abc" is no number
  // and "2.5" is no whole one. `onSave` is expected to show the message and resolve, not to
  // reject.
  it.each(["0", "31", "abc", "2.5"])("refuses %j samples and keeps 3", async (text) => {
    const { navigator, user } = renderView();
    const model = await fieldModel(navigator, () => user.click(screen.getByText("Take 3 Samples")));
    expect(model.label).toBe("Number of Samples");
    expect(model.initialValue).toBe("3");
    await model.onSave(text);
    expect(await screen.findByText("Number of samples must be between 1 and 30")).toBeVisible();
    expect(NelvoPreferences.getNumSamples()).toBe(3);
  });

  // Both ends of the range are accepted. The new row title also proves the redraw, since the page
  // reads the count while rendering.
  it.each([
    ["1", 1],
    ["30", 30],
  ])("stores %j samples", async (text, count) => {
    const { navigator, user } = renderView();
    const model = await fieldModel(navigator, () => user.click(screen.getByText("Take 3 Samples")));
    await model.onSave(text);
    expect(NelvoPreferences.getNumSamples()).toBe(count);
    expect(await screen.findByText(`Take ${count} Samples`)).toBeVisible();
    expect(kit.eventNames()).toContain("profile_num_sample_tapped");
  });

  it("checks and stores the days", async () => {
    const { navigator, user } = renderView();
    const model = await fieldModel(navigator, () => user.click(screen.getByText("Show 4 Days")));
    expect(model.label).toBe("Number of Days");
    // The validator answers with the message for bad text and with null for good text; 1 is the
    // smallest value that passes.
    for (const text of ["0", "abc", "-2"])
      expect(model.validate(text)).toBe("Must be a number greater than 0");
    expect(model.validate("1")).toBeNull();
    await model.onSave("1");
    expect(await screen.findByText("Show 1 Days")).toBeVisible();
  });
});

describe("reminder notifications", () => {
  // The answer in memory is already true, so "Yes" changes nothing. Waiting for the event proves
  // that the tap was handled before the test checks that no answer was stored and nothing was
  // posted.
  it("only logs when the stored answer is chosen again", async () => {
    const uid = await signedIn(true);
    const { user } = renderView();
    await user.click(screen.getByText("Yes"));
    await waitFor(() => expect(kit.eventNames()).toContain("settings_notifications_toggle"));
    const stored = (await kit.setup.instances.firestore.doc(`users/${uid}`).get()).data();
    expect((stored?.prefs as { allowNotifications?: unknown } | null)?.allowNotifications ?? null).toBe(null);
    expect(kit.posted).toEqual([]);
  });

  it("turns the notifications off after the confirmation and updates every reminder", async () => {
    const uid = await signedIn(true);
    const setAll = vi.fn(async (_on: boolean) => {});
    // Registered before the tap so that the page's action finds the spy in the locator.
    locator.registerSingleton(reminderNotificationsToken, { setAllReminderNotifications: setAll });
    const { user } = renderView();
    await user.click(screen.getByText("No"));
    const dialog = await screen.findByRole("dialog");
    // The search is limited to the dialog, because the page behind it stays in the document.
    await user.click(within(dialog).getByRole("button", { name: "Turn Off" }));
    await waitFor(() => expect(setAll).toHaveBeenCalledWith(false));
    const stored = (await kit.setup.instances.firestore.doc(`users/${uid}`).get()).data();
    expect(stored?.prefs).toMatchObject({ allowNotifications: false });
    // Push setup belongs to turning notifications on, so none may be posted here.
    expect(kit.posted.some((event) => event instanceof SetupAppNotifications)).toBe(false);
  });

  it("sets up push when turned on", async () => {
    // Starts from false so that "Yes" is a real change; with true it would only be logged.
    await signedIn(false);
    const { user } = renderView();
    await user.click(screen.getByText("Yes"));
    await waitFor(() =>
      expect(kit.posted.some((event) => event instanceof SetupAppNotifications)).toBe(true),
    );
  });
});
