/*
 * Mounts the whole home shell in a test navigator and checks it through what a user sees and what
 * its collaborators receive. A test signs in first, because the shell reads the current user while
 * rendering, then mounts with scripted holders for pools, messages and collaboration. Setting a
 * new pool state or clicking a control drives the shell; the outcome is read from the screen, the
 * route on top, the logged analytics events or the recorded messages. Lazily loaded parts such as
 * the drawer and the pickers appear later, so they are awaited.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { OverlayHost } from "../../kit/notices";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { unitPreferencesToken } from "../../chemistry";
import { locator } from "../../core/locator";
import { Pool } from "../../pools";
import type { AppBloc } from "../appBloc/appBloc";
import { AppState } from "../appBloc/appState";
import { Bloc } from "../../core/bloc";
import { NelvoPreferences, PrefKeys } from "../../core/preferences";
import { FetchCollaboratorInvitesEvent } from "../../sharing";
import { AddMessageEvent, DismissMessageEvent, MessagesBloc } from "../../profile";
import type { HomeServices } from "./homeListeners";
import {
  RecordingMessages,
  ScriptedCollaboration,
  ScriptedMarketplace,
  analyticsEvents,
  poolsState,
  renderInNavigator,
  scriptedSelectPool,
  signIn,
  topRouteName,
} from "./testKit";
import { HomeView } from "./HomeView";

/**
 * App state holder fixed at `ready`, the one status for which `HomeView` renders the shell instead
 * of an empty div. Events are recorded and not handled, so the status stays put during a test.
 */
class ScriptedAppBloc extends Bloc<object, AppState> {
  readonly posted: object[] = [];
  constructor() {
    super(new AppState({ status: "ready", isServicesReady: true }));
  }
  override add(event: object): void {
    this.posted.push(event);
  }
}

/**
 * Start-up services that finish at once. `cancelBadges` is the same mock that `streamBadges`
 * returns, so a test can tell whether the shell ended its badge subscription.
 */
function homeServices(): HomeServices & { cancelBadges: () => void } {
  const cancelBadges = vi.fn();
  return {
    cancelBadges,
    onboardIntro: vi.fn(async () => {}),
    streamBadges: vi.fn(() => cancelBadges),
  };
}

/**
 * Renders the shell with fresh holders and hands them back, so a test can change their state
 * afterwards. Call `signIn` first; a test that needs a pool selected before the first render has
 * to render by itself, as the holder is created in here.
 */
async function mountHome(services = homeServices()) {
  const appBloc = new ScriptedAppBloc();
  const selectPool = await scriptedSelectPool();
  const messages = new RecordingMessages();
  const collaboration = new ScriptedCollaboration();
  const holders = [selectPool, messages, collaboration, new ScriptedMarketplace()];
  const { navigator, view } = renderInNavigator(
    () => <HomeView appBloc={appBloc as unknown as AppBloc} services={services} />,
    holders,
  );
  await screen.findByTestId("home-view");
  return { appBloc, selectPool, messages, collaboration, navigator, view, services };
}

const tab = (name: string) => screen.getByRole("tab", { name });

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// Also undoes spies placed on a prototype, which would otherwise leak into the following tests.
afterEach(() => vi.restoreAllMocks());

