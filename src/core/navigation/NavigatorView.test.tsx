import { Button, DialogContent } from "@mui/material";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { type ReactNode, StrictMode, useState, useSyncExternalStore } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorHost } from "./NavigatorHost";
import { NavigatorProvider, NavigatorView } from "./NavigatorView";
import { useNavigator, useNavigatorObserver, useRoute } from "./context";
import { MemoryHistory } from "./history";
import { Navigator } from "./navigator";
import { NavigatorKey } from "./navigatorKey";
import { useWindowTitle } from "./routeTitle";
import type { RouteGenerator } from "./route";

afterEach(cleanup);

function Counter() {
  const [count, setCount] = useState(0);
  const route = useRoute();
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {route.settings.name} clicked {count}
    </button>
  );
}

function Closer() {
  const route = useRoute();
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => route.pop(`closed ${navigator.entries.length}`)}>
      close
    </button>
  );
}

const seen: string[] = [];

function ScreenViews() {
  useNavigatorObserver({
    onDidPush: (route) => seen.push(`push ${route.settings.name}`),
    onDidPop: (route, previous) => seen.push(`pop ${route.settings.name} to ${previous?.settings.name}`),
  });
  return null;
}

const generator: RouteGenerator = (settings) => ({
  kind: settings.name === "/overlay" ? "overlay" : "page",
  build: () => (settings.name === "/closer" ? <Closer /> : <Counter />),
});

describe("NavigatorView", () => {
  it("keeps covered pages mounted and hidden, with their state", () => {
    const navigator = new Navigator({ generator });
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(screen.getByText("/ clicked 0"));
    act(() => void navigator.push("/next"));
    expect(screen.getByText("/ clicked 1")).not.toBeVisible();
    expect(screen.getByText("/next clicked 0")).toBeVisible();
    act(() => navigator.pop());
    expect(screen.getByText("/ clicked 1")).toBeVisible();
    expect(screen.queryByText(/\/next/)).toBeNull();
  });

  it("shows the page below an overlay", () => {
    const navigator = new Navigator({ generator });
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push("/overlay"));
    expect(screen.getByText("/ clicked 0")).toBeVisible();
    expect(screen.getByText("/overlay clicked 0")).toBeVisible();
  });

  it("resolves a route popped from its own content", async () => {
    const navigator = new Navigator({ generator });
    render(<NavigatorView navigator={navigator} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push("/closer");
    });
    fireEvent.click(screen.getByText("close"));
    await expect(result).resolves.toBe("closed 2");
  });

  it.each([
    [true, undefined, 1],
    [false, "pending", 2],
  ])("a dialog with barrierDismissible %s and Escape pressed", async (dismissible, expected, remaining) => {
    const navigator = new Navigator({ generator });
    render(<NavigatorView navigator={navigator} />);
    let outcome: unknown = "pending";
    act(() => {
      navigator
        .showDialog(
          (route) => (
            <DialogContent>
              <Button onClick={() => route.pop("yes")}>Continue</Button>
            </DialogContent>
          ),
          { barrierDismissible: dismissible },
        )
        .then((value) => {
          outcome = value;
        });
    });
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    await waitFor(() => expect(navigator.entries).toHaveLength(remaining));
    await Promise.resolve();
    expect(outcome).toBe(expected);
  });

  it("resolves a dialog with the value of its button", async () => {
    const navigator = new Navigator({ generator });
    render(<NavigatorView navigator={navigator} />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = navigator.showDialog<string>((route) => (
        <Button onClick={() => route.pop("yes")}>Continue</Button>
      ));
    });
    fireEvent.click(screen.getByText("Continue"));
    await expect(result).resolves.toBe("yes");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("a dialog opened before the dialog layers are loaded shows once they are, and still answers", async () => {
    // A fresh copy of the module, as on a start before the first screen is painted.
    vi.resetModules();
    const fresh = await import("./NavigatorView");
    const navigator = new Navigator({ generator });
    render(<fresh.NavigatorView navigator={navigator} />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = navigator.showDialog<string>((route) => (
        <Button onClick={() => route.pop("yes")}>Continue</Button>
      ));
    });
    fireEvent.click(await screen.findByText("Continue"));
    await expect(result).resolves.toBe("yes");
  });

  it("renders a bottom sheet that closes on the back button", async () => {
    const history = new MemoryHistory();
    const navigator = new Navigator({ generator });
    navigator.attachHistory(history);
    render(<NavigatorView navigator={navigator} />);
    let result: Promise<unknown> = Promise.resolve("pending");
    act(() => {
      result = navigator.showBottomSheet(() => <p>sheet content</p>);
    });
    expect(screen.getByText("sheet content")).toBeVisible();
    await act(async () => {
      history.back();
      await history.settled();
    });
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText("sheet content")).toBeNull();
  });
});

