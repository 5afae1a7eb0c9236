/*
 * Exercises the details screen from showPoolDetails through the navigator and route to the drawn
 * tabs, with a fake holder in place of the real pool selection. The open helper registers the
 * holder, renders a navigator and shows the details; tests then push new holder states with hold
 * and watch the page follow. Views and holder reach the screen through the shared locator, so both
 * must be registered before the details open, and the locator is reset after each test.
 */
import { ThemeProvider } from "@mui/material";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { Cubit } from "../../core/bloc";
import { locator } from "../../core/locator";
import { Navigator, NavigatorView } from "../../core/navigation";
import { placeholderText } from "../../kit/pages";
import { Styles } from "../../kit/theme/theme";
import { Pool } from "../model/pool";
import { SelectPoolBloc } from "../state/selectPoolBloc";
import { ChangeSelectedPoolEvent, type SelectPoolEvent } from "../state/selectPoolEvents";
import { SelectPoolState, SelectPoolStatus } from "../state/selectPoolState";
import { PoolDetailsRoute } from "./PoolDetailsRoute";
import { poolDetailsViewsToken } from "./poolDetailsViews";
import { poolDetailsRoute, showPoolDetails } from "./showPoolDetails";

afterEach(async () => {
  await locator.reset();
});

/** Stand-ins for the home's service list and history. */
const standInViews = {
  Services: () => <p>the service list</p>,
  History: () => <p>the history</p>,
};

/**
 * Called only by tests that look at the tab contents or their absence; without it the route falls
 * back to views that draw nothing.
 */
function registerViews() {
  locator.registerSingleton(poolDetailsViewsToken, standInViews);
}

/**
 * The pool holder as the screen uses it: its state, and the events posted to it. A selection asked for is
 * made at once, as the holder's first step makes it, unless `selects` is off.
 */
class FakePoolHolder extends Cubit<SelectPoolState> {
  /**
   * Keeps posted events in order, so tests can check both what was sent and that nothing else was.
   */
  readonly events: SelectPoolEvent[] = [];
  selects = true;

  add(event: SelectPoolEvent) {
    this.events.push(event);
    // With selects off the event is still recorded but the state does not change, which leaves the
    // screen waiting for its selection.
    if (this.selects && event instanceof ChangeSelectedPoolEvent)
      this.emit(this.state.copyWith({ selectedPoolId: event.pool?.id }));
  }

  /**
   * Replaces the whole state and selects the first pool given, so the order of the list matters:
   * hold([other, pool]) selects other. An empty list selects nothing.
   */
  hold(pools: Pool[]) {
    this.emit(new SelectPoolState({ pools, status: SelectPoolStatus.loaded, selectedPoolId: pools[0]?.id }));
  }
}

/**
 * Takes any value as the pool, so a test can also send an argument the route must refuse. A real
 * pool is already in the holder's list when the page opens; for anything else the list starts
 * empty.
 */
function open(pool: unknown, dark = false, selects = true) {
  const holder = new FakePoolHolder(new SelectPoolState({ pools: pool instanceof Pool ? [pool] : [] }));
  holder.selects = selects;
  const events = holder.events;
  locator.registerSingleton(SelectPoolBloc, holder as never);
  const navigator = new Navigator({
    generator: (settings) => ({
      kind: "page",
      // Every route name other than the details route draws "home", which is how a test sees that
      // the details have closed.
      build: () =>
        settings.name === poolDetailsRoute ? <PoolDetailsRoute argument={settings.arguments} /> : <p>home</p>,
    }),
  });
  render(
    <ThemeProvider theme={Styles.darkMode(dark)}>
      <NavigatorView navigator={navigator} />
    </ThemeProvider>,
  );
  // Filled inside act but kept outside it, because the promise settles only when the details
  // close; awaiting it within act would hang the helper.
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showPoolDetails(navigator, pool as Pool);
  });
  // The promise travels inside an object, so a caller decides when to await it.
  return { events, holder, navigator, closed, user: userEvent.setup() };
}

