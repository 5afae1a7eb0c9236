/*
 * Exercises the previous-test row through the page: its value boxes, borrowed earlier values,
 * header, action sheets, footer and grid layout. The helpers build a pool, a test on it and the
 * loaded logs; a case registers what it needs in the locator, renders the row with open, and reads
 * the boxes back by their accessible labels. Platform and preferences are set up before each case
 * and torn down after it. Cases that render twice unmount the first view, because the queries
 * search the whole document.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mailComposerToken } from "../../../accounts";
import {
  CSICalculator,
  OtherTestEnum,
  StoredDate,
  TestProblem,
  WaterTestType,
  numToString,
} from "../../../chemistry";
import { locator } from "../../../core/locator";
import { NelvoPreferences, PrefKeys } from "../../../core/preferences";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { ImageViewModel } from "../../../kit/images/imageViewModel";
import {
  AddNoteModel,
  ChemicalReading,
  ChemicalTestLog,
  LogsBloc,
  LogsState,
  NoteLog,
  StoredJson,
  loadedLogsSourceToken,
} from "../../../logs";
import type { MailRequest } from "../../../platform/device/mail";
import { Timestamp } from "../../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { Pool, SharedPool, WeatherData, currentUserToken } from "../../../pools";
import { createTestPlatform } from "../../../testing/testPlatform";
import { ChemicalTestLogModel } from "../../model/chemicalTestLogModel";
import { CSIRow } from "../derivedLines";
import { PreviousTestRow, type PreviousTestRowProps } from "./PreviousTestRow";
import { AskQuestionModel, CollaboratorModel, problemFixToken } from "./rowNeighbours";
import { valueGridLayout } from "./valueGrid";

// Read back from storage, a date is the codec's own kind of date.
const june1: Date = new StoredDate(Timestamp.fromDate(new Date(2026, 5, 1, 14, 5)));

/**
 * Null makes a pool without a name, while leaving the argument out gives "Home", since a default
 * applies only to undefined.
 */
function pool(name: string | null = "Home"): Pool {
  const home = new Pool({ id: "p1", userId: "ann", name: name ?? undefined, gallonEstimate: 10000 });
  // The cases rely on changes made through this object showing up in the pool returned below.
  const visibility = home.fetchVisibility();
  for (const type of [
    WaterTestType.csi,
    WaterTestType.fc,
    WaterTestType.ph,
    WaterTestType.ta,
    WaterTestType.cch,
  ])
    visibility.setVisible(type, true);
  return home;
}

/**
 * Builds a test without an id, which the row treats as never stored; cases that need a stored one
 * set the id themselves. Without a given pool each call makes a new Pool object, though always
 * with the id "p1".
 */
function testOf(
  values: Partial<Record<WaterTestType, number>>,
  fields: { pool?: Pool; createdAt?: Date } = {},
) {
  const reading = new ChemicalReading();
  for (const [type, value] of Object.entries(values)) reading.setValue(type as WaterTestType, value);
  const log = new ChemicalTestLog({
    pool: fields.pool ?? pool(),
    chemicalReading: reading,
    createdAt: fields.createdAt ?? june1,
  });
  // Starts without problems, so a value is judged only where a case assigns a problem itself.
  log.relatedProblems = [];
  return log;
}

/** Earlier tests the logs holder has loaded, newest first. */
function loadLogs(...logs: ChemicalTestLog[]) {
  // Only the holder is a stand-alone object; its LogsState is a real one, so the search for
  // earlier values runs its own code. Call this before open.
  locator.registerSingleton(LogsBloc, { state: new LogsState({ logs }) } as unknown as LogsBloc);
}

function boxes() {
  // The query returns an empty list when there are no boxes, so a case can also check for absence.
  // The labels come in document order, which is the order shown.
  return screen.queryAllByTestId("test-value-box").map((box) => box.getAttribute("aria-label"));
}

function open(props: PreviousTestRowProps, dark = false) {
  const view = renderWithNavigator(() => <PreviousTestRow {...props} />, dark);
  return view;
}

beforeEach(async () => {
  configurePlatform(createTestPlatform().instances);
  // registerSingleton hands back the instance, so it can be loaded in the same statement. The
  // platform is configured first, and the wait keeps a case from rendering before the preferences
  // are loaded.
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
});