describe("useNavigatorObserver", () => {
  it("hears pushes and pops while mounted", () => {
    const navigator = new Navigator({ generator });
    const { unmount } = render(
      <NavigatorProvider navigator={navigator}>
        <ScreenViews />
      </NavigatorProvider>,
    );
    seen.length = 0;
    act(() => void navigator.push("/a"));
    act(() => navigator.pop());
    unmount();
    navigator.push("/b");
    expect(seen).toEqual(["push /a", "pop /a to /"]);
  });
});

describe("NavigatorHost", () => {
  it("attaches its navigator to the key while mounted, also under StrictMode", async () => {
    const key = new NavigatorKey();
    const { unmount } = render(
      <StrictMode>
        <NavigatorHost generator={generator} navigatorKey={key} history={new MemoryHistory()} />
      </StrictMode>,
    );
    let result: Promise<unknown> = Promise.resolve("pending");
    act(() => {
      result = key.navigator.push("/next");
    });
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(screen.getByText("/next clicked 0")).toBeVisible();
    unmount();
    expect(key.currentNavigator).toBeNull();
    await expect(result).resolves.toBeUndefined();
  });

  it("a new stack key starts the stack over with the routes of that render, the bottom route kept", () => {
    const key = new NavigatorKey();
    const host = (stackKey: string, initialRoutes: { name: string }[] = []) => (
      <NavigatorHost
        generator={generator}
        navigatorKey={key}
        stackKey={stackKey}
        initialRoutes={initialRoutes}
      />
    );
    const { rerender } = render(host("loading"));
    fireEvent.click(screen.getByText("/ clicked 0"));
    act(() => void key.navigator.push("/next"));
    rerender(host("loading"));
    expect(screen.getByText("/next clicked 0")).toBeVisible();
    rerender(host("ready", [{ name: "/settings" }]));
    expect(screen.queryByText(/\/next/)).toBeNull();
    expect(screen.getByText("/settings clicked 0")).toBeVisible();
    act(() => key.navigator.pop());
    expect(screen.getByText("/ clicked 1")).toBeVisible();
  });
});

describe("focus and title across routes", () => {
  it("a sheet's closing returns focus to the control that opened it; a sheet is a dialog named by its heading", async () => {
    const navigator = new Navigator({ generator });
    render(<NavigatorView navigator={navigator} />);
    const opener = screen.getByText("/ clicked 0");
    opener.focus();
    act(() => {
      void navigator.showBottomSheet(() => <h2>Fix pH</h2>);
    });
    await waitFor(() => expect(screen.getByRole("dialog", { name: "Fix pH" })).toBeVisible());
    act(() => navigator.pop());
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it("a new page takes focus on its heading and names the window; back home, the title follows", async () => {
    const titled: RouteGenerator = (settings) => ({
      kind: "page",
      build: () =>
        settings.name === "/" ? (
          <main role="tabpanel" aria-label="My Pool">
            <button type="button">open</button>
          </main>
        ) : (
          <h1>Water Test</h1>
        ),
    });
    const navigator = new Navigator({ generator: titled });
    render(<NavigatorView navigator={navigator} />);
    await waitFor(() => expect(document.title).toBe("My Pool – Nelvo"));
    screen.getByRole("button", { name: "open" }).focus();
    act(() => void navigator.push("/test"));
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Water Test" })),
    );
    expect(document.title).toBe("Water Test – Nelvo");
    act(() => navigator.pop());
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole("button", { name: "open" })));
    await waitFor(() => expect(document.title).toBe("My Pool – Nelvo"));
  });
});

/** Shows "Loading" until `showLate` is called, then its heading. */
let showLate = () => {};
function Late() {
  const [ready, setReady] = useState(false);
  showLate = () => setReady(true);
  return ready ? <h1>Product</h1> : <p>Loading</p>;
}

