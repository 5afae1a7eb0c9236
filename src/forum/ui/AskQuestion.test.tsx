/*
 * Drives the question form through a real Navigator and checks the question it hands on. Each case
 * calls open, which registers a fixed set of logs, mounts the navigator and pushes the form;
 * typeTitle and submit then act as the user. The feed bloc is a stub that puts each question into
 * the shared `asked` array, where the cases read it. The beforeEach hook must have run before
 * open, because it registers the platform, the preferences, the catalogue and that stub. The
 * afterEach hook puts timers, spies, locator and platform back.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UpdateFieldModel } from "../../accounts";
import { catalogueOf, SolutionContentService, WaterTestType } from "../../chemistry";
import { locator } from "../../core/locator";
import { Navigator, NavigatorView } from "../../core/navigation";
import { NelvoPreferences, PrefKeys } from "../../core/preferences";
import { LogUtils } from "../../kit/notices";
import { renderThemed } from "../../kit/testing/renderThemed";
import { ChemicalReading, ChemicalTestLog, LogsBloc, LogsState } from "../../logs";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { Pool, PoolLocation } from "../../pools";
import { createTestPlatform } from "../../testing/testPlatform";
import { AskQuestionModel } from "../../watertest";
import type { UserQuestion } from "../model/userQuestion";
import { AskNelvoBloc, type AskQuestionEvent } from "../state/askNelvoBloc";
import { AskQuestion, invalidTitleText, offlineQuestionText, offlineQuestionTitle } from "./AskQuestion";

/** A pool with all a reader must not see: an address, coordinates, two collaborators. */
function privatePool(): Pool {
  const pool = new Pool({
    id: "p1",
    userId: "ann",
    name: "Backyard",
    gallonEstimate: 15000,
    location: PoolLocation.fromJson({
      address1: "12 Elm Street",
      city: "Springfield",
      zip: "12345",
      address: "12 Elm Street, Springfield",
      lat: 40.1,
      lng: -75.2,
    }),
    readers: ["cara@example.com"],
    writers: ["dan@example.com"],
  });
  // Shows just the two types that testOf gives a value. The water-test row case later compares the
  // pool's visibility settings with the stored ones.
  const visibility = pool.fetchVisibility();
  for (const type of [WaterTestType.fc, WaterTestType.ph]) visibility.setVisible(type, true);
  return pool;
}

/**
 * The default pool is built anew on each call, so a case can change its own test's pool without
 * touching the others. Passing null gives a test without a pool, since a default replaces only
 * undefined.
 */
function testOf(fc: number, createdAt: Date, pool: Pool | null = privatePool()): ChemicalTestLog {
  const reading = new ChemicalReading();
  reading.setValue(WaterTestType.fc, fc);
  reading.setValue(WaterTestType.ph, 7.4);
  const log = new ChemicalTestLog({ pool, chemicalReading: reading, createdAt });
  log.relatedProblems = [];
  return log;
}

/**
 * Months count from zero, so this is 2 June 2026, one day after the tests that some cases pass in.
 * Its 1.5 against their 0.5 tells which of the two was attached.
 */
const newest = testOf(1.5, new Date(2026, 5, 2));
/**
 * Filled by the stubbed bloc. It is emptied in place before each case, because the stub keeps
 * pushing into this same array.
 */
const asked: UserQuestion[] = [];
let navigator: Navigator;

/**
 * Shows the form on the given model. The logs stay as given for the whole case, so a test meant to
 * be offered must be passed in here.
 */
function open(model: AskQuestionModel, logs: ChemicalTestLog[] = [newest]) {
  locator.registerSingleton(LogsBloc, {
    state: new LogsState({ logs }),
    // Never reports a change and hands back an unsubscribe function that does nothing.
    subscribe: () => () => {},
  } as unknown as LogsBloc);
  navigator = new Navigator({
    generator: (s) => ({
      kind: "page",
      // A push with its own model uses that one, which lets a case reopen the form with another
      // topic or title; the model given to open is only the fallback. Other routes render as plain
      // text, so no further screen has to be set up.
      build: () =>
        s.name === "/askQuestion" ? (
          <AskQuestion model={(s.arguments as AskQuestionModel | undefined) ?? model} />
        ) : (
          `page ${s.name}`
        ),
    }),
  });
  renderThemed(<NavigatorView navigator={navigator} />);
  // The promise is dropped on purpose: a push settles with the page's result, and waiting for it
  // here would hold up the case while the form is open.
  act(() => void navigator.push("/askQuestion", model));
}