afterEach(async () => {
  vi.useRealTimers();
  await locator.reset();
  resetPlatform();
});

describe("the previous-test row's values", () => {
  it("shows one box per shown value in the pool's order, alkalinity and hardness without decimals", () => {
    open({ test: testOf({ fc: 2.345, ph: 7.5, ta: 95, cch: 250 }) });
    // The saturation index needs nothing borrowed here.
    const shown = boxes();
    // The index is computed, so only its form is fixed here: an optional minus sign and at most
    // two decimals.
    expect(shown[0]).toMatch(/^CSI -?\d+(\.\d{1,2})?$/);
    // The reading was filled as FC, pH, TA, CH, so this order does not come from the order of
    // entry. 2.345 is rounded to 2.35.
    expect(shown.slice(1)).toEqual(["CH 250", "FC 2.35", "pH 7.5", "TA 95"]);
  });

  it("shows the readings of tests the pool does not show after the others, unjudged", () => {
    // Salt and TDS are not among the pool's shown tests (an imported report's values).
    const test = testOf({ fc: 2, salt: 3200, tds: 1200 });
    // 3200 lies far above the upper limit of 1000, so the box would turn red if a test the pool
    // does not show were judged.
    test.relatedProblems = [
      new TestProblem({ waterTestType: "salt", testVal: 3200, lowRange: 0, highRange: 1000 }),
    ];
    open({ test });
    expect(boxes()).toEqual(["FC 2", "S 3200", "TDS 1200"]);
    const salt = screen.getByRole("button", { name: "S 3200" });
    // The colour sits on the parent of the label text. This is the plain blue, against rgb(255,
    // 67, 101) for a value with a problem.
    expect(within(salt).getByText("S").parentElement).toHaveStyle({ backgroundColor: "rgb(1, 94, 173)" });
  });

  it("leaves out the saturation index until an earlier test within 71 days gives the hardness", () => {
    // Has pH and alkalinity but no hardness, and no logs are registered yet, so there is nothing
    // to borrow for the index.
    const test = testOf({ ph: 7.5, ta: 100 });
    const first = open({ test });
    expect(boxes().some((label) => label?.startsWith("CSI"))).toBe(false);
    first.unmount();

    // 1 May is 31 days before the test of 1 June, well inside the 71 days.
    loadLogs(test, testOf({ cch: 300 }, { createdAt: new Date(2026, 4, 1) }));
    open({ test });
    expect(boxes()[0]).toMatch(/^CSI /);
  });

  it.each<[string, boolean, Partial<Record<WaterTestType, number>>, string, string | null]>([
    // 100 ppm less the cyanurate share of 30 ppm CYA at pH 8.0.
    [
      "marked under the entered value",
      true,
      { ta: 100, cya: 30, ph: 8 },
      "TA 100 adjusted 89",
      "adjusted 89",
    ],
    ["not repeated when it equals the entered value", true, { ta: 100, ph: 7.5 }, "TA 100", null],
    ["left out when the user judges the entered value", false, { ta: 100, cya: 30, ph: 8 }, "TA 100", null],
  ])("shows the entered alkalinity; the adjusted value is %s", async (_, adjust, values, label, line) => {
    // Set before the render, so the row already finds the choice on its first draw.
    await NelvoPreferences.setBool(PrefKeys.adjustAlkalinity, adjust);
    open({ test: testOf(values) });
    const ta = screen.getByRole("button", { name: /^TA / });
    expect(ta.getAttribute("aria-label")).toBe(label);
    // A missing adjusted line becomes null here, so one comparison covers both the shown and the
    // hidden case.
    expect(within(ta).queryByTestId("test-value-adjusted")?.textContent ?? null).toBe(line);
  });

  it("stars the alkalinity and shows it red when its adjusted value is a problem, and compares entered values", async () => {
    await NelvoPreferences.setBool(PrefKeys.adjustAlkalinity, true);
    const test = testOf({ ta: 90, cya: 90, ph: 7.5 });
    // The entered 90 lies inside 80 to 120, but the problem carries an adjusted value of 60, below
    // the range. That is why the label gets a star: the red refers to the adjusted figure and not
    // to the one entered.
    test.relatedProblems = [
      new TestProblem({ waterTestType: "ta", testVal: 60, lowRange: 80, highRange: 120 }),
    ];
    open({ test, fromTest: testOf({ ta: 100 }) });
    const ta = screen.getByRole("button", { name: /^TA\* / });
    expect(ta.getAttribute("aria-label")).toBe(`TA* 90 adjusted ${Math.round(test.adjustedTA)}`);
    expect(within(ta).getByText("TA*").parentElement).toHaveStyle({ backgroundColor: "rgb(255, 67, 101)" });
    // 90 against 100, both as entered; the adjustment plays no part in this difference.
    expect(within(ta).getByTestId("test-value-difference")).toHaveTextContent("-10");
  });

  it("compares the entered alkalinity with the entered one and the adjusted with the adjusted", async () => {
    await NelvoPreferences.setBool(PrefKeys.adjustAlkalinity, true);
    // The drain-and-refill case: alkalinity and CYA both diluted by a third.
    const before = testOf({ ta: 60, cya: 80, ph: 8 });
    const after = testOf({ ta: 43, cya: 53, ph: 7.96 });
    open({ test: after, fromTest: before });
    // The star is optional in the pattern, because this case is about the differences and not
    // about the judgement.
    const ta = screen.getByRole("button", { name: /^TA\*? / });
    // 43 less 60, the entered values.
    expect(within(ta).getByTestId("test-value-difference")).toHaveTextContent("-17");
    const adjustedChange = Math.round(after.adjustedTA) - Math.round(before.adjustedTA);
    // Makes sure the adjusted change is not also -17; otherwise the case could not tell which pair
    // of values the row had compared.
    expect(adjustedChange).not.toBe(-17);
    expect(within(ta).getByTestId("test-value-adjusted")).toHaveTextContent(
      `adjusted ${Math.round(after.adjustedTA)}`,
    );
    // Subtracts first and rounds afterwards, whereas the check above subtracts rounded values; the
    // two ways can differ by one.
    expect(within(ta).getByTestId("test-value-adjusted-difference")).toHaveTextContent(
      String(Math.round(after.adjustedTA - before.adjustedTA)),
    );
  });

  it("shows each value's difference from a given test, red when it fell", () => {
    open({ test: testOf({ fc: 2.5, ph: 7.6 }), fromTest: testOf({ fc: 3, ph: 7.4 }) });
    // The boxes follow the pool's order, so the first difference belongs to FC and the second to
    // pH.
    const [fc, ph] = screen.getAllByTestId("test-value-difference");
    expect(fc).toHaveTextContent("-0.5");
    expect(fc).toHaveStyle({ color: "rgb(255, 67, 101)" });
    // 7.6 less 7.4 is not exactly 0.2 in floating point, so the shown difference has to be
    // rounded.
    expect(ph).toHaveTextContent("0.2");
    expect(ph).toHaveStyle({ color: "rgb(23, 160, 94)" });
  });

  it("borrows the values the test lacks from earlier tests, by the day they were taken", () => {
    const test = testOf({ fc: 3 });
    // The test itself is in the list as well, and must not count as an earlier one.
    loadLogs(
      test,
      testOf({ ph: 7.2 }, { createdAt: new Date(2026, 4, 30, 9) }),
      testOf({ ta: 110, cch: 280 }, { createdAt: new Date(2026, 4, 20, 9) }),
    );
    open({ test, showLookbackTests: true });
    const days = screen.getAllByTestId("lookback-day");
    // The first child of each group is its date line. The newest day comes first, and values of
    // the same day share a group.
    expect(days.map((day) => day.firstElementChild?.textContent)).toEqual(["May 30", "May 20"]);
    expect(within(days[0]).getByRole("button", { name: "pH 7.2" })).toBeInTheDocument();
    expect(within(days[1]).getByRole("button", { name: "TA 110" })).toBeInTheDocument();
  });
});

