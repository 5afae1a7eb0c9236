/*
 * Drives the swim sheet through its visible fields and buttons, then reads the log documents back
 * to see what was stored or refused. The sheet tests go through one helper that opens it and hands
 * back a promise for its closing, over documents that are made anew for each test. The tables at
 * the end call the text and colour helpers directly, without drawing anything.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { OverlayHost } from "../../../kit/notices";
import { renderWithNavigator, themes } from "../../../kit/testing/renderThemed";
import { signedInAnnEachTest } from "../testKit";
import { Pool } from "../../../pools";
import type { AddSolutionConfig } from "../../../chemistry";
import { locator } from "../../../core/locator";
import { addProductSheetToken } from "./addProductSheet";
import {
  minutesRangeText,
  showAddSwimLog,
  swimMinutesColor,
  swimTimeText,
  swimmersRangeText,
} from "./AddSwimLog";
import { durationInWords } from "./durationWords";

/**
 * Called at the top level so its hooks surround the tests below; the function it returns has to be
 * called inside a test, once the hook has made the documents.
 */
const documents = signedInAnnEachTest();

/**
 * Returns while the sheet is still open. The closed promise settles when showAddSwimLog ends,
 * which after "Add Sanitizer..." includes the product sheet's show.
 */
function open(pool: Pool, dark = false) {
  const { navigator } = renderWithNavigator(() => <OverlayHost />, dark);
  let closed!: Promise<void>;
  // act runs the callback at once and flushes the updates, so closed is assigned and the sheet is
  // drawn before the return.
  act(() => {
    closed = showAddSwimLog(navigator, pool);
  });
  return { closed, user: userEvent.setup() };
}