/** Answers the pushes of the editor and the one-field page as a user would. */
function answerPushes({ details, otherTopic }: { details?: unknown[]; otherTopic?: string } = {}) {
  // Bound before the spy takes its place. Calling navigator.push inside the mock would call the
  // mock again without end, and "/askQuestion" still needs the real method.
  const push = navigator.push.bind(navigator);
  vi.spyOn(navigator, "push").mockImplementation(async (name, args) => {
    // Without details this resolves to undefined, as when the editor is left with no result, and
    // the form keeps what it had.
    if (name === "/addRichText") return details as never;
    if (name === "/updateField") {
      // Saving finishes before the push resolves, as if the user had saved and the page had
      // closed. A missing topic becomes an empty text, which the form ignores.
      await (args as UpdateFieldModel).onSave(otherTopic ?? "");
      return undefined;
    }
    return push(name, args);
  });
}

/**
 * Replaces the whole value in one event and does not blur the field, so an error under the title
 * comes from Submit and not from leaving the field.
 */
function typeTitle(text: string) {
  fireEvent.input(screen.getByRole("textbox", { name: "Title" }), { target: { value: text } });
}

/**
 * Only timeouts and intervals are faked; Date stays real. With shouldAdvanceTime the fake clock
 * also follows real time, so waits after this call still end. The timers stay fake until
 * afterEach.
 */
async function submit(): Promise<void> {
  // The progress dialog shows for 350 ms before the question is built: the clock is moved past it.
  vi.useFakeTimers({
    shouldAdvanceTime: true,
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"],
  });
  fireEvent.click(screen.getByRole("button", { name: "Submit" }));
  await act(() => vi.advanceTimersByTimeAsync(400));
  // The question is handed on before the dialog closes.
  await waitFor(() => expect(screen.queryByText("Sending")).toBeNull());
}

beforeEach(async () => {
  asked.length = 0;
  configurePlatform(createTestPlatform().instances);
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  locator.registerSingleton(SolutionContentService, catalogueOf());
  // Records the question instead of posting it. The form calls nothing but add on this bloc, which
  // is why the cast is enough.
  locator.registerSingleton(AskNelvoBloc, {
    add: (event: AskQuestionEvent) => asked.push(event.question),
  } as unknown as AskNelvoBloc);
});

afterEach(async () => {
  // submit leaves the fake timers on, so they are taken back here for the next case.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await locator.reset();
  resetPlatform();
});

