/*
 * Checks that the launcher's route and the sheet it opens leave together, without disturbing the
 * sheet beneath them. A navigator is tied to an in-memory history, so each test can compare the
 * stack of entries with the history index. The routes below cover a launcher that opens normally,
 * one whose route leaves at once and one whose code loads late.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { lazy, Suspense, useLayoutEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  MemoryHistory,
  Navigator,
  NavigatorView,
  type RouteGenerator,
  useRoute,
} from "../../../core/navigation";
import AddProductLauncher from "./AddProductLauncher";

// The sheet itself is beside the point here: one that opens in its own route and resolves when it closes.
vi.mock("./AddProductSheet", () => ({
  // An empty object counts as signed in: the launcher just checks that it got holders and passes
  // them on.
  signedInHolders: () => ({}),
  showAddProduct: async (navigator: Navigator) => {
    await navigator.showBottomSheet(() => <p>add-product sheet</p>);
  },
}));

afterEach(cleanup);

/**
 * Set when React first asks for the lazy component. Calling it delivers the module, so a test
 * chooses when loading ends.
 */
let launcherLoaded: (() => void) | null = null;
const LazyLauncher = lazy(
  () =>
    new Promise<{ default: typeof AddProductLauncher }>((resolve) => {
      launcherLoaded = () => resolve({ default: AddProductLauncher });
    }),
);

/** Leaves its route as soon as it is drawn: the route is gone before the launcher's effect runs. */
function LeaveAtOnce() {
  const route = useRoute();
  // Layout effects run before passive ones, and the launcher opens its sheet in a passive effect,
  // so this pop comes first.
  useLayoutEffect(() => route.pop(), [route]);
  return null;
}

const generator: RouteGenerator = (settings) => ({
  kind: settings.name === "/addProduct" ? "overlay" : "page",
  build: () =>
    settings.name === "/addProduct" ? (
      <AddProductLauncher argument={undefined} />
    ) : settings.name === "/addProductLeft" ? (
      <>
        <AddProductLauncher argument={undefined} />
        <LeaveAtOnce />
      </>
    ) : settings.name === "/addProductLazy" ? (
      <Suspense fallback={null}>
        <LazyLauncher argument={undefined} />
      </Suspense>
    ) : (
      <p>home</p>
    ),
});

/** A screen with a sheet open over it (the recipe's sheet over the Balance tab), in step with a history. */
function sheetOverHome() {
  // With the history attached, home sits at index 0 and the recipe sheet at index 1, which is
  // where each test must end.
  const history = new MemoryHistory();
  const navigator = new Navigator({ generator });
  navigator.attachHistory(history);
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.showBottomSheet(() => <p>recipe sheet</p>));
  return { history, navigator };
}

/**
 * Moving through history finishes later, so act stays open until it has settled and the navigator
 * has followed.
 */
async function moveHistory(history: MemoryHistory, delta: number) {
  await act(async () => {
    history.go(delta);
    await history.settled();
  });
}

describe("AddProductLauncher", () => {
  it.each([
    ["one entry (the sheet's)", -1],
    ["two entries at once (the sheet's and the route's)", -2],
  ])("a back of %s returns to the sheet it was opened from", async (_, delta) => {
    const { history, navigator } = sheetOverHome();
    act(() => void navigator.push("/addProduct"));
    expect(screen.getByText("add-product sheet")).toBeInTheDocument();
    expect(navigator.entries.map((entry) => entry.kind)).toEqual(["page", "sheet", "overlay", "sheet"]);
    // Home is 0, the recipe sheet 1, the launcher's route 2 and its sheet 3. Going back by one
    // closes the sheet and the launcher then pops its route, 3 to 2 to 1. Going back by two
    // removes both at once, and the launcher's late pop must not take the recipe sheet too.
    expect(history.index).toBe(3);

    await moveHistory(history, delta);

    expect(navigator.entries.map((entry) => entry.kind)).toEqual(["page", "sheet"]);
    expect(screen.getByText("recipe sheet")).toBeVisible();
    expect(screen.queryByText("add-product sheet")).toBeNull();
    expect(history.index).toBe(1);
  });

  it("a back while its code still loads leaves the sheet below as it was, and nothing opens later", async () => {
    const { history, navigator } = sheetOverHome();
    act(() => void navigator.push("/addProductLazy"));
    // The route has its history entry already, although its component has not loaded.
    expect(history.index).toBe(2);

    await moveHistory(history, -1);
    // The code arrives after the route has gone, which must not bring the sheet up over the
    // recipe.
    await act(async () => launcherLoaded?.());
    await act(() => history.settled());

    expect(navigator.entries.map((entry) => entry.kind)).toEqual(["page", "sheet"]);
    expect(screen.getByText("recipe sheet")).toBeVisible();
    expect(screen.queryByText("add-product sheet")).toBeNull();
    expect(history.index).toBe(1);
  });

  it("opens nothing once its route has left", async () => {
    const { history, navigator } = sheetOverHome();
    act(() => void navigator.push("/addProductLeft"));
    await act(() => history.settled());

    expect(navigator.entries.map((entry) => entry.kind)).toEqual(["page", "sheet"]);
    expect(screen.queryByText("add-product sheet")).toBeNull();
    expect(history.index).toBe(1);
  });
});
