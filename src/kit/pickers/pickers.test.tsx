/*
 * Drives the pickers, the popup menu, the tip tour and the product row through rendered output:
 * each test mounts a control, fires events at it and checks the DOM, the mocks or the logged
 * events. The two blocks built on `themes` run once per theme, with `dark` passed on to the render
 * helper. One event recorder serves the whole file and is emptied after each test, so exact
 * comparisons see a single test's events. The tour tests create their own sequence, hand it down
 * by context and start it inside `act` once the steps are mounted.
 */
import AddIcon from "@mui/icons-material/Add";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { recordEvents, renderThemed, renderWithNavigator, themes } from "../testing/renderThemed";
import { ActionSheetPicker, showActionSheet } from "./actionSheet";
import { ChipSelectWrap } from "./chips";
import { formatPickerMoment, joinDateAndTime } from "./DateTimePickerField";
import { PercentPickerRow, parsePercent, percentError } from "./percentPicker";
import { NelvoPopupMenuButton } from "./popupMenu";
import { NelvoShowcaseView, ShowcaseContext, ShowcaseSequence } from "./showcase";
import { InlineProductRow, ListDeleteContainer } from "./smallControls";

const recorder = recordEvents();
// Without this, events logged by one test would still be in the list when a later one compares it
// exactly with `toEqual`.
afterEach(() => recorder.events.splice(0));

/**
 * A minimal product for the row. With 10 it names itself "Bleach 10%" when the percent is asked
 * for and "Bleach" otherwise; with null it stays "Bleach" either way, so the tests look for text
 * that merely begins with "Customize Bleach".
 */
const bleach = (percent: number | null) => ({
  userFacingName: ({ includePercent = false } = {}) =>
    includePercent && percent !== null ? `Bleach ${percent}%` : "Bleach",
  activeIngredientString: "chlorine",
  currentPercent: percent,
});

/**
 * Clicks the row before looking for the field, because the field is reached by opening the row.
 * The returned `field` is the node of this opening; a test that opens the row again has to query
 * anew.
 */
function openPercent(percent: number | null, dark = false) {
  const onChanged = vi.fn();
  renderThemed(<PercentPickerRow content={bleach(percent)} onChanged={onChanged} />, dark);
  fireEvent.click(screen.getByText(/^Customize Bleach/));
  return { onChanged, field: screen.getByLabelText("Active Ingredient Percent") as HTMLInputElement };
}

describe("percent validation", () => {
  // Both ends of the range 1 to 100 are accepted, and a comma counts as the decimal sign: "8,25"
  // gives 8.25. "1e2" is refused although JavaScript's `Number` would read it as 100, so the
  // notation matters as well as the value.
  it.each([
    ["12.5", 12.5],
    ["100", 100],
    ["1", 1],
    ["8,25", 8.25],
    ["abc", null],
    ["", null],
    ["0", null],
    ["0.5", null],
    ["150", null],
    ["-5", null],
    ["1e2", null],
  ])("%j reads as %s", (text, expected) => {
    expect(parsePercent(text)).toBe(expected);
  });
});