describe("a page whose content comes late", () => {
  it("gives its heading focus once it is drawn, seconds after the page opened", async () => {
    const navigator = new Navigator({
      generator: () => ({ kind: "page", build: () => <button type="button">open</button> }),
    });
    render(<NavigatorView navigator={navigator} />);
    screen.getByRole("button", { name: "open" }).focus();
    act(() => void navigator.pushPage(() => <Late />));
    await screen.findByText("Loading");
    // Longer than the page used to look for it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 3000)));
    act(() => showLate());
    await waitFor(() => expect(screen.getByRole("heading", { name: "Product" })).toHaveFocus());
  });
});

/** Draws `home` with the count of redraws; `expose` receives the function that draws it again. */
function Redrawn({
  home,
  expose,
}: {
  home: (version: number) => ReactNode;
  expose: (redraw: () => void) => void;
}) {
  const [version, setVersion] = useState(0);
  expose(() => setVersion((n) => n + 1));
  return <div data-version={version}>{home(version)}</div>;
}

function Named({ name }: { name: string }) {
  useWindowTitle(name);
  return <h1>Heading</h1>;
}

/** A page drawing its button anew each time the stack changes, as a page below a route may. */
function OpenedCount() {
  const navigator = useNavigator();
  const count = useSyncExternalStore(navigator.subscribe, () => navigator.entries.length);
  return (
    <button key={count} type="button">
      Add Service Log
    </button>
  );
}

describe("focus after a route closes", () => {
  /** Opens a page from the button named `opener`, then redraws the home and closes the page. */
  async function openAndClose(home: (version: number) => ReactNode, opener: string) {
    let redraw = () => {};
    const expose = (next: () => void) => {
      redraw = next;
    };
    const navigator = new Navigator({
      generator: () => ({ kind: "page", build: () => <Redrawn home={home} expose={expose} /> }),
    });
    render(<NavigatorView navigator={navigator} />);
    screen.getByRole("button", { name: opener }).focus();
    act(() => void navigator.pushPage(() => <h1>Opened</h1>));
    await waitFor(() => expect(screen.getByRole("heading", { name: "Opened" })).toHaveFocus());
    act(() => {
      redraw();
      navigator.pop();
    });
  }

  it("the opener drawn anew (a list shown again after loading) takes focus back", async () => {
    // Drawn anew by the redraw only: the renderer may render the page below again as a page opens.
    await openAndClose((version) => {
      return (
        <ul key={version}>
          <li>
            <button type="button">Backyard</button>
          </li>
          <li>
            <button type="button">Add pool</button>
          </li>
        </ul>
      );
    }, "Add pool");
    await waitFor(() => expect(screen.getByRole("button", { name: "Add pool" })).toHaveFocus());
  });

  it("a gone opener hands focus to the new item that took its place", async () => {
    let added = false;
    await openAndClose(() => {
      const shown = added;
      added = true;
      return (
        <section>
          <button type="button">Change address</button>
          {shown ? (
            <button type="button">Visa ending in 4242</button>
          ) : (
            <button type="button">Add card</button>
          )}
        </section>
      );
    }, "Add card");
    await waitFor(() => expect(screen.getByRole("button", { name: "Visa ending in 4242" })).toHaveFocus());
  });

  it("a screen opened from a menu's item gives focus back to the menu's button", async () => {
    const navigator = new Navigator({
      generator: () => ({
        kind: "page",
        build: () => (
          <>
            <button type="button">Location actions</button>
            <div role="menu">
              <button type="button" role="menuitem">
                Edit
              </button>
            </div>
          </>
        ),
      }),
    });
    render(<NavigatorView navigator={navigator} />);
    screen.getByRole("button", { name: "Location actions" }).focus();
    screen.getByRole("menuitem", { name: "Edit" }).focus();
    act(() => void navigator.pushPage(() => <h1>Edit Location</h1>));
    await waitFor(() => expect(screen.getByRole("heading", { name: "Edit Location" })).toHaveFocus());
    act(() => navigator.pop());
    await waitFor(() => expect(screen.getByRole("button", { name: "Location actions" })).toHaveFocus());
  });
  it("a sheet whose opening draws the page below anew gives focus back to the opener drawn in its place", async () => {
    const navigator = new Navigator({ generator: () => ({ kind: "page", build: () => <OpenedCount /> }) });
    render(<NavigatorView navigator={navigator} />);
    screen.getByRole("button", { name: "Add Service Log" }).focus();
    act(() => void navigator.showBottomSheet(() => <h2>Add Dosage</h2>));
    await waitFor(() => expect(screen.getByRole("dialog", { name: "Add Dosage" })).toBeVisible());
    act(() => navigator.pop());
    await waitFor(() => expect(screen.getByRole("button", { name: "Add Service Log" })).toHaveFocus());
  });
});