describe("the swim sheet", () => {
  it("Add Sanitizer... closes the sheet, then opens the product sheet preset with a pound of cal-hypo", async () => {
    const opened: { sheetShown: boolean; config: AddSolutionConfig }[] = [];
    locator.registerSingleton(addProductSheetToken, {
      show: async (_navigator, config) => {
        // Notes at the moment of the call whether the swim sheet is still in the document, which
        // is what proves the order of closing and opening.
        opened.push({ sheetShown: screen.queryByTestId("add-swim-log") !== null, config });
      },
    });
    // 1500 is above the 1440 minutes of a day, which selects the reset text; a counter above 0 is
    // also what makes the button appear.
    const pool = new Pool({ id: "p1", userId: "ann", name: "Home", swimMinSinceSanitizer: 1500 });
    const { closed, user } = open(pool);
    expect(screen.getByText("Log addition of sanitizer, bromine, etc. to reset...")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Add Sanitizer..." }));
    await closed;
    expect(opened).toHaveLength(1);
    const [{ sheetShown, config }] = opened;
    expect(sheetShown).toBe(false);
    expect([config.solution.name, config.solution.productType, config.amount, config.unitType]).toEqual([
      "Cal-Hypo",
      "sanitizer",
      16, // one pound, in base ounces
      "pounds",
    ]);
  });

  it.each(themes)("stores 4 swimmers of 45 minutes and says so (%s)", async (_theme, dark) => {
    const pool = new Pool({ id: "p1", userId: "ann", name: "Home" });
    const { closed, user } = open(pool, dark);
    expect(screen.getByLabelText("Number of Swimmers")).toHaveValue("1");
    expect(screen.getByLabelText("Minutes Per Swimmer")).toHaveValue("30");
    // The "Created:" line belongs to a stored log; a new one has a date picker in its place.
    expect(screen.queryByText(/Created:/)).toBeNull();
    expect(screen.getByText("Optimize your sanitization schedule by marking swim days")).toBeVisible();
    await user.clear(screen.getByLabelText("Number of Swimmers"));
    await user.type(screen.getByLabelText("Number of Swimmers"), "4");
    await user.clear(screen.getByLabelText("Minutes Per Swimmer"));
    await user.type(screen.getByLabelText("Minutes Per Swimmer"), "45");
    await user.click(screen.getByRole("button", { name: "Save" }));
    // 4 swimmers of 45 minutes make 180 minutes, shown as 3 hours.
    expect(await screen.findByText("Logged 3 hours")).toBeVisible();
    // The sheet stays up for a second after the message, so this wait takes real time.
    await closed;
    const docs = (await documents().collection("users/ann/pools/p1/logs").get()).docs.map((d) => d.data());
    // The stored duration is per swimmer and in seconds: 2700 here, not the 10800 of all four
    // together.
    expect(docs).toMatchObject([{ type: "swim", numSwimmers: 4, duration: 45 * 60 }]);
  });

  it("refuses an empty count; letters count as 1 swimmer", async () => {
    const { user } = open(new Pool({ id: "p1", userId: "ann", name: "Home" }));
    await user.clear(screen.getByLabelText("Number of Swimmers"));
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.getByText("Cannot be empty")).toBeVisible();
    // An empty collection shows that the refusal came before any write, not just that a message
    // appeared.
    expect((await documents().collection("users/ann/pools/p1/logs").get()).docs).toHaveLength(0);
  });

  // Covers both sides of each range. Twenty-five nines still parse to a finite number, about 1e25,
  // so they fail as too large; 1441 is one minute beyond a full day.
  it.each([
    ["-1", "30", swimmersRangeText],
    ["99999999", "30", swimmersRangeText],
    ["9".repeat(25), "30", swimmersRangeText],
    ["2", "-5", minutesRangeText],
    ["2", "1441", minutesRangeText],
  ])("refuses %s swimmers of %s minutes with a message", async (swimmers, minutes, message) => {
    const { user } = open(new Pool({ id: "p1", userId: "ann", name: "Home" }));
    await user.clear(screen.getByLabelText("Number of Swimmers"));
    await user.type(screen.getByLabelText("Number of Swimmers"), swimmers);
    await user.clear(screen.getByLabelText("Minutes Per Swimmer"));
    await user.type(screen.getByLabelText("Minutes Per Swimmer"), minutes);
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.getByText(message)).toBeVisible();
    expect((await documents().collection("users/ann/pools/p1/logs").get()).docs).toHaveLength(0);
  });

  // Letters fall back to the defaults, 1 swimmer and 30 minutes (1800 seconds); 0 and 1440 are the
  // outermost values still accepted, the latter stored as 86400 seconds.
  it.each([
    ["abc", "abc", 1, 30 * 60],
    ["0", "1440", 0, 1440 * 60],
  ])("stores %s swimmers of %s minutes as %d of %d seconds", async (swimmers, minutes, count, seconds) => {
    const { closed, user } = open(new Pool({ id: "p1", userId: "ann", name: "Home" }));
    await user.clear(screen.getByLabelText("Number of Swimmers"));
    await user.type(screen.getByLabelText("Number of Swimmers"), swimmers);
    await user.clear(screen.getByLabelText("Minutes Per Swimmer"));
    await user.type(screen.getByLabelText("Minutes Per Swimmer"), minutes);
    await user.click(screen.getByRole("button", { name: "Save" }));
    await closed;
    const docs = (await documents().collection("users/ann/pools/p1/logs").get()).docs.map((d) => d.data());
    expect(docs).toMatchObject([{ numSwimmers: count, duration: seconds }]);
  });

  // A full day exactly is still blue; the first minute beyond it turns red.
  it.each([
    [1440, "rgb(3, 139, 255)"],
    [1441, "rgb(255, 67, 101)"],
  ])("the swim-time bar of a pool at %d minutes turns %s", (minutes, color) => {
    expect(swimMinutesColor(minutes)).toBe(color);
  });

  it.each([
    [0, "Optimize your sanitization schedule by marking swim days"],
    [720, "Swim Time Since Adding Sanitizer"],
    [1440, "Swim Time Since Adding Sanitizer"],
    [1500, "Log addition of sanitizer, bromine, etc. to reset..."],
  ])("a counter of %d minutes reads %j", (minutes, text) => {
    expect(swimTimeText(minutes)).toBe(text);
  });

  // The last row is 1565 minutes: 1440 make the day, and the 125 left over make 2 hours and 5
  // minutes. Parts that are zero are dropped, as in "3 hours".
  it.each([
    [0, "0 minutes"],
    [60, "1 minute"],
    [3 * 3600, "3 hours"],
    [26 * 3600 + 5 * 60, "1 day 2 hours 5 minutes"],
  ])("%d seconds in words: %j", (seconds, words) => {
    expect(durationInWords(seconds)).toBe(words);
  });
});
