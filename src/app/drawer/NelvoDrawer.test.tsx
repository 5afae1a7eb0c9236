/*
 * Renders the drawer inside a test navigator and checks what taps log and open, how the header
 * presents the user, and how the theme button and leaderboard behave. Each test signs in first,
 * because the drawer reads its user from the locator while rendering. The first group runs once
 * per theme; the leaderboard group replaces the rank service with a promise that the test settles
 * by hand, so it can choose what happens before the answer.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NelvoUser, UserService } from "../../accounts";
import { UserStats } from "../../shared/progress";
import { LogUtils } from "../../kit/notices";
import { analyticsEvents, renderInNavigator, signIn, topRouteName } from "../home/testKit";
import { locator } from "../../core/locator";
import { DarkThemeProvider, NelvoPreferences, PrefKeys } from "../../core/preferences";
import { HighScore, type Rank, highScoreServiceToken, statsChanges } from "../../profile";
import { DarkThemeContext } from "./darkThemeContext";
import { NelvoDrawer } from "./NelvoDrawer";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// Undoes the console silencing and the spies on shared objects such as `LogUtils`, so a stub from
// one test does not reach the next.
afterEach(() => vi.restoreAllMocks());

// The first value just labels the run; the boolean is passed on to the render helper and to the
// theme holder.
describe.each([
  ["light", false],
  ["dark", true],
])("NelvoDrawer (%s)", (_name, dark) => {
  it.each([
    ["Account", "/settings"],
    ["Preferences", "/testSettings"],
    ["Pool Tools", "/poolToolList"],
    ["Shop", "/shopStorefront"],
    ["Add Pool / Spa", "/addPool"],
  ])("%s logs drawer_tap, then opens %s", async (title, route) => {
    await signIn();
    const onLeave = vi.fn();
    const { navigator } = renderInNavigator(() => <NelvoDrawer onLeave={onLeave} />, [], dark);
    fireEvent.click(screen.getByText(title));
    // Compares the whole list, so an additional event from the same tap would fail too.
    expect(analyticsEvents).toEqual([{ name: "drawer_tap", parameters: { menu_item: title } }]);
    expect(onLeave).toHaveBeenCalledOnce();
    await waitFor(() => expect(topRouteName(navigator)).toBe(route));
  });

  it("without a photo shows the profile photo element; without a name no name line, but the level card", async () => {
    await signIn({ user: { name: null } });
    renderInNavigator(() => <NelvoDrawer />, [], dark);
    // The fallback photo element is a button while a real photo is an `img` with alt text, so the
    // two queries tell them apart. `findBy` waits, since the element is loaded lazily.
    expect(await screen.findByRole("button", { name: "Profile photo" })).toBeInTheDocument();
    expect(screen.queryByAltText("Profile photo")).toBeNull();
    // `textContent` joins the card's pieces without spaces: "Beginner", "0 xp" and "20 xp".
    expect(await screen.findByTestId("level-progress")).toHaveTextContent("Beginner0 xp20 xp");
  });

  it("with a photo and a name shows both, and no profile photo element", async () => {
    // Goes through `fromJson` to get a typed photo and stats from plain data; the optional
    // chaining below covers a null result.
    const stored = NelvoUser.fromJson({
      userId: "ann",
      photo: { url: "https://files.example/ann.jpg" },
      stats: { totalXp: 120 },
    });
    await signIn({ user: { name: "Ann Diver", photo: stored?.photo ?? null, stats: stored?.stats ?? null } });
    renderInNavigator(() => <NelvoDrawer />, [], dark);
    expect(screen.getByAltText("Profile photo")).toHaveAttribute("src", "https://files.example/ann.jpg");
    expect(screen.queryByRole("button", { name: "Profile photo" })).toBeNull();
    expect(screen.getByText("Ann Diver")).toBeVisible();
    // 120 XP is the start of level 4, which spans 80.
    expect(await screen.findByTestId("level-progress")).toHaveTextContent("Intermediate0 xp80 xp");
  });

  it("follows a badge's XP on the level card without a reload", async () => {
    await signIn({ user: { name: "Ann Diver" } });
    renderInNavigator(() => <NelvoDrawer />, [], dark);
    expect(await screen.findByTestId("level-progress")).toHaveTextContent("Beginner0 xp20 xp");
    // The held user is changed in place, which React cannot notice. The drawer redraws because of
    // the `notify` call that follows, so that call is what this test depends on.
    const user = locator.get(UserService).user as NelvoUser;
    // What an award does with the backend's answer.
    user.stats = UserStats.fromJson({ totalXp: 120 });
    act(() => statsChanges.notify());
    await waitFor(() =>
      expect(screen.getByTestId("level-progress")).toHaveTextContent("Intermediate0 xp80 xp"),
    );
  });

  it("opens the profile from the level card", async () => {
    await signIn();
    const { navigator } = renderInNavigator(() => <NelvoDrawer />, [], dark);
    const push = vi.spyOn(navigator, "push");
    fireEvent.click(await screen.findByTestId("level-progress"));
    // The card lies inside the header, which has its own click handler, so exactly one push shows
    // that a tap is not handled twice.
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith("/viewProfile", "ann");
  });

  it("opens the profile with the user's id", async () => {
    await signIn();
    const { navigator } = renderInNavigator(() => <NelvoDrawer />, [], dark);
    const push = vi.spyOn(navigator, "push");
    fireEvent.click(screen.getByRole("button", { name: "Profile" }));
    expect(analyticsEvents[0]).toEqual({ name: "drawer_profile_tap", parameters: undefined });
    expect(push).toHaveBeenCalledWith("/viewProfile", "ann");
  });

  it("switches the theme through the provided theme holder and stores it", async () => {
    await signIn();
    // The holder starts with the same theme as the render, so the button's label and the stored
    // choice agree at the start.
    const provider = new DarkThemeProvider(dark);
    renderInNavigator(
      () => (
        <DarkThemeContext.Provider value={provider}>
          <NelvoDrawer />
        </DarkThemeContext.Provider>
      ),
      [],
      dark,
    );
    fireEvent.click(
      screen.getByRole("button", { name: dark ? "Use the light theme" : "Use the dark theme" }),
    );
    // The holder flips within the click, while storing may take longer and is waited for. Starting
    // light, `dark` is false: `darkTheme` becomes true and the stored `isLightTheme` becomes
    // false, which equals `dark`.
    expect(provider.darkTheme).toBe(!dark);
    await waitFor(() => expect(NelvoPreferences.getBool(PrefKeys.isLightTheme, true)).toBe(dark));
  });

  it("has square corners on a tablet", async () => {
    await signIn();
    renderInNavigator(() => <NelvoDrawer isTablet />, [], dark);
    expect(screen.getByTestId("nelvo-drawer")).toHaveStyle({ borderRadius: "0" });
  });
});

describe("the leaderboard button", () => {
  // Registers a rank service whose answer stays open until the test settles it. The `!` holds
  // because a promise runs its executor at once, so `settle` is assigned before it is returned.
  // Call this before clicking the leaderboard button.
  function deferredRank() {
    let settle!: { resolve: (rank: Rank) => void; reject: (error: Error) => void };
    const pending = new Promise<Rank>((resolve, reject) => (settle = { resolve, reject }));
    locator.registerSingleton(highScoreServiceToken, { fetchRank: () => pending });
    return settle;
  }

  it("opens the leaderboard with the fetched rank", async () => {
    await signIn();
    const settle = deferredRank();
    const { navigator } = renderInNavigator(() => <NelvoDrawer />, []);
    fireEvent.click(screen.getByRole("button", { name: "Leaderboard" }));
    expect(analyticsEvents).toEqual([{ name: "drawer_highscore_tap", parameters: undefined }]);
    // The async `act` lets the drawer's continuation after the awaited rank run before the
    // assertions.
    await act(async () =>
      settle.resolve({ rank: 3, total: 40, highScore: new HighScore("u1", 250, "Beginner", null) }),
    );
    // The page is pushed as a component, not by a route path, so it is recognised by the name
    // given in its settings.
    await waitFor(() => expect(topRouteName(navigator)).toBe("HighScoreWidget"));
    expect(await screen.findByText("40 Active Nelvo Users")).toBeInTheDocument();
    expect(screen.getByText("XP 250")).toBeInTheDocument();
  });

  it.each(["answers", "fails"])(
    "opens nothing and shows no error when the drawer closed before the rank %s",
    async (how) => {
      await signIn();
      const settle = deferredRank();
      const errors = vi.spyOn(LogUtils, "showErrorDialog");
      const { navigator, view } = renderInNavigator(() => <NelvoDrawer />, []);
      fireEvent.click(screen.getByRole("button", { name: "Leaderboard" }));
      // Unmounting must come before settling: it makes the drawer ignore both the rank and the
      // failure.
      view.unmount();
      await act(async () => {
        if (how === "answers")
          settle.resolve({ rank: 1, total: 1, highScore: new HighScore("u1", 0, null, null) });
        else settle.reject(new Error("offline"));
      });
      // One entry means that just the starting page is on the stack.
      expect(navigator.entries).toHaveLength(1);
      expect(errors).not.toHaveBeenCalled();
    },
  );

  it("shows the error when fetching fails while the drawer is shown", async () => {
    await signIn();
    const settle = deferredRank();
    // Stubbed so that the real dialog does not open; the call's arguments are what matters here.
    const errors = vi.spyOn(LogUtils, "showErrorDialog").mockImplementation(() => {});
    renderInNavigator(() => <NelvoDrawer />, []);
    fireEvent.click(screen.getByRole("button", { name: "Leaderboard" }));
    const failure = new Error("offline");
    await act(async () => settle.reject(failure));
    expect(errors).toHaveBeenCalledWith("Cannot Open Leaderboard", { err: failure });
  });
});