describe("HomeView tabs", () => {
  it("opens on My Pool, switches tabs, stores the choice and swaps the top bar on Ask Nelvo", async () => {
    await signIn();
    await mountHome();
    expect(tab("My Pool")).toHaveAttribute("aria-selected", "true");
    expect(await screen.findByText("Welcome to Nelvo")).toBeInTheDocument();

    fireEvent.click(tab("History"));
    expect(tab("History")).toHaveAttribute("aria-selected", "true");
    expect(tab("My Pool")).toHaveAttribute("aria-selected", "false");
    expect(
      await within(screen.getByRole("tabpanel", { name: "History" })).findByTestId("history-screen"),
    ).toBeVisible();
    // Tabs are stored by position: My Pool is 0, Balance 1, History 2 and Ask Nelvo 3.
    expect(NelvoPreferences.getInt(PrefKeys.lastSelectedTab)).toBe(2);
    expect(screen.getByTestId("home-app-bar")).toBeInTheDocument();

    fireEvent.click(tab("Ask Nelvo"));
    expect(await screen.findByTestId("ask-nelvo-app-bar")).toBeInTheDocument();
    expect(screen.queryByTestId("home-app-bar")).toBeNull();
  });

  // With four tabs, 9 is out of range and must leave the shell on My Pool, just as having nothing
  // stored does.
  it.each([
    [undefined, "My Pool"],
    [2, "History"],
    [9, "My Pool"],
  ])("with stored tab %s opens %s after the first frame", async (stored, title) => {
    await signIn({ preferences: stored === undefined ? {} : { [PrefKeys.lastSelectedTab]: stored } });
    await mountHome();
    // The shell's first render uses tab 0 whatever is stored, so the stored tab has to be waited
    // for.
    await waitFor(() => expect(tab(title)).toHaveAttribute("aria-selected", "true"));
  });

  it("shows the waiting indicator and does no start-up work without a user id", async () => {
    const user = await signIn();
    // Removes the user after signing in, so the rest of the set-up stays in place while the tab
    // content finds no user id and draws the indicator.
    user.user = null;
    const { services, collaboration } = await mountHome();
    const posted = vi.spyOn(collaboration, "add");
    expect(screen.getByLabelText("Loading")).toBeInTheDocument();
    expect(services.streamBadges).not.toHaveBeenCalled();
    expect(posted).not.toHaveBeenCalled();
  });

  it("runs the onboarding intro first for a new user, then subscribes to badges and fetches invites", async () => {
    await signIn({ user: { showWelcome: true } });
    const services = homeServices();
    let finishIntro = () => {};
    // `finishIntro` receives the real resolver only when the intro is called, so the test waits
    // for that call before finishing it. Until then the intro stays pending and the badge
    // subscription must not begin.
    services.onboardIntro = vi.fn(() => new Promise<void>((resolve) => (finishIntro = resolve)));
    // The spy sits on the prototype because `mountHome` creates the instance itself and the fetch
    // may run before it returns.
    const fetches = vi.spyOn(ScriptedCollaboration.prototype, "add");
    const { view } = await mountHome(services);
    await waitFor(() => expect(services.onboardIntro).toHaveBeenCalledOnce());
    expect(services.streamBadges).not.toHaveBeenCalled();
    await act(async () => finishIntro());
    await waitFor(() => expect(services.streamBadges).toHaveBeenCalledWith("ann", expect.anything()));
    expect(fetches.mock.calls.some(([event]) => event instanceof FetchCollaboratorInvitesEvent)).toBe(true);
    view.unmount();
    expect(services.cancelBadges).toHaveBeenCalledOnce();
  });
});

describe("HomeView add button and drawer", () => {
  it("logs app_bar_add from the selected tab and opens the log picker, whose entry opens its route", async () => {
    await signIn();
    const { navigator, selectPool } = await mountHome();
    // The selected pool belongs to the signed-in user, so adding is allowed and the picker opens.
    act(() => selectPool.set(poolsState([new Pool({ id: "p1", name: "Backyard", userId: "ann" })], "p1")));
    fireEvent.click(tab("Balance"));
    fireEvent.click(screen.getByRole("button", { name: "Add Service Log" }));
    expect(analyticsEvents).toContainEqual({ name: "app_bar_add", parameters: { from: "Balance" } });
    const picker = await screen.findByTestId("log-picker");
    fireEvent.click(within(picker).getByText("Add Test"));
    await waitFor(() => expect(topRouteName(navigator)).toBe("/createWaterTestLog"));
  });

  it("opens the drawer from the menu button, and its entries open their screens", async () => {
    await signIn();
    const { navigator } = await mountHome();
    fireEvent.click(screen.getByRole("button", { name: "Open menu" }));
    expect(analyticsEvents).toContainEqual({ name: "app_bar_drawer", parameters: { from: "My Pool" } });
    fireEvent.click(await screen.findByText("Account"));
    await waitFor(() => expect(topRouteName(navigator)).toBe("/settings"));
  });
});