describe.each(themes)("PercentPickerRow (%s)", (_name, dark) => {
  it("an invalid percent shows the error and cannot be saved", () => {
    const { onChanged, field } = openPercent(10, dark);
    fireEvent.input(field, { target: { value: "abc" } });
    expect(screen.getByText(percentError)).toBeVisible();
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    // The first input failed as text; this one is a proper number that fails on range, and it must
    // block Save just the same.
    fireEvent.input(field, { target: { value: "150" } });
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("saves a new percent, and nothing for the unchanged one", async () => {
    const { onChanged, field } = openPercent(10, dark);
    expect(screen.getByText("Set default chlorine percent for Bleach")).toBeVisible();
    // The field still holds the starting 10, so Save has nothing to report and the callback stays
    // silent.
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onChanged).not.toHaveBeenCalled();
    // Lets pending promises and React updates settle before the row is opened a second time.
    await act(async () => {});
    fireEvent.click(screen.getByText(/^Customize Bleach/));
    // Queried again instead of reusing `field`, which belongs to the first opening. 12.5 differs
    // from 10, so this Save does report, and it passes a number rather than the typed text.
    fireEvent.input(screen.getByLabelText("Active Ingredient Percent"), { target: { value: "12.5" } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onChanged).toHaveBeenCalledWith(12.5);
    expect(field).not.toBeInTheDocument();
  });

  it("starts at 100 for a product without a percent", () => {
    const { field } = openPercent(null, dark);
    expect(field.value).toBe("100");
  });
});

describe.each(themes)("small controls (%s)", (_name, dark) => {
  it("chips: a selected value outside the keys selects none; tapping the selected one does nothing", () => {
    const onSelected = vi.fn();
    const options = new Map([
      ["a", "Alpha"],
      ["b", "Beta"],
    ]);
    // "z" is not a key of `options`, so no chip may end up checked; an unknown selection has to be
    // harmless rather than fall back to the first chip.
    const { rerender } = renderThemed(
      <ChipSelectWrap options={options} selected="z" onSelected={onSelected} />,
      dark,
    );
    expect(
      screen.getAllByRole("checkbox").filter((c) => c.getAttribute("aria-checked") === "true"),
    ).toHaveLength(0);
    rerender(<ChipSelectWrap options={options} selected="a" onSelected={onSelected} />);
    fireEvent.click(screen.getByRole("checkbox", { name: "Alpha" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "Beta" }));
    // Comparing the whole call list covers both taps: "a" is already selected and adds no call, so
    // the tap on Beta leaves exactly one entry.
    expect(onSelected.mock.calls).toEqual([["b"]]);
  });

  it("a disabled menu item cannot be picked", () => {
    const onSelected = vi.fn();
    renderThemed(
      <NelvoPopupMenuButton
        tooltip="More"
        onSelected={onSelected}
        items={[
          { value: "edit", icon: <AddIcon />, label: "Edit", color: 0xff038bff },
          {
            value: "delete",
            icon: <AddIcon />,
            label: "Delete",
            color: 0xffff4365,
            enabled: false,
            subtitle: "Owner only",
          },
        ]}
      />,
      dark,
    );
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    expect(screen.getByText("Owner only")).toBeVisible();
    // The name is matched by pattern because the subtitle lies inside the same menu item and
    // becomes part of its accessible name.
    expect(screen.getByRole("menuitem", { name: /Delete/ })).toHaveAttribute("aria-disabled", "true");
    fireEvent.click(screen.getByRole("menuitem", { name: /Edit/ }));
    expect(onSelected).toHaveBeenCalledWith("edit");
  });

  it("the delete background reads Delete", () => {
    renderThemed(<ListDeleteContainer />, dark);
    expect(screen.getByText("Delete")).toBeVisible();
  });

  it("a showcase step shows its tip until tapped; disabled adds none", () => {
    const sequence = new ShowcaseSequence();
    renderThemed(
      <ShowcaseContext.Provider value={sequence}>
        <NelvoShowcaseView showcaseKey="scan" description="Tap to scan">
          <button type="button">Scan</button>
        </NelvoShowcaseView>
        <NelvoShowcaseView showcaseKey="help" description="Help here" disabled>
          <button type="button">Help</button>
        </NelvoShowcaseView>
      </ShowcaseContext.Provider>,
      dark,
    );
    // `start` notifies the mounted steps synchronously; `act` makes React finish the re-render and
    // attach the step's window listeners before the tap below.
    act(() => sequence.start(["scan", "help"]));
    expect(screen.getByRole("tooltip")).toHaveTextContent("Tap to scan");
    fireEvent.click(screen.getByText("Tap to scan"));
    // The tap moved the sequence on to "help", whose view is disabled and renders its child alone,
    // so neither tip is found.
    expect(screen.queryByText("Tap to scan")).toBeNull();
    expect(screen.queryByText("Help here")).toBeNull();
  });

  it("a showcase step scrolls its control into view as it shows, and only its own", () => {
    const sequence = new ShowcaseSequence();
    const scrolled: string[] = [];
    // A regular function, not an arrow, since `this` is the element being scrolled and its text
    // tells which step asked.
    const scroll = vi.spyOn(HTMLElement.prototype, "scrollIntoView").mockImplementation(function (
      this: HTMLElement,
    ) {
      scrolled.push(this.textContent ?? "");
    });
    renderThemed(
      <ShowcaseContext.Provider value={sequence}>
        <NelvoShowcaseView showcaseKey="scan" description="Tap to scan">
          <button type="button">Scan</button>
        </NelvoShowcaseView>
        <NelvoShowcaseView showcaseKey="save" description="Save here">
          <button type="button">Save</button>
        </NelvoShowcaseView>
      </ShowcaseContext.Provider>,
      dark,
    );
    // Mounting the steps must not scroll anything; scrolling waits until a step is shown.
    expect(scrolled).toEqual([]);
    // Started in the reverse of the rendered order, so the results show that the sequence, not the
    // position on the page, decides what scrolls.
    act(() => sequence.start(["save", "scan"]));
    expect(scrolled).toEqual([expect.stringMatching(/^Save/)]);
    act(() => sequence.next());
    // "Save" appears once: its effect runs again when it stops showing, but scrolls only while
    // showing.
    expect(scrolled).toEqual([expect.stringMatching(/^Save/), expect.stringMatching(/^Scan/)]);
    // The spy sits on a prototype shared by all elements, so it has to be removed before other
    // tests run.
    scroll.mockRestore();
  });

  it("Escape, Enter or Space each ends a step without pressing the control under focus", () => {
    const sequence = new ShowcaseSequence();
    const pressed = vi.fn();
    // Maps each step's name to the `KeyboardEvent.key` value that will end it; the space bar
    // reports a single blank. `Object.keys` keeps this order, so step "escape" is ended by Escape,
    // then "enter" by Enter, then "space".
    const keys: Record<string, string> = { escape: "Escape", enter: "Enter", space: " " };
    const steps = Object.keys(keys);
    renderThemed(
      <ShowcaseContext.Provider value={sequence}>
        <button type="button" onClick={pressed}>
          Focused
        </button>
        {steps.map((key) => (
          <NelvoShowcaseView key={key} showcaseKey={key} description={`Tip ${key}`}>
            <span>{key}</span>
          </NelvoShowcaseView>
        ))}
      </ShowcaseContext.Provider>,
      dark,
    );
    act(() => sequence.start(steps));
    // Focus sits on a button outside the tour, so the key events start there. The step still gets
    // them first, as it listens on the window in the capture phase.
    screen.getByRole("button", { name: "Focused" }).focus();
    for (const key of steps) {
      // Checked before each key, this shows that the previous key advanced the tour by exactly one
      // step.
      expect(screen.getByRole("tooltip")).toHaveTextContent(`Tip ${key}`);
      fireEvent.keyDown(document.activeElement ?? document.body, { key: keys[key] });
    }
    // With three steps, the third key finds no index 3 to move to, so the sequence resets and no
    // view shows a tip.
    expect(screen.queryByRole("tooltip")).toBeNull();
    expect(pressed).not.toHaveBeenCalled();
  });

  it("a tap outside the tip ends its step and is not passed to what lies under the dim", () => {
    const sequence = new ShowcaseSequence();
    const fieldTapped = vi.fn();
    renderThemed(
      <ShowcaseContext.Provider value={sequence}>
        <input aria-label="dimmed field" onClick={fieldTapped} />
        <NelvoShowcaseView showcaseKey="scan" description="Tap to scan">
          <button type="button">Scan</button>
        </NelvoShowcaseView>
        <NelvoShowcaseView showcaseKey="save" description="Save here">
          <button type="button">Save</button>
        </NelvoShowcaseView>
      </ShowcaseContext.Provider>,
      dark,
    );
    act(() => sequence.start(["scan", "save"]));
    fireEvent.click(screen.getByTestId("showcase-barrier"));
    expect(screen.queryByText("Tap to scan")).toBeNull();
    expect(screen.getByRole("tooltip")).toHaveTextContent("Save here");
    // Each showing step draws its own barrier, so it is looked up again for the second step.
    // Ending that last step leaves no current key, and the barrier goes with it.
    fireEvent.click(screen.getByTestId("showcase-barrier"));
    expect(screen.queryByTestId("showcase-barrier")).toBeNull();
    expect(fieldTapped).not.toHaveBeenCalled();
  });

  it("a tap on the highlighted control does what the control does and moves the tour on", async () => {
    const sequence = new ShowcaseSequence();
    const saved = vi.fn();
    renderThemed(
      <ShowcaseContext.Provider value={sequence}>
        <NelvoShowcaseView showcaseKey="save" description="Save here">
          <button type="button" onClick={saved}>
            Save
          </button>
        </NelvoShowcaseView>
        <NelvoShowcaseView showcaseKey="next" description="Next tip">
          <span>Next</span>
        </NelvoShowcaseView>
      </ShowcaseContext.Provider>,
      dark,
    );
    act(() => sequence.start(["save", "next"]));
    // Through the pointer, as a finger does: the outline over the control must let the tap through.
    await userEvent.setup().click(screen.getByRole("button", { name: "Save" }));
    // The window listener advances the tour and returns without stopping the event, so the
    // button's own handler still runs, once.
    expect(saved).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("tooltip")).toHaveTextContent("Next tip");
  });

  it("a tap pressed on the tip and released on the dim beside it still ends the step", () => {
    const sequence = new ShowcaseSequence();
    renderThemed(
      <ShowcaseContext.Provider value={sequence}>
        <NelvoShowcaseView showcaseKey="save" description="Save here">
          <button type="button">Save</button>
        </NelvoShowcaseView>
      </ShowcaseContext.Provider>,
      dark,
    );
    act(() => sequence.start(["save"]));
    // The tip moving in between press and release: the browser clicks the two targets' common ancestor.
    fireEvent.mouseDown(screen.getByText("Save here"));
    fireEvent.mouseUp(screen.getByTestId("showcase-barrier"));
    // `fireEvent` does not derive a click from a press and a release, so the click is sent by
    // hand. The body contains both the tip and the barrier, and the listener accepts a target that
    // holds a part of the tour as well as one inside it.
    fireEvent.click(document.body);
    expect(screen.queryByText("Save here")).toBeNull();
    expect(sequence.current).toBeNull();
  });
});

describe("InlineProductRow", () => {
  it("an id that finds nothing shows nothing and logs nothing", async () => {
    const lookup = vi.fn(async () => []);
    const { container } = renderThemed(
      <InlineProductRow id="B01" from="balance" lookup={lookup} openLink={() => {}} />,
    );
    // The lookup starts in an effect. An empty result leaves the row without a product, so it
    // renders null; the event is logged on a tap, which never comes here.
    await waitFor(() => expect(lookup).toHaveBeenCalled());
    expect(container).toBeEmptyDOMElement();
    expect(recorder.events).toEqual([]);
  });

  it("a product opens its shop page and logs the tap", () => {
    const openLink = vi.fn();
    renderThemed(
      <InlineProductRow
        product={{ name: "Shock", thumbnailUrl: null, link: "https://shop.example/shock" }}
        from="first_test"
        lookup={vi.fn()}
        openLink={openLink}
      />,
    );
    fireEvent.click(screen.getByText("Shock"));
    // `id` was not given, so it is logged as an empty string. With a product in hand the tap
    // handler awaits nothing, so the event and the link are both there as soon as the click
    // returns.
    expect(recorder.events).toEqual([{ name: "inline_product_tap", params: { id: "", from: "first_test" } }]);
    expect(openLink).toHaveBeenCalledWith("https://shop.example/shock");
  });
});

describe("action sheet", () => {
  it("an action logs its type, runs, and leaves the sheet open", async () => {
    const run = vi.fn();
    const { navigator } = renderWithNavigator(() => "home");
    // `void` drops the promise instead of awaiting it, so the test can go on while the sheet is
    // open.
    act(
      () =>
        void showActionSheet(navigator, [
          ActionSheetPicker.buildAction("Email Reminders", <AddIcon />, run, "shareReminderList"),
        ]),
    );
    fireEvent.click(within(screen.getByTestId("action-sheet")).getByText("Email Reminders"));
    expect(run).toHaveBeenCalledOnce();
    expect(recorder.events).toEqual([{ name: "log_picker_action", params: { type: "shareReminderList" } }]);
    // The home page and the sheet: running the action has not popped the sheet.
    expect(navigator.entries).toHaveLength(2);
  });
});

describe("date and time", () => {
  it("joins a day with a cancelled time as midnight and formats the subtitle", () => {
    // Months count from 0, so 2 is March. The null time drops the 15:20 of the chosen day instead
    // of keeping it.
    expect(joinDateAndTime(new Date(2026, 2, 3, 15, 20), null)).toEqual(new Date(2026, 2, 3, 0, 0));
    expect(formatPickerMoment(new Date(2026, 2, 3, 14, 30))).toBe("Mar 03, 2026 2:30 PM (Tue)");
  });
});
