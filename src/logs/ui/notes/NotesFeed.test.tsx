/*
 * Runs the notes feed against a real LogsBloc and a document store filled per test, and checks
 * what the user sees as well as what is stored and asked for. Each test goes through openFeed,
 * which stores the logs, selects the pool, waits for the holder to settle and only then renders.
 * Gestures are played as raw pointer and touch events, and visibility of the end row is reported
 * by a substitute IntersectionObserver. The spies on the holder and the log service show which
 * pages were requested and that no superfluous ones were.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../../core/locator";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { Pool } from "../../../pools";
import { WaterLogService } from "../../data/waterLogService";
import { LogType } from "../../model/logType";
import { FetchLogsByType } from "../../state/logEvents";
import { LogsBloc } from "../../state/logsBloc";
import { LogsStatus } from "../../state/logsState";
import { FakePoolSelection, logDocument, putLogs, stateWhere } from "../../state/testKit";
import { signedInAnnEachTest } from "../testKit";
import { NotesFeed } from "./NotesFeed";

const documents = signedInAnnEachTest();
/**
 * Set by openFeed and closed after each test, so a test can inspect the same holder that its feed
 * is using.
 */
let bloc: LogsBloc;

beforeEach(() => {
  // The rows measure their width to tell a swipe from a nudge; the test document lays nothing out.
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(300);
});