describe("HomeView phone drawer", () => {
  it("names an existing element as expanded from the tap on, before the drawer's code has loaded", async () => {
    // Selects the phone layout, so the size must be set before mounting. The window is shared
    // between tests, hence the restore in `finally`.
    const size = { width: window.innerWidth, height: window.innerHeight };
    Object.assign(window, { innerWidth: 390, innerHeight: 844 });
    try {
      await signIn();
      await mountHome();
      const menu = screen.getByRole("button", { name: "Open menu" });
      fireEvent.click(menu);
      expect(menu).toHaveAttribute("aria-expanded", "true");
      // Checked without waiting: if the drawer's code is still loading, the Suspense fallback
      // carries this id. The same check after the entries appear covers the loaded drawer.
      expect(document.getElementById("home-drawer")).not.toBeNull();
      expect(await screen.findByText("Account")).toBeInTheDocument();
      expect(document.getElementById("home-drawer")).not.toBeNull();
    } finally {
      Object.assign(window, { innerWidth: size.width, innerHeight: size.height });
    }
  });
});

describe("HomeView tablet drawer", () => {
  it("says whether it is open on the menu button, and slid away takes its entries out of the tab order", async () => {
    const size = { width: window.innerWidth, height: window.innerHeight };
    // Wide enough for the tablet layout, whose drawer starts open, so the first click closes it.
    Object.assign(window, { innerWidth: 1440, innerHeight: 900 });
    try {
      await signIn();
      await mountHome();
      const menu = screen.getByRole("button", { name: "Open menu" });
      expect(menu).toHaveAttribute("aria-expanded", "true");
      const drawer = document.getElementById("home-drawer");
      expect(drawer).not.toHaveAttribute("inert");
      fireEvent.click(menu);
      expect(menu).toHaveAttribute("aria-expanded", "false");
      // Closing only slides the element away and marks it inert; it stays in the document, so the
      // reference taken earlier is still the live one.
      expect(drawer).toHaveAttribute("inert");
    } finally {
      Object.assign(window, { innerWidth: size.width, innerHeight: size.height });
    }
  });
});

describe("HomeView read-only notice", () => {
  const own = new Pool({ id: "p1", name: "Backyard", userId: "ann" });
  // Owned by someone else and listing the signed-in user as a reader, which makes it a read-only
  // share for that user.
  const shared = new Pool({ id: "p2", name: "Lake House", userId: "bob", readers: ["ann@example.com"] });

  it("posts the notice for a read-only pool and withdraws it by its id when a writable pool is selected", async () => {
    await signIn();
    const { selectPool, messages } = await mountHome();
    act(() => selectPool.set(poolsState([own, shared], "p2")));
    await waitFor(() => {
      const added = messages.posted.filter((event) => event instanceof AddMessageEvent);
      expect(added.map((event) => (event as AddMessageEvent).message)).toMatchObject([
        { id: "readonly_p2", title: "Read-only Pool" },
      ]);
    });

    // Drops the earlier events, so what follows comes from selecting the writable pool alone.
    messages.posted.length = 0;
    act(() => selectPool.set(poolsState([own, shared], "p1")));
    const dismissed = messages.posted as DismissMessageEvent[];
    expect(dismissed.every((event) => event instanceof DismissMessageEvent && !event.permanent)).toBe(true);
    // Both the pool left and the pool entered get a dismissal. The ids are sorted because their
    // order does not matter, and the exact list also keeps the `every` check above from passing on
    // no events.
    expect(dismissed.map((event) => event.messageId).sort()).toEqual(["readonly_p1", "readonly_p2"]);
  });

  it("shows the notice for a read-only pool already selected when the shell appears, once, after its paint", async () => {
    await signIn();
    const selectPool = await scriptedSelectPool();
    // Selected before rendering, so the notice has to come from the state found at mount and not
    // from a later change.
    selectPool.set(poolsState([shared], "p2"));
    const messages = new RecordingMessages();
    renderInNavigator(
      () => <HomeView appBloc={new ScriptedAppBloc() as unknown as AppBloc} services={homeServices()} />,
      [selectPool, messages],
    );
    expect(screen.getByTestId("home-view")).toBeInTheDocument();
    // Nothing may be posted during the render itself; the post comes after the paint and is
    // awaited next.
    expect(messages.posted).toHaveLength(0);
    await waitFor(() => expect(messages.posted).toHaveLength(1));
    // A new state with the same pool selected, differing in status, must not post the notice a
    // second time.
    act(() => selectPool.set(poolsState([shared], "p2").copyWith({ status: "backgroundLoaded" })));
    expect(messages.posted).toHaveLength(1);
    expect((messages.posted[0] as AddMessageEvent).message).toMatchObject({ id: "readonly_p2" });
  });
});

