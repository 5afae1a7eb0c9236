import { ThemeProvider } from "@mui/material/styles";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorView } from "../../../core/navigation";
import { OverlayHost } from "../../../kit/notices";
import { themes } from "../../../kit/testing/renderThemed";
import { darkMode } from "../../../kit/theme/theme";
import { type Firestore, createMemoryFirestore } from "../../../platform/firestore";
import { SourceWaterRepository, tapWaterCollection } from "../../data/sourceWaterRepository";
import { ChemicalReading } from "../../model/chemicalReading";
import { TapWaterReading } from "../../model/tapWaterReading";
import { WaterSourceEdit, type ZipKeeper } from "./WaterSourceEdit";

let db: Firestore;

beforeEach(() => {
  // A new database for each test keeps a reading saved under "p1" from showing up in the next one.
  // Undefined fields are dropped on writing, where Firestore would otherwise reject the document.
  db = createMemoryFirestore({ ignoreUndefinedProperties: true });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The fake never sets its own zip: a changed value in a test shows that the code under test
 * assigned it, and saved counts how often the user was then stored.
 */
function zipKeeper(zip: string): ZipKeeper & { saved: number } {
  return {
    zip,
    saved: 0,
    // Takes a candidate only if it is not empty and no zip is held yet. The current zip is read at
    // the time of the call, so once one has been assigned later candidates are refused.
    shouldUpdateZipOrState(candidate) {
      return Boolean(candidate) && !this.zip;
    },
    async saveUser() {
      this.saved++;
    },
  };
}

/**
 * The given fields are spread last, so a test can replace any default, including the user, the
 * pool or the whole set of values.
 */
function annsReading(fields: Partial<ConstructorParameters<typeof TapWaterReading>[0]> = {}) {
  return new TapWaterReading({
    reading: new ChemicalReading({ calcium: 120, ph: 7.6, copper: 0.25 }),
    userId: "ann",
    poolId: "p1",
    ...fields,
  });
}

/**
 * Opens the editor over an empty home page. The result settles when the editor's page closes, so a
 * test that saves or goes back awaits it before reading the database.
 */
function open(reading: TapWaterReading, keeper: ZipKeeper, { dark = false, failing = false } = {}) {
  const repository = new SourceWaterRepository(
    () => db,
    async () => null,
    () => ({ userId: "ann", zip: keeper.zip || null }),
  );
  // Replaced on this one repository before the editor receives it, so saving rejects with a
  // message the test can look for on screen.
  if (failing) vi.spyOn(repository, "updateOrInsert").mockRejectedValue(new Error("The disk is full"));
  const navigator = new Navigator({ generator: () => ({ kind: "page", build: () => "home" }) });
  render(
    <ThemeProvider theme={darkMode(dark)}>
      <OverlayHost />
      <NavigatorView navigator={navigator} />
    </ThemeProvider>,
  );
  // The assignment happens inside the act callback, where TypeScript cannot follow it, hence the
  // definite-assignment mark.
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.pushPage(() => (
      <WaterSourceEdit reading={reading} pool={{ id: "p1" }} readings={repository} zipKeeper={keeper} />
    ));
  });
  return { result, user: userEvent.setup() };
}

/**
 * Reads past the repository, straight from the database. A document that was never written gives
 * undefined, which is how a test proves that nothing was stored.
 */
const stored = async (id = "p1") => (await db.collection(tapWaterCollection).doc(id).get()).data();