describe("the ask screen", () => {
  // The limit of seven applies to the trimmed title: "Cloudy" has 6 characters and is refused,
  // "Cloudy!" has 7 and is sent. "  Cloudy   " is 11 long but trims to 6, so it is refused too.
  // The third column tells blank titles apart, as only they also get the message under the field.
  it.each([
    ["", false, true],
    ["Cloudy", false, false],
    ["Cloudy!", true, false],
    ["        ", false, true],
    ["\n\t  \n", false, true],
    ["  Cloudy   ", false, false],
    ["  Cloudy!  ", true, false],
  ])("a title %j is sent: %s", async (title, sent, emptyMessage) => {
    const overlay = vi.spyOn(LogUtils, "showErrorDialog");
    open(new AskQuestionModel(["Random"]));
    typeTitle(title);
    await submit();
    expect(asked).toHaveLength(sent ? 1 : 0);
    expect(overlay).toHaveBeenCalledTimes(sent ? 0 : 1);
    if (!sent) expect(overlay).toHaveBeenCalledWith(invalidTitleText, { str: "" });
    expect(screen.queryByText("cannot be empty") !== null).toBe(emptyMessage);
    if (sent) expect(asked[0].title).toBe(title.trim());
  });

  it.each([
    ["online", "wifi", false],
    ["offline", "none", true],
  ] as const)("a double tap of Submit %s posts once; offline it says so", async (_, link, told) => {
    // Replaces the platform from beforeEach, so it has to come before Submit asks for the
    // connection.
    configurePlatform(createTestPlatform({ connectivity: [link] }).instances);
    const notice = vi.spyOn(LogUtils, "showNelvoOverlay");
    open(new AskQuestionModel(["Random"]));
    typeTitle("Why is my water green?");
    const button = screen.getByRole("button", { name: "Submit" });
    fireEvent.click(button);
    // The second tap lands before the progress dialog covers the button.
    fireEvent.click(button);
    // This case runs on real timers, so it really waits 400 ms to get past the 350 ms of the
    // progress dialog.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await waitFor(() => expect(screen.queryByText("Sending")).toBeNull());
    expect(asked).toHaveLength(1);
    // The notice comes after the dialog has closed and the connection has been looked up, so its
    // call is waited for.
    await waitFor(() => expect(notice.mock.calls.length).toBe(told ? 1 : 0));
    if (told) expect(notice).toHaveBeenCalledWith(offlineQuestionTitle, offlineQuestionText);
  });

  it("keeps no details when the editor comes back with white space only", async () => {
    open(new AskQuestionModel(["Random"]));
    answerPushes({ details: [{ insert: "   \n\n \n" }] });
    fireEvent.click(screen.getByText("Add Details"));
    // Lets the mocked push resolve and the form render its result before the preview is looked
    // for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByTestId("ask-details-preview")).toBeNull();
    typeTitle("Why is my water green?");
    await submit();
    // White space alone is dropped when the editor returns, so Submit falls back to the single
    // empty line.
    expect(asked[0].detailJson).toBe(JSON.stringify([{ insert: "\n" }]));
  });

  it("stores a question without details as one empty line, on the topic it was opened with", async () => {
    open(new AskQuestionModel(["Random"]));
    expect(screen.getByTestId("ask-topic").textContent).toBe("Random");
    typeTitle("Why is my water green?");
    await submit();
    const [question] = asked;
    expect(question.detailJson).toBe(JSON.stringify([{ insert: "\n" }]));
    expect(question.detailText).toBe("\n");
    expect(question.topics).toEqual(["Random"]);
    // The form closes itself once the question is handed on.
    expect(navigator.current.settings.name).not.toBe("/askQuestion");
  });

  // An empty text under "Other..." leaves "Algae" in place, both on the screen and in the question
  // sent.
  it.each([
    ["a typed topic", "Pump noise", "Pump noise"],
    ["an empty text, which keeps the old one", "", "Algae"],
  ])("takes %s under Other...", async (_, typed, topic) => {
    open(new AskQuestionModel(["Algae"]));
    answerPushes({ otherTopic: typed });
    // The button's accessible name is made of its label and the current topic, so it changes
    // whenever the topic does.
    fireEvent.click(screen.getByRole("button", { name: "Change Topic Algae" }));
    fireEvent.click(await screen.findByRole("button", { name: "Other..." }));
    await waitFor(() => expect(screen.getByTestId("ask-topic").textContent).toBe(topic));
    typeTitle("Noise from the pump");
    await submit();
    expect(asked[0].topics).toEqual([topic]);
  });

  it("picks a fixed topic from the list, preselecting the current one", async () => {
    open(new AskQuestionModel(["Maintenance"]));
    fireEvent.click(screen.getByRole("button", { name: "Change Topic Maintenance" }));
    const list = await screen.findByRole("listbox", { name: "Topics" });
    // The current topic must be marked before anything is tapped; otherwise OK alone could change
    // it.
    expect(within(list).getByRole("option", { selected: true }).textContent).toBe("Maintenance");
    fireEvent.click(within(list).getByRole("option", { name: "Equipment" }));
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.getByTestId("ask-topic").textContent).toBe("Equipment"));
  });

  it("attaches a water-test row's test with its recommendations, its pool cut to what the row shows", async () => {
    // Weather logging is on and the pool is given weather, so that the search for "hail storm"
    // below has something to find if the pool is not cut.
    await NelvoPreferences.setBool(PrefKeys.weatherLoggingEnabled, true);
    const passed = testOf(0.5, new Date(2026, 5, 1));
    const pool = passed.pool as Pool;
    pool.weather = { toJson: () => ({ warning: "hail storm" }) } as never;
    open(new AskQuestionModel(["Testing and Balancing"], "Question About My Test", passed));
    expect((screen.getByRole("textbox", { name: "Title" }) as HTMLInputElement).value).toBe(
      "Question About My Test",
    );
    expect(screen.getByTestId("ask-topic").textContent).toBe("Testing and Balancing");
    // No title is typed: the caller's own is long enough to be sent as it is.
    await submit();
    const [question] = asked;
    expect(question.log?.getValue(WaterTestType.fc)).toBe(0.5);
    // Two belongs to this reading together with the catalogue from beforeEach; a change to either
    // can change the count.
    expect(question.recommendations?.length).toBe(2);
    // The whole question is searched, not just its pool, so a private value that slipped in
    // through the recommendations would fail the case as well.
    const stored = JSON.stringify(question.toJson());
    for (const secret of [
      "Elm Street",
      "Springfield",
      "12345",
      "40.1",
      "cara@",
      "dan@",
      "Backyard",
      "hail storm",
    ]) {
      expect(stored).not.toContain(secret);
    }
    const storedPool = (question.toJson().log as { pool: Record<string, unknown> }).pool;
    // The private fields must be present as null; toMatchObject would not accept them as missing.
    // The volume stays, since readers may see it.
    expect(storedPool).toMatchObject({ gallonEstimate: 15000, location: null, readers: null, writers: null });
    // Compared as text, so the order of the keys counts as well as their values.
    expect(JSON.stringify(storedPool.customTestVisibility)).toEqual(
      JSON.stringify(pool.customTestVisibility?.toJson()),
    );
  });

  it("after unchecking and checking, offers and attaches the newest test instead of the passed one", async () => {
    open(
      new AskQuestionModel(
        ["Testing and Balancing"],
        "Question About My Test",
        testOf(0.5, new Date(2026, 5, 1)),
      ),
    );
    const box = screen.getByRole("checkbox", { name: "Include Previous test" });
    fireEvent.click(box);
    // The row leaves the page only when its fade of 300 ms is over, so the box is checked again
    // after that.
    await waitFor(() => expect(screen.queryByTestId("ask-attached-test")).toBeNull());
    fireEvent.click(box);
    await submit();
    // 1.5 is the newest test's value; 0.5 would mean that the passed test had come back.
    expect(asked[0].log?.getValue(WaterTestType.fc)).toBe(1.5);
  });

  // The last column tells whether the checkbox is shown. A test without a pool is offered on the
  // screen, yet neither it nor any recommendation goes out with the question.
  it.each([
    ["no test in the logs and none passed", [], null],
    ["a test without a pool", [testOf(2, new Date(2026, 5, 3), null)], "shown"],
  ])("attaches nothing for %s", async (_, logs, row) => {
    open(new AskQuestionModel(["Random"]), logs);
    expect(screen.queryByRole("checkbox", { name: "Include Previous test" }) !== null).toBe(row !== null);
    typeTitle("Is my water safe?");
    await submit();
    expect(asked[0].log).toBeNull();
    expect(asked[0].recommendations).toBeNull();
  });

  it("keeps an unsent question on the device, and forgets it once submitted", async () => {
    open(new AskQuestionModel(["Random"]));
    answerPushes({ details: [{ insert: "It smells of chlorine.\n" }] });
    typeTitle("Why is my water cloudy?");
    fireEvent.click(screen.getByText("Add Details"));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Back, then the screen again: the same title and details.
    act(() => navigator.pop());
    // Popping and pushing builds the form afresh, so the title and details can only come from the
    // kept draft. The mock passes this route on to the real push.
    act(() => void navigator.push("/askQuestion", new AskQuestionModel(["Random"])));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByRole("textbox", { name: "Title" })).toHaveValue("Why is my water cloudy?");
    expect(screen.getByTestId("ask-details-preview")).toHaveTextContent("It smells of chlorine.");
    await submit();
    expect(asked[0].detailText).toBe("It smells of chlorine.\n");
    act(() => void navigator.push("/askQuestion", new AskQuestionModel(["Random"])));
    // The timers are still fake after submit; this wait ends because the fake clock follows real
    // time.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByRole("textbox", { name: "Title" })).toHaveValue("");
  });

  it("keeps the chosen topic with the draft", async () => {
    open(new AskQuestionModel(["Algae"]));
    answerPushes({ otherTopic: "Pump noise" });
    fireEvent.click(screen.getByRole("button", { name: "Change Topic Algae" }));
    fireEvent.click(await screen.findByRole("button", { name: "Other..." }));
    await waitFor(() => expect(screen.getByTestId("ask-topic").textContent).toBe("Pump noise"));
    typeTitle("Noise from the pump");
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    act(() => navigator.pop());
    // Reopened with "Random", yet the draft's "Pump noise" is expected: a kept topic goes before
    // the one in the model.
    act(() => void navigator.push("/askQuestion", new AskQuestionModel(["Random"])));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByTestId("ask-topic").textContent).toBe("Pump noise");
    await submit();
    expect(asked[0].topics).toEqual(["Pump noise"]);
  });

  // Pins the exact words. The cases above compare with the constant itself and would not notice a
  // change to it.
  it("words its refusal of a title without meaning plainly", () => {
    expect(invalidTitleText).toBe(
      "Please enter a valid title and details. The title and details must be of meaningful length.",
    );
  });

  it("opens on the caller's title rather than a kept draft", async () => {
    open(new AskQuestionModel(["Random"]));
    typeTitle("Why is my water cloudy?");
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    act(() => navigator.pop());
    // A title from the caller means that the draft is not read at all, so "green pool" appears
    // although another title was kept a moment before.
    act(() => void navigator.push("/askQuestion", new AskQuestionModel(["Random"], "green pool")));
    expect(screen.getByRole("textbox", { name: "Title" })).toHaveValue("green pool");
  });
});