describe("one saturation index per test on every screen", () => {
  // An earlier photometer test of the same day, and the pool showing both hardness kinds, KH and CYA.
  const earlier = { cch: 250, ta: 80, ph: 7.4, temp: 80, cya: 40 };
  // Five hours before the default time of the test, 14:05 on the same day.
  const earlierAt = new Date(2026, 5, 1, 9, 0);
  // Keeps the borrowed values that this comparison is about; pH and temperature labels are passed
  // over.
  const hardnessAndAlkalinity = /^(CH|TH|TA|KH|CYA) /;

  // Each row gives a name, the test's values, the figures the index must use and the borrowed
  // boxes expected. Among the test's values ch is total and cch calcium hardness, but ch among the
  // used figures is calcium hardness: a total hardness of 150 enters as 100. A carbonate hardness
  // of 60 enters as an alkalinity of 60.
  it.each<
    [
      string,
      Partial<Record<WaterTestType, number>>,
      { ch: number; ta: number; cya: number; temp: number },
      string[],
    ]
  >([
    [
      "its own total hardness, not the earlier calcium hardness",
      { ch: 150, ph: 7, ta: 50, cya: 30, temp: 76 },
      { ch: 100, ta: 50, cya: 30, temp: 76 },
      [],
    ],
    [
      "its own calcium hardness over its total hardness",
      { cch: 200, ch: 450, ph: 7, ta: 50, cya: 30, temp: 76 },
      { ch: 200, ta: 50, cya: 30, temp: 76 },
      [],
    ],
    [
      "the earlier calcium hardness when it has no hardness",
      { ph: 7, ta: 50, cya: 30, temp: 76 },
      { ch: 250, ta: 50, cya: 30, temp: 76 },
      ["CH 250"],
    ],
    [
      "its own carbonate hardness, not the earlier alkalinity",
      { kh: 60, ch: 150, ph: 7, cya: 30, temp: 76 },
      { ch: 100, ta: 60, cya: 30, temp: 76 },
      [],
    ],
    [
      "the earlier CYA and temperature when it has neither",
      { ch: 150, ph: 7, ta: 50 },
      { ch: 100, ta: 50, cya: 40, temp: 80 },
      ["CYA 40"],
    ],
  ])("%s", (_case, values, used, borrowedShown) => {
    const home = pool();
    // Shows these kinds too, so that an earlier value wrongly offered beside the test's own would
    // appear as a box and fail the case.
    for (const type of [WaterTestType.ch, WaterTestType.kh, WaterTestType.cya])
      home.fetchVisibility().setVisible(type, true);
    const test = testOf(values, { pool: home });
    const state = new LogsState({ logs: [test, testOf(earlier, { pool: home, createdAt: earlierAt })] });
    locator.registerSingleton(LogsBloc, { state } as unknown as LogsBloc);
    // Both sources hold the same state, so the row and the test's own calculation can borrow from
    // the same earlier test.
    locator.registerSingleton(loadedLogsSourceToken, { currentLogs: () => state });
    // Calculated straight from the figures in the table, without any borrowing, as the yardstick
    // for every screen below. The pH is fixed at 7, as in each row.
    const expected = new CSICalculator({ ph: 7, cch: used.ch, ta: used.ta, cya: used.cya, temp: used.temp })
      .csi;

    // The test row (balance card, history, an attached test) and its earlier values.
    const row = open({ test, showLookbackTests: true });
    const box = screen.getByRole("button", { name: /^CSI / }).getAttribute("aria-label") ?? "";
    // "CSI " takes up four characters, and the rest is the number. Two digits of closeness allow
    // for the rounding in the box.
    expect(Number(box.slice(4))).toBeCloseTo(expected, 2);
    // The section is absent when nothing is borrowed, so it is looked up without failing and then
    // counts as an empty list.
    const section = screen.queryByTestId("lookback-section");
    const shown = (section ? within(section).queryAllByRole("button") : [])
      .map((button) => button.getAttribute("aria-label") ?? "")
      .filter((label) => hardnessAndAlkalinity.test(label));
    expect(shown).toEqual(borrowedShown);
    row.unmount();

    // The stored reading's value (detection, history figures) and the tool's fields.
    expect(test.getValue(WaterTestType.csi)).toBeCloseTo(expected, 10);
    const tool = CSICalculator.from(test.csiCalculator);
    // Compares the inputs as well as the result, which shows which source was taken even if two of
    // them happened to give nearly the same index.
    expect([tool.ch, tool.ta, tool.cya, tool.temp]).toEqual([used.ch, used.ta, used.cya, used.temp]);
    expect(tool.csi).toBeCloseTo(expected, 10);

    // The entry form editing the test.
    const editing = ChemicalTestLog.buildFromLog(home, test, true);
    renderWithNavigator((navigator) => (
      <CSIRow log={editing} logs={state} target="-0.3 - 0.3" navigator={navigator} />
    ));
    expect(screen.getByText(/^CSI: /)).toHaveTextContent(`CSI: ${numToString(expected, 2)}`);
  });
});