describe("the source-water editor", () => {
  it.each(themes)("shows the provider and the tap water values in order (%s)", async (_t, dark) => {
    open(annsReading({ waterComnpany: "City Water", zip: "90210" }), zipKeeper(""), { dark });
    expect(await screen.findByText("Edit Water Source")).toBeVisible();
    expect(screen.getByLabelText("Water Company Name")).toHaveValue("City Water");
    expect(screen.getByLabelText("Zip Code")).toHaveValue("90210");
    // Finds the label of each text box through its id and strips the trailing asterisk that marks
    // a required field, leaving the bare names in screen order.
    const labels = screen
      .getAllByRole("textbox")
      .map((field) => field.getAttribute("id"))
      .map((id) => document.querySelector(`label[for="${id}"]`)?.textContent?.replace(/\s*\*$/, ""));
    // The provider's boxes come first and are left out by taking the last ten, so adding a text
    // box after the water values would shift this window.
    expect(labels.slice(-10)).toEqual([
      "Total Hardness",
      "Total Chlorine",
      "Free Chlorine",
      "pH",
      "Total Alkalinity",
      "Salt",
      "Total Dissolved Solids",
      "Copper",
      "Iron (FE)",
      "Magnesium",
    ]);
    expect(screen.getByLabelText("Total Hardness")).toHaveValue("120");
    expect(screen.getByLabelText("Copper")).toHaveValue("0.25");
    // A value the reading does not have shows as an empty field, not as 0.
    expect(screen.getByLabelText("Salt")).toHaveValue("");
  });

  it("saves the edits under the pool, a whole-numbered test cut to its whole part, and closes", async () => {
    const reading = annsReading();
    const { result, user } = open(reading, zipKeeper("10001"));
    await user.type(await screen.findByLabelText("Water Company Name"), "City Water");
    await user.type(screen.getByLabelText("Website"), "https://water.example");
    // Salt is kept as a whole number: 420.7 is cut to 420, not rounded to 421.
    await user.type(screen.getByLabelText("Salt"), "420.7");
    await user.clear(screen.getByLabelText("pH"));
    await user.click(screen.getByRole("button", { name: "Save" }));
    await expect(result).resolves.toBeUndefined();
    const data = await stored();
    // The cleared pH is stored as null, and the untouched calcium of 120 is still there, so a save
    // writes the whole reading and not just the edited values.
    expect(data).toMatchObject({
      userId: "ann",
      poolId: "p1",
      waterComnpany: "City Water",
      website: "https://water.example",
      reading: expect.objectContaining({ salt: 420, ph: null, calcium: 120 }),
    });
  });

  it("left without saving, the caller's reading holds the edits and nothing is stored", async () => {
    const reading = annsReading();
    const { result, user } = open(reading, zipKeeper(""));
    await user.type(await screen.findByLabelText("Water Company Name"), "Well");
    await user.clear(screen.getByLabelText("Total Hardness"));
    await user.type(screen.getByLabelText("Iron (FE)"), "0.3");
    await user.click(screen.getByRole("button", { name: "Back" }));
    await result;
    // The editor works on the caller's own object and takes no copy, so going back does not undo
    // the edits. A caller that needs the old values has to keep them itself.
    expect(reading.waterComnpany).toBe("Well");
    expect(reading.reading.calcium).toBeNull();
    // Iron keeps its fraction, unlike the whole-numbered salt above.
    expect(reading.reading.iron).toBe(0.3);
    expect(await stored()).toBeUndefined();
  });

  it("shows the user's zip code for a reading without one, and saves none unless it is edited", async () => {
    const keeper = zipKeeper("10001");
    const { result, user } = open(annsReading(), keeper);
    expect(await screen.findByLabelText("Zip Code")).toHaveValue("10001");
    await user.click(screen.getByRole("button", { name: "Save" }));
    await result;
    // The user's zip is merely displayed as a fallback. Storing null shows that it does not leak
    // into the reading unless somebody edits the field.
    expect((await stored())?.zip).toBeNull();
    expect(keeper).toMatchObject({ zip: "10001", saved: 0 });
  });

  // The columns after the title are the user's zip before, the zip after and the number of user
  // saves. The reading stores the typed 73301 in both rows; what differs is whether the user takes
  // it over.
  it.each([
    ["a user without one takes the reading's zip code", "", "73301", 1],
    ["a user with one keeps it", "10001", "10001", 0],
  ])("%s", async (_, before, after, saves) => {
    const keeper = zipKeeper(before);
    const { result, user } = open(annsReading(), keeper);
    const zip = await screen.findByLabelText("Zip Code");
    // The field may already show the user's zip, as in the second row, and typing would add to it:
    // "10001" would become "1000173301".
    await user.clear(zip);
    await user.type(zip, "73301");
    await user.click(screen.getByRole("button", { name: "Save" }));
    await result;
    expect((await stored())?.zip).toBe("73301");
    expect(keeper).toMatchObject({ zip: after, saved: saves });
  });

  it("formats the phone number for the chosen country and keeps what was typed when it changes", async () => {
    const reading = annsReading();
    const { user } = open(reading, zipKeeper(""));
    const phone = await screen.findByLabelText("Phone");
    // Without a chosen country there is no number pattern to suggest, so the placeholder is
    // absent.
    expect(phone).not.toHaveAttribute("placeholder");
    await user.click(screen.getByRole("combobox", { name: "Country" }));
    await user.click(await screen.findByRole("option", { name: "United States +1" }));
    expect(screen.getByLabelText("Phone")).toHaveAttribute("placeholder", "(000) 000-0000");
    await user.type(screen.getByLabelText("Phone"), "3105550100");
    expect(screen.getByLabelText("Phone")).toHaveValue("(310) 555-0100");
    // The reading holds the formatted text, brackets and dash included, and not the bare digits
    // that were typed.
    expect(reading.phone).toBe("(310) 555-0100");
    // Deleting must not put characters back: two backspaces take off the last two zeros, leaving
    // "(310) 555-01".
    await user.type(screen.getByLabelText("Phone"), "{Backspace}{Backspace}");
    expect(reading.phone).toBe("(310) 555-01");

    await user.click(screen.getByRole("combobox", { name: "Country" }));
    await user.click(await screen.findByRole("option", { name: "United Kingdom +44" }));
    // Changing the country swaps the placeholder but leaves the typed number in its former format.
    expect(screen.getByLabelText("Phone")).toHaveValue("(310) 555-01");
    // The pattern accepts any grouping of zeros and spaces that starts with a zero, so the test
    // does not depend on how the British number is spaced.
    expect(screen.getByLabelText("Phone").getAttribute("placeholder")).toMatch(/^0[0 ]+$/);
    // The country menu lists every country, twice rendered here: slow on a loaded machine.
  }, 20_000);

  it("reports a failed save and stays open with the edits", async () => {
    const reading = annsReading();
    const { user } = open(reading, zipKeeper(""), { failing: true });
    await user.type(await screen.findByLabelText("Salt"), "300");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Water Source Not Saved")).toBeVisible();
    expect(screen.getByText("The disk is full")).toBeVisible();
    // A failed save neither closes the page nor rolls back the reading, so the user can try again
    // without typing anything anew.
    await waitFor(() => expect(screen.getByLabelText("Salt")).toHaveValue("300"));
    expect(reading.reading.salt).toBe(300);
  });
});