describe("an overlay over the page", () => {
  it("takes focus, keeps Tab inside, leaves the page below inert, and gives focus back when it closes", async () => {
    const navigator = new Navigator({
      generator: (settings) => ({
        kind: settings.name === "/overlay" ? "overlay" : "page",
        build: () =>
          settings.name === "/overlay" ? (
            <>
              <button type="button">Close</button>
              <h1>Liquid Chlorine</h1>
              <button type="button">Buy Now</button>
            </>
          ) : (
            <button type="button">Product card</button>
          ),
      }),
    });
    render(<NavigatorView navigator={navigator} />);
    const card = screen.getByRole("button", { name: "Product card" });
    card.focus();
    act(() => void navigator.push("/overlay"));
    await waitFor(() => expect(screen.getByRole("heading", { name: "Liquid Chlorine" })).toHaveFocus());
    expect(card.closest("[inert]")).not.toBeNull();
    const buy = screen.getByRole("button", { name: "Buy Now" });
    const close = screen.getByRole("button", { name: "Close" });
    buy.focus();
    fireEvent.keyDown(buy, { key: "Tab" });
    expect(close).toHaveFocus();
    fireEvent.keyDown(close, { key: "Tab", shiftKey: true });
    expect(buy).toHaveFocus();
    act(() => navigator.pop());
    expect(card.closest("[inert]")).toBeNull();
    await waitFor(() => expect(card).toHaveFocus());
  });
});

describe("window titles", () => {
  it("a name given by the screen beats its heading; a sheet without a name keeps the title below", async () => {
    const navigator = new Navigator({
      generator: () => ({ kind: "page", build: () => <Named name="Pool Tools" /> }),
    });
    render(<NavigatorView navigator={navigator} />);
    await waitFor(() => expect(document.title).toBe("Pool Tools – Nelvo"));
    act(() => void navigator.showBottomSheet(() => <button type="button">Pick</button>));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.title).toBe("Pool Tools – Nelvo");
    act(() => navigator.pop());
    act(() => void navigator.showBottomSheet(() => <h2>Low free chlorine</h2>));
    await waitFor(() => expect(document.title).toBe("Low free chlorine – Nelvo"));
  });
});

function GivesName({ name }: { name: string }) {
  useWindowTitle(name);
  return <button type="button">Pick</button>;
}

describe("landmarks and names of the layers", () => {
  it("a page's layer is its main landmark while its content marks none of its own", async () => {
    const navigator = new Navigator({
      generator: (settings) => ({
        kind: "page",
        build: () => (settings.name === "/own" ? <main>Own body</main> : <p>Plain body</p>),
      }),
    });
    render(<NavigatorView navigator={navigator} />);
    await waitFor(() => expect(screen.getByRole("main")).toHaveTextContent("Plain body"));
    act(() => void navigator.push("/own"));
    await waitFor(() => expect(screen.getByRole("main")).toHaveTextContent(/^Own body$/));
    act(() => navigator.pop());
    await waitFor(() => expect(screen.getByRole("main")).toHaveTextContent("Plain body"));
  });

  it("a sheet or dialog is named by its heading, else by the name its content gives, never by its first text", async () => {
    const navigator = new Navigator({ generator: () => ({ kind: "page", build: () => <p>Home</p> }) });
    render(<NavigatorView navigator={navigator} />);
    act(
      () =>
        void navigator.showBottomSheet(() => (
          <>
            <p>First row</p>
            <h2>Add Service Log</h2>
          </>
        )),
    );
    await waitFor(() => expect(screen.getByRole("dialog", { name: "Add Service Log" })).toBeInTheDocument());
    act(() => navigator.pop());
    act(() => void navigator.showBottomSheet(() => <GivesName name="Add Chemicals" />));
    await waitFor(() => expect(screen.getByRole("dialog", { name: "Add Chemicals" })).toBeInTheDocument());
    act(() => navigator.pop());
    act(() => void navigator.showDialog(() => <p>Only a line</p>));
    await screen.findByText("Only a line");
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByRole("dialog", { hidden: true })).toHaveAccessibleName("");
  });
});
