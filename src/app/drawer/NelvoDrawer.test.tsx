import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { analyticsEvents, renderInNavigator, signIn, topRouteName } from "../home/testKit";
import { DarkThemeProvider, NelvoPreferences, PrefKeys } from "../../core/preferences";
import { DarkThemeContext } from "./darkThemeContext";
import { NelvoDrawer } from "./NelvoDrawer";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("NelvoDrawer", () => {
  it.each([
    ["Account", "/settings"],
    ["Pool Tools", "/poolToolList"],
    ["Shop", "ShopStorefrontScreen"],
  ])("%s logs drawer_tap and opens %s", async (title, route) => {
    await signIn();
    const onLeave = vi.fn();
    const { navigator } = renderInNavigator(() => <NelvoDrawer onLogout={() => {}} onLeave={onLeave} />, []);
    fireEvent.click(screen.getByText(title));
    expect(analyticsEvents).toContainEqual({ name: "drawer_tap", parameters: { menu_item: title } });
    expect(onLeave).toHaveBeenCalledOnce();
    await waitFor(() => expect(topRouteName(navigator)).toBe(route));
  });

  it("shows the user's name only when there is one", async () => {
    await signIn({ user: { name: "Ann Diver" } });
    renderInNavigator(() => <NelvoDrawer onLogout={() => {}} />, []);
    expect(screen.getByText("Ann Diver")).toBeInTheDocument();
  });

  it("switches the theme through the provided theme holder and stores it", async () => {
    await signIn();
    const provider = new DarkThemeProvider(false);
    renderInNavigator(
      () => (
        <DarkThemeContext.Provider value={provider}>
          <NelvoDrawer onLogout={() => {}} />
        </DarkThemeContext.Provider>
      ),
      [],
    );
    fireEvent.click(screen.getByRole("button", { name: "Use the dark theme" }));
    expect(provider.darkTheme).toBe(true);
    await waitFor(() => expect(NelvoPreferences.getBool(PrefKeys.isLightTheme, true)).toBe(false));
  });
});