describe("HomeView add button on a read-only pool", () => {
  it("says on the screen why nothing can be added, and opens no picker", async () => {
    await signIn();
    const { selectPool } = await mountHome();
    // Notices are drawn by this host, rendered here as a tree of its own beside the shell.
    render(<OverlayHost />);
    const shared = new Pool({ id: "p2", name: "Lake House", userId: "bob", readers: ["ann@example.com"] });
    act(() => selectPool.set(poolsState([shared], "p2")));
    const add = screen.getByRole("button", { name: "Add Service Log" });
    // Read-only greys the button without disabling it; a disabled one would swallow the press that
    // brings up the explanation.
    expect(add).toBeEnabled();
    fireEvent.click(add);
    const notice = await screen.findByRole("status");
    expect(notice).toHaveTextContent("You are viewing this pool in read-only mode.");
    expect(screen.queryByTestId("log-picker")).toBeNull();
  });
});

describe("HomeView message banners", () => {
  it("shows a read-only shared pool's notice as a banner that closes at once, and again on the next selection", async () => {
    await signIn();
    const selectPool = await scriptedSelectPool();
    const shared = new Pool({ id: "p2", name: "Lake House", userId: "bob", readers: ["ann@example.com"] });
    const own = new Pool({ id: "p1", name: "Backyard", userId: "ann" });
    const constants = {
      isLoaded: true,
      load: async () => {},
      maxConcurrentMessages: 1,
      messageQueueingEnabled: true,
      activeAnnouncementIds: [],
      activeCouponIds: [],
    };
    // A real `MessagesBloc` replaces the recorder, so the notice travels from the shell through
    // the message queue to a banner. Its storage stub reports nothing stored, and one message at a
    // time is allowed.
    const messages = new MessagesBloc(constants, null, {
      getStringList: () => null,
      setStringList: async () => true,
    });
    renderInNavigator(
      () => <HomeView appBloc={new ScriptedAppBloc() as unknown as AppBloc} services={homeServices()} />,
      [selectPool, messages],
    );
    act(() => selectPool.set(poolsState([own, shared], "p2")));
    const banner = await screen.findByRole("region", { name: "Read-only Pool" });
    expect(within(banner).queryByRole("button", { name: "Learn More" })).toBeNull();
    fireEvent.click(within(banner).getByRole("button", { name: "Dismiss Announcement" }));
    await waitFor(() => expect(screen.queryByRole("region", { name: "Read-only Pool" })).toBeNull());
    expect(screen.queryByRole("dialog")).toBeNull();

    // Leaving the shared pool and coming back counts as a new selection, so the banner returns
    // although it was closed by hand.
    act(() => selectPool.set(poolsState([own, shared], "p1")));
    act(() => selectPool.set(poolsState([own, shared], "p2")));
    expect(await screen.findByRole("region", { name: "Read-only Pool" })).toBeVisible();
    await messages.close();
  });
});

describe("HomeView units", () => {
  it("shows the pool card in the new units as soon as a unit preference is stored", async () => {
    await signIn();
    // Puts the preferences instance registered during sign-in behind the unit token as well,
    // before the shell first renders amounts.
    locator.registerSingleton(unitPreferencesToken, locator.get(NelvoPreferences));
    const { selectPool } = await mountHome();
    const pool = new Pool({ id: "p1", name: "Backyard", userId: "ann", gallonEstimate: 15000 });
    act(() => selectPool.set(poolsState([pool], "p1")));
    const card = await screen.findByTestId("selected-pool");
    await waitFor(() => expect(card).toHaveTextContent("15,000 gallons"));

    // The async `act` waits for the preference to be stored and for the redraw it causes, so the
    // checks below need no waiting.
    await act(async () => {
      await NelvoPreferences.setIsMetric(true);
    });
    // 15,000 gallons times 3.7854 is about 56,781 liters. The card is looked up again because the
    // tab content is keyed by the units: a new key mounts new elements and leaves `card` detached.
    expect(screen.getByTestId("selected-pool")).toHaveTextContent("56,781 liters");
    expect(screen.getByTestId("selected-pool")).not.toHaveTextContent("gallons");
  });
});