describe("a test of another pool", () => {
  it("borrows nothing from the selected pool's tests; its own pool's row does", () => {
    // Shares the id "p1" with the attached pool as first built, so clearing that id below is what
    // sets the two pools apart.
    const readers = pool();
    const theirs = testOf({ cch: 250, temp: 80 }, { pool: readers, createdAt: new Date(2026, 4, 30) });
    loadLogs(theirs);
    // A question's attached test: its pool cut to what readers see, without an id.
    const attachedPool = pool();
    attachedPool.id = null;
    const attached = testOf({ ph: 7, ta: 50 }, { pool: attachedPool });
    attached.id = "poster-test";
    const view = open({ test: attached, allowEdit: false, showHeaderFooter: false });
    // The loaded test has the missing calcium hardness of 250, so an index here would mean it had
    // been borrowed across pools.
    expect(boxes().some((label) => label?.startsWith("CSI"))).toBe(false);
    expect(boxes()[0]).toBe("pH 7");
    view.unmount();

    // The same values on the readers' own pool do get an index, which proves that the loaded test
    // was there to borrow from.
    const ownTest = testOf({ ph: 7, ta: 50 }, { pool: readers });
    open({ test: ownTest });
    expect(boxes()[0]).toMatch(/^CSI /);
  });
});