describe("the pool details screen", () => {
  it.each([false, true])(
    "selects the pool and shows its services and history under tabs (dark %s)",
    async (dark) => {
      registerViews();
      const pool = new Pool({ id: "p1", name: "Back Yard" });
      const { events, user } = open(pool, dark);
      expect(await screen.findByText("Back Yard")).toBeInTheDocument();
      // Exactly one event is expected: opening the details asks for the selection once and posts
      // nothing more.
      expect(events).toEqual([new ChangeSelectedPoolEvent(pool)]);
      expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual(["Services", "History"]);
      expect(screen.getByRole("tab", { name: "Services" })).toHaveAttribute("aria-selected", "true");
      expect(screen.getByRole("tabpanel", { name: "Services" })).toHaveTextContent("the service list");
      await user.click(screen.getByRole("tab", { name: "History" }));
      expect(screen.getByRole("tab", { name: "History" })).toHaveAttribute("aria-selected", "true");
      expect(screen.getByRole("tabpanel", { name: "History" })).toHaveTextContent("the history");
      expect(screen.queryByText(placeholderText)).toBeNull();
    },
  );

  it("is titled Pool Details for a pool without a name, and leaves the selection when it closes", async () => {
    const { events, navigator, closed } = open(new Pool({ id: "p2" }));
    expect(await screen.findByText("Pool Details")).toBeInTheDocument();
    act(() => navigator.pop());
    // Waits for showPoolDetails itself to finish, so anything it might post on closing would
    // already be in the events.
    await closed;
    expect(await screen.findByText("home")).toBeInTheDocument();
    // The single event is the selection made on opening; closing adds none, so the pool stays
    // selected.
    expect(events).toHaveLength(1);
  });

  it("shows a notice in place of the views once the pool is deleted, here or elsewhere", async () => {
    registerViews();
    const pool = new Pool({ id: "p4", name: "Guest Spa" });
    const { holder } = open(pool);
    expect(await screen.findByText("the service list")).toBeInTheDocument();
    // The pool keeps its id and stays selected, so the deleted flag alone must replace the tabs
    // with the notice.
    act(() => holder.hold([new Pool({ id: "p4", name: "Guest Spa", deleted: true })]));
    expect(await screen.findByText("This pool was deleted")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Guest Spa" })).toBeInTheDocument();
    expect(screen.queryByRole("tab")).toBeNull();
    expect(screen.queryByText("the service list")).toBeNull();
    expect(screen.queryByText("the history")).toBeNull();
  });

  it("shows the notice once the pool holder drops the pool it held (deleted, or no longer shared)", async () => {
    registerViews();
    const pool = new Pool({ id: "p5", name: "Lake House" });
    const { holder } = open(pool);
    // First a list with "p5" in front, so it is selected and its views appear; only then does a
    // list without it stand for a pool that was dropped.
    act(() => holder.hold([pool, new Pool({ id: "p6", name: "Home" })]));
    expect(await screen.findByText("the service list")).toBeInTheDocument();
    act(() => holder.hold([new Pool({ id: "p6", name: "Home" })]));
    expect(await screen.findByText("This pool was deleted")).toBeInTheDocument();
    expect(screen.queryByRole("tab")).toBeNull();
  });

  it("draws its views only once the holder has its pool selected, never over another pool's", async () => {
    registerViews();
    const pool = new Pool({ id: "p7", name: "Kim Spa" });
    const other = new Pool({ id: "p8", name: "Lopez Pool" });
    const { holder, events } = open(pool, false, false);
    // Puts "p8" first and thereby selects it, while the page belongs to "p7".
    act(() => holder.hold([other, pool]));
    expect(await screen.findByRole("heading", { name: "Kim Spa" })).toBeInTheDocument();
    expect(events).toEqual([new ChangeSelectedPoolEvent(pool)]);
    // The title and both tabs are already there; just the panels wait, since the views follow the
    // selected pool and would show the other pool's data.
    expect(screen.getByRole("tabpanel", { name: "Services" })).toBeEmptyDOMElement();
    expect(screen.getByRole("tabpanel", { name: "History" })).toBeEmptyDOMElement();
    // The same two pools in the other order select "p7", and the views may now be drawn.
    act(() => holder.hold([pool, other]));
    expect(await screen.findByText("the service list")).toBeInTheDocument();
    // No tab was clicked, so this also shows that the history view is in the page while Services
    // is the chosen tab.
    expect(screen.getByText("the history")).toBeInTheDocument();
  });

  it("answers an argument that is no pool with the fallback page, selecting nothing", async () => {
    registerViews();
    // The object has an id but is no Pool instance and has no poolId string, so the route takes
    // neither of its two paths to a pool.
    const { events } = open({ id: "p3", name: "Not a record" });
    expect(
      await screen.findByText(`Missing or invalid argument for ${poolDetailsRoute}`),
    ).toBeInTheDocument();
    expect(screen.queryByText("the service list")).toBeNull();
    expect(events).toEqual([]);
  });
});