afterEach(async () => {
  // The optional call covers a first test that fails before openFeed has made a holder.
  await bloc?.close();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The order matters: the logs are stored before the pool is selected, so the holder's first load
 * finds them, and the holder is registered before rendering because NotesFeed looks it up in the
 * locator.
 */
async function openFeed(pool: Pool, notes: Record<string, unknown>[]) {
  await putLogs(documents(), pool, notes);
  const selection = new FakePoolSelection([pool]);
  bloc = new LogsBloc(selection);
  locator.registerSingleton(LogsBloc, bloc);
  selection.select(pool.id);
  // Rendering starts from a settled holder; otherwise the feed's first request could meet one that
  // is still loading.
  await stateWhere(bloc, (state) => state.status === LogsStatus.success);
  renderWithNavigator(() => <NotesFeed pool={pool} />);
  return userEvent.setup();
}

/** Pulls the row `dx` pixels sideways and lets go. */
function swipe(row: HTMLElement, dx: number) {
  // With dx = -200 the pointer goes down at 250, moves to 150 and then 50, and is released there;
  // with dx = 200 it ends at 450. The halfway move makes it a drag in steps instead of one jump.
  fireEvent.pointerDown(row, { button: 0, clientX: 250, pointerId: 1 });
  fireEvent.pointerMove(row, { clientX: 250 + dx / 2, pointerId: 1 });
  fireEvent.pointerMove(row, { clientX: 250 + dx, pointerId: 1 });
  fireEvent.pointerUp(row, { clientX: 250 + dx, pointerId: 1 });
}

/**
 * The gesture handlers sit on the row around the card, so the events are aimed at that ancestor
 * and not at the text.
 */
const rowOf = (text: string) => screen.getByText(text).closest("[data-testid=swipe-row]") as HTMLElement;
/**
 * Reads the store directly, bypassing the holder, so a deletion that only changed the screen would
 * be noticed. The path is fixed to user ann and pool p1, which the tests must use.
 */
const storedIds = async () =>
  (await documents().collection("users/ann/pools/p1/logs").get()).docs.map((doc) => doc.id);

describe("the notes feed", () => {
  it("lists the holder's notes newest first; a left swipe asks, and only a confirmed one deletes", async () => {
    const pool = new Pool({ id: "p1", userId: "ann", name: "Home" });
    const user = await openFeed(pool, [
      logDocument("n1", "note", 1, { note: "Newest" }),
      logDocument("n2", "note", 2, { note: "Older" }),
      logDocument("t1", "test", 3),
    ]);
    // This hint is rendered only along with a list of notes, so finding it means the rows are
    // there.
    await screen.findByText("Swipe left to delete");
    // Matches come back in document order, which makes the comparison below a check of the
    // sorting. The test log t1 must not turn up as a row.
    const texts = screen.getAllByText(/^(Newest|Older)$/).map((node) => node.textContent);
    expect(texts).toEqual(["Newest", "Older"]);

    // A swipe to the right of the same length must not bring up the question.
    swipe(rowOf("Older"), 200);
    expect(screen.queryByRole("dialog")).toBeNull();

    swipe(rowOf("Older"), -200);
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("This will permanently delete this record.")).toBeVisible();
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(screen.getByText("Older")).toBeVisible();
    expect(await storedIds()).toContain("n2");

    swipe(rowOf("Older"), -200);
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Continue" }));
    // The row and the stored document are awaited separately, since the row may leave the screen
    // before the store has finished deleting.
    await waitFor(() => expect(screen.queryByText("Older")).toBeNull());
    await waitFor(async () => expect(await storedIds()).toEqual(["n1", "t1"]));
    expect(bloc.state.logs.map((log) => log.id)).toEqual(["n1", "t1"]);
  });

  it("shows the pool's current weather under every note, and the invitation when there are none", async () => {
    const current = {
      shortForecast: "Sunny",
      temperature: 84,
      temperatureUnit: "F",
      windSpeed: "5 mph",
      probabilityOfPrecipitation: "0",
    };
    const pool = Pool.fromJson({
      id: "p1",
      userId: "ann",
      name: "Home",
      weather: { weatherInfo: { current } },
    });
    // Besides stopping the test early, the throw narrows the parsed result to a Pool for the calls
    // below.
    if (!pool) throw new Error("no pool");
    await openFeed(pool, [logDocument("n1", "note", 1, { note: "Shocked" }), logDocument("n2", "note", 2)]);
    await screen.findByText("Shocked");
    const footers = screen.getAllByTestId("weather-footer");
    // Two notes, two footers: the second note has no text of its own and still gets the weather.
    expect(footers).toHaveLength(2);
    expect(footers[0]).toHaveTextContent("Sunny • 84°F • Wind: 5 mph");
  });

  // The end row is always in view; its first report may land after the first page settled, inside the
  // holder's throttle window, where that ask is dropped.
  it.each([0, 50])(
    "pages 25 notes in as 10, 10 and 5 while the end is in view (reported after %i ms), then asks no more",
    async (delay) => {
      // Reports the end row as visible once per observe call and then stays silent, so later pages
      // have to come from the feed's own retries and not from fresh reports.
      class InView {
        constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {}
        observe() {
          setTimeout(() => this.report([{ isIntersecting: true }]), delay);
        }
        disconnect() {}
      }
      vi.stubGlobal("IntersectionObserver", InView);
      const reads = vi.spyOn(WaterLogService, "fetchLogsByLogType");
      const pool = new Pool({ id: "p1", userId: "ann", name: "Home" });
      // A higher number means an older log, so all 50 test logs are newer than the notes and a
      // page of mixed logs would hold none of them. The padding gives ids n00 to n24, which makes
      // the cursors below easy to read.
      await openFeed(pool, [
        ...Array.from({ length: 50 }, (_, i) => logDocument(`t${i}`, "test", i + 1)),
        ...Array.from({ length: 25 }, (_, i) =>
          logDocument(`n${String(i).padStart(2, "0")}`, "note", 100 + i),
        ),
      ]);
      await waitFor(() => expect(screen.getAllByTestId("swipe-row")).toHaveLength(25), { timeout: 10000 });
      expect(screen.queryByLabelText("Loading more notes")).toBeNull();
      // Requests without a cursor are refreshes of the first page; only those with one count as
      // paging.
      const notePages = () =>
        reads.mock.calls.filter(([, type, options]) => type === "note" && options?.after);
      // The first page ends at n09 and the second at n19, so these are the two cursors. The third
      // page brings n20 to n24, five notes where ten were asked for, and paging ends.
      expect(notePages().map(([, , options]) => options?.after?.id)).toEqual(["n09", "n19"]);
      // Counts again after a pause, so that a request made shortly after the last page would be
      // caught.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(notePages()).toHaveLength(2);
    },
    20000,
  ); // three pages rendered one after another: slow on a loaded machine

  it("a pull from the top past its distance asks for the newest notes again; a short one does not", async () => {
    const pool = new Pool({ id: "p1", userId: "ann", name: "Home" });
    await openFeed(pool, [logDocument("n1", "note", 1, { note: "Newest" })]);
    await screen.findByText("Newest");
    // The spy is set after the feed has mounted, which leaves the feed's own opening request out
    // of the count.
    const posted = vi.spyOn(bloc, "add");
    const list = screen.getByTestId("pull-to-refresh");
    const pull = (dy: number) => {
      // The finger starts at 100, so a pull of 30 ends at 130 and one of 120 at 220; only the
      // second passes the distance.
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 100 + dy }] });
      fireEvent.touchEnd(list, { touches: [] });
    };
    pull(30);
    expect(posted).not.toHaveBeenCalled();
    pull(120);
    expect(posted.mock.calls.map(([event]) => event)).toEqual([new FetchLogsByType(LogType.note, null, 10)]);
  });

  it("does not ask for the first page again once notes paging has ended", async () => {
    const pool = new Pool({ id: "p1", userId: "ann", name: "Home" });
    await openFeed(pool, [logDocument("n1", "note", 1, { note: "Only" })]);
    await screen.findByText("Only");
    // The feed skips its opening request only when paging has ended, so the test has to wait for
    // that state before mounting another feed.
    await stateWhere(bloc, (state) => state.hasReachedMaxForType(LogType.note));
    const posted = vi.spyOn(bloc, "add");
    renderWithNavigator(() => <NotesFeed pool={pool} />);
    // Both feeds are mounted over the same holder, hence the same note twice; it proves that the
    // second one rendered from the notes already held.
    expect(screen.getAllByText("Only")).toHaveLength(2);
    expect(posted).not.toHaveBeenCalled();
  });

  it("invites the first note of a pool without notes", async () => {
    const pool = new Pool({ id: "p1", userId: "ann", name: "Home" });
    // The pool has a log, but no note: the invitation depends on the notes alone and not on the
    // pool being empty.
    const user = await openFeed(pool, [logDocument("t1", "test", 1)]);
    await screen.findByText("Home has no notes.");
    expect(screen.queryByTestId("weather-footer")).toBeNull();
    await user.click(screen.getByText("Home has no notes."));
    expect(await screen.findByText("page /addNote")).toBeInTheDocument();
  });
});