describe("the previous-test row's header", () => {
  // Months count from zero, so 5 is June. 14:05 becomes 2:05 PM, and seven minutes past midnight
  // becomes 12:07 AM, not 0:07.
  it.each([
    [june1, "Mon, 6/1 2:05 PM"],
    [new Date(2026, 5, 2, 0, 7), "Tue, 6/2 12:07 AM"],
  ])("gives the date of %s with the time on the 12-hour clock", (createdAt, text) => {
    open({ test: testOf({ fc: 3 }, { createdAt }), formatTime: false });
    expect(screen.getByTestId("previous-test-header")).toHaveTextContent(text);
  });

  it("says how long ago the test was, under the test method or the given title", () => {
    // Counted back from the real clock, because the header measures the age against the present
    // moment.
    const test = testOf({ fc: 3 }, { createdAt: new Date(Date.now() - 3 * 3600_000) });
    const first = open({ test, title: "Previous Test" });
    // Title and age are separate elements, so their texts join without a space.
    expect(screen.getByTestId("previous-test-header")).toHaveTextContent("Previous Test3 hours ago");
    first.unmount();
    // Once a test method is set, it takes the place of the title passed in.
    test.otherInfo.setTestMethod("Test Strip");
    open({ test, title: "Previous Test" });
    expect(screen.getByRole("heading")).toHaveTextContent("Test Strip");
  });
});

describe("the previous-test row's sheets", () => {
  it("e-mails the test with every text escaped and the time on the 12-hour clock", async () => {
    const sent: MailRequest[] = [];
    locator.registerSingleton(mailComposerToken, {
      // Keeps the request instead of sending it; void drops the count that push returns, so the
      // promise carries no value.
      send: async (request: MailRequest) => void sent.push(request),
    });
    open({ test: testOf({ fc: 3 }, { pool: pool("Back <yard> & spa") }) });
    fireEvent.click(screen.getByTestId("previous-test-header"));
    // Awaiting act lets the asynchronous sending finish, so the request is recorded and the sheet
    // has closed before the checks.
    await act(async () => fireEvent.click(screen.getByText("Email")));
    expect(sent).toHaveLength(1);
    expect(sent[0].subject).toBe("Nelvo Test Results - Jun 1, 2026 2:05 PM");
    expect(sent[0].isHTML).toBe(true);
    const lines = sent[0].body.split("\n");
    expect(lines.slice(0, 3)).toEqual([
      "<!DOCTYPE html>",
      "<html>",
      '<body style="font-family: Arial, sans-serif;">',
    ]);
    // The pool's name holds both angle brackets and an ampersand. Each is escaped once: the
    // ampersand inside "&lt;" must not be escaped again.
    expect(lines[3]).toBe(
      '    <h1 style="color: #333; margin-top: 0;">Back &lt;yard&gt; &amp; spa test results</h1>',
    );
    expect(lines[4]).toBe('    <h3 style="color: #555; margin-bottom: 20px;">Jun 1, 2026 2:05 PM</h3>');
    // The empty last entry shows that the body ends with a line break.
    expect(lines.slice(-3)).toEqual(["</body>", "</html>", ""]);
    expect(screen.queryByTestId("action-sheet")).toBeNull();
  });

  it('names a pool without a name "Pool" in the e-mail', async () => {
    const sent: MailRequest[] = [];
    locator.registerSingleton(mailComposerToken, {
      send: async (request: MailRequest) => void sent.push(request),
    });
    open({ test: testOf({ fc: 3 }, { pool: pool(null) }) });
    fireEvent.click(screen.getByTestId("previous-test-header"));
    await act(async () => fireEvent.click(screen.getByText("Email")));
    expect(sent[0].body).toContain(">Pool test results</h1>");
  });

  it("edits a stored test, but opens a never-stored one as a new test; a copy is always new", () => {
    const stored = testOf({ fc: 3 });
    // The id alone marks the test as stored; the other test is built from the same values without
    // one.
    stored.id = "t1";
    const unsaved = testOf({ fc: 3 });
    for (const [test, title, isEdit] of [
      [stored, "Edit", true],
      [unsaved, "Edit", false],
      [stored, "Copy to New Test", false],
    ] as const) {
      const view = open({ test });
      // Edit and copy replace the current entry in the navigator, unlike the saturation-index
      // tool, which is opened with push.
      const replace = vi.spyOn(view.navigator, "pushReplacement");
      fireEvent.click(screen.getByTestId("previous-test-header"));
      fireEvent.click(screen.getByText(title));
      // The model is compared by content, so a newly built one matches. The unsaved test gives
      // false even under "Edit", since there is no stored test to change.
      expect(replace).toHaveBeenCalledWith("/createWaterTestLog", new ChemicalTestLogModel(test, isEdit));
      view.unmount();
    }
  });

  it("offers a reader of a shared pool no edit or copy of its tests, whose saves would be refused", () => {
    locator.registerSingleton(currentUserToken, { uid: "bob", email: "bob@x.com", organizationId: null });
    // Builds ann's pool as shared with bob. Access 1 leaves him a reader only; access 2 lists him
    // among the writers too.
    const shared = (access: number) => {
      const of = pool();
      of.readers = ["bob@x.com"];
      of.writers = access === 2 ? ["bob@x.com"] : [];
      of.sharedRef = new SharedPool("p1", "bob", "ann", null, access);
      return of;
    };
    for (const [access, titles] of [
      [1, ["Ask Nelvo...", "Email", "Cancel"]],
      [2, ["Ask Nelvo...", "Edit", "Copy to New Test", "Email", "Cancel"]],
    ] as const) {
      const test = testOf({ fc: 3 }, { pool: shared(access) });
      // Stored, so a missing "Edit" comes from bob's access and not from the test lacking an id.
      test.id = "t1";
      const view = open({ test });
      fireEvent.click(screen.getByTestId("previous-test-header"));
      const sheet = screen.getByTestId("action-sheet");
      // Compares the whole list in order, so an extra or misplaced entry fails as well.
      expect(
        within(sheet)
          .getAllByRole("button")
          .map((button) => button.textContent),
      ).toEqual(titles);
      view.unmount();
    }
  });

  it("asks the community about the test with its topic and title", () => {
    const test = testOf({ fc: 3 });
    const view = open({ test });
    const replace = vi.spyOn(view.navigator, "pushReplacement");
    fireEvent.click(screen.getByTestId("previous-test-header"));
    fireEvent.click(screen.getByText("Ask Nelvo..."));
    // Nothing is entered by the user here: topic and title are fixed, and the test goes along as
    // the attachment.
    expect(replace).toHaveBeenCalledWith(
      "/askQuestion",
      new AskQuestionModel(["Testing and Balancing"], "Question About My Test", test),
    );
  });

  it("offers to fix a value's problem by its side of the target, and opens the fix sheet", () => {
    const opened: unknown[] = [];
    // Stands in for the fix sheet and records what it was asked for, in place of opening it.
    locator.registerSingleton(problemFixToken, async (_navigator, request) => void opened.push(request));
    const test = testOf({ fc: 0.5, ph: 7.5 });
    test.relatedProblems = [
      new TestProblem({ waterTestType: "fc", testVal: 0.5, lowRange: 2, highRange: 4 }),
    ];
    open({ test, fromView: "balance" });
    fireEvent.click(screen.getByRole("button", { name: "FC 0.5" }));
    fireEvent.click(screen.getByText("Fix Low Free Chlorine"));
    // 0.5 lies below the lower limit of 2, so the problem type is the low one, "lowFC". The
    // fromView prop arrives as the origin.
    expect(opened).toEqual([{ from: "balance", test, problemType: "lowFC" }]);
    expect(screen.queryByTestId("action-sheet")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "pH 7.5" }));
    const sheet = screen.getByTestId("action-sheet");
    // pH has no problem assigned, so its sheet offers no fix, and the index tool belongs to the
    // index's own box. The general entries remain.
    expect(within(sheet).queryByText(/^Fix /)).toBeNull();
    expect(within(sheet).queryByText("Open CSI Tool")).toBeNull();
    expect(within(sheet).getByText("Copy to New Test")).toBeInTheDocument();
  });

  it("opens the saturation-index tool from the index's box", () => {
    const test = testOf({ ph: 7.5, ta: 100, cch: 250 });
    const view = open({ test });
    const push = vi.spyOn(view.navigator, "push");
    fireEvent.click(screen.getByRole("button", { name: /^CSI / }));
    fireEvent.click(screen.getByText("Open CSI Tool"));
    expect(push.mock.calls[0][0]).toBe("/csiCalculator");
    // Checks only that the handed-over calculator has what it needs to compute; its other fields
    // are left open.
    expect(push.mock.calls[0][1]).toMatchObject({ canCalculate: true });
  });

  it("without editing, keeps its boxes still but still opens the header sheet", () => {
    open({ test: testOf({ fc: 3 }), allowEdit: false });
    expect(screen.queryByRole("button", { name: "FC 3" })).toBeNull();
    // Clicks the label itself, because without editing the box no longer has the role of a button.
    fireEvent.click(screen.getByText("FC"));
    expect(screen.queryByTestId("action-sheet")).toBeNull();
    fireEvent.click(screen.getByTestId("previous-test-header"));
    expect(screen.getByTestId("action-sheet")).toBeInTheDocument();
  });
});

describe("the previous-test row's other parts", () => {
  function withOthers() {
    const home = Pool.fromJson({
      id: "p1",
      userId: "ann",
      name: "Home",
      weather: {
        weatherInfo: {
          current: {
            shortForecast: "Sunny",
            temperature: 84,
            temperatureUnit: "F",
            probabilityOfPrecipitation: 0,
          },
        },
      },
    });
    // fromJson can return null, so this both stops a broken fixture early and narrows the type for
    // the lines below.
    if (!home) throw new Error("no pool");
    const visibility = home.fetchVisibility();
    visibility.setVisible(WaterTestType.fc, true);
    visibility.setOtherTestVisible(OtherTestEnum.filterPressure, true);
    const test = testOf({ fc: 3 }, { pool: home });
    test.otherInfo.filterPressure = 12.5;
    test.otherInfo.swgPercent = 40; // not shown by the pool
    // Another user's id, so the test does not count as the reader's own and the footer shows its
    // author.
    test.userId = "bob";
    test.creatorName = "Bob";
    return { home, test };
  }

  it("shows the shown equipment readings, the pool's weather and another user's name", () => {
    const { test } = withOthers();
    open({ test });
    // The filter pressure appears after the chemical value. The chlorinator's 40 percent is stored
    // but left out, because the pool does not show it.
    expect(boxes()).toEqual(["FC 3", "PSI 12.5"]);
    expect(screen.getByTestId("weather-footer")).toHaveTextContent("Sunny");
    expect(screen.getByTestId("test-author")).toHaveTextContent("Bob");
  });

  // The columns are the age in days, the forecast stored with the test and the one expected. The
  // pool's own forecast is "Sunny" throughout, so that word shows that the pool was the source. In
  // the last row the stored weather wins even after ten days.
  it.each([
    ["stored without weather, taken now: the pool's current weather", 0, null, "Sunny"],
    ["stored without weather, dated ten days back: none", 10, null, null],
    ["stored with the weather it was taken in: that weather", 10, "Mostly Cloudy", "Mostly Cloudy"],
  ])("a test %s", (_case, daysBack, storedForecast, shown) => {
    const { test } = withOthers();
    test.createdAt = new Date(Date.now() - daysBack * 24 * 60 * 60 * 1000);
    test.storedWeather =
      storedForecast === null
        ? null
        : WeatherData.fromJson({
            weatherInfo: {
              current: {
                shortForecast: storedForecast,
                temperature: 61,
                temperatureUnit: "F",
                probabilityOfPrecipitation: 0,
              },
            },
          });
    open({ test });
    const footer = screen.queryByTestId("weather-footer");
    if (shown === null) expect(footer).toBeNull();
    else expect(footer).toHaveTextContent(shown);
  });

  it("invites collaborators from the author only for the pool's owner", () => {
    // Ann owns the pool while bob logged the test, so the author is shown and its tap may lead on.
    locator.registerSingleton(currentUserToken, { uid: "ann", email: "ann@x.com", organizationId: null });
    const { home, test } = withOthers();
    const view = open({ test });
    const push = vi.spyOn(view.navigator, "push");
    fireEvent.click(screen.getByTestId("test-author"));
    expect(push).toHaveBeenCalledWith("/addCollaborator", new CollaboratorModel(home));
    view.unmount();

    // Changes the owner on the same pool object the test refers to. Ann still sees bob's name, but
    // the tap must now do nothing.
    home.userId = "carol";
    const other = open({ test });
    // The second render has a navigator of its own, so it needs a new spy.
    const pushed = vi.spyOn(other.navigator, "push");
    fireEvent.click(screen.getByTestId("test-author"));
    expect(pushed).not.toHaveBeenCalled();
  });

  it("opens the scan photo and, when asked to show it, the observation note", () => {
    const { home, test } = withOthers();
    test.scan = new StoredJson({ imageUrl: "https://files.example/strip.jpg" });
    const note = new NoteLog({ pool: home, note: "Cloudy" });
    test.otherInfo.observation = note;
    const first = open({ test });
    // The note is stored, but without showObservation it gets no button.
    expect(screen.queryByRole("button", { name: "Observation" })).toBeNull();
    first.unmount();

    const view = open({ test, showObservation: true });
    const push = vi.spyOn(view.navigator, "push");
    fireEvent.click(screen.getByRole("button", { name: "Scan photo" }));
    // Looks at the latest call, because the same spy also sees the note being opened further down.
    expect(push).toHaveBeenLastCalledWith(
      "/showImage",
      new ImageViewModel({ url: "https://files.example/strip.jpg" }),
    );
    // The photo's page now covers the row.
    fireEvent.click(screen.getByLabelText("Observation"));
    expect(push).toHaveBeenLastCalledWith("/addNote", new AddNoteModel(home, note, false));
  });

  it("leaves out the header and footer on request", () => {
    // This pool has weather and the test another author, so a footer would otherwise be drawn.
    open({ test: withOthers().test, showHeaderFooter: false });
    expect(screen.queryByTestId("previous-test-header")).toBeNull();
    expect(screen.queryByTestId("weather-footer")).toBeNull();
  });
});

describe("the value grid's layout", () => {
  // Each row gives width, screen height, columns and ratio. Width alone raises the columns from
  // two at 280 to three at 320 and four at 500, and the flatter ratio of 5 appears at 600. Height
  // matters as well: at a width of 390, a height of 1600 still gives three columns, while 2000
  // gives a single one.
  it.each([
    [320, 800, 3, 2.8],
    [280, 800, 2, 2.8],
    [600, 800, 4, 5],
    [500, 800, 4, 2.8],
    [390, 1600, 3, 2.8],
    [390, 2000, 1, 5],
  ])("a width of %i on a screen %i high gives %i columns at ratio %d", (width, height, columns, ratio) => {
    expect(valueGridLayout(width, height)).toEqual({ columns, ratio });
  });
});
