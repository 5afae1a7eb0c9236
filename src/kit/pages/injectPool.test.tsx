/*
 * Tests `injectPool` against a pool source that starts out knowing nothing. `show` registers the
 * source before it renders, since the screen looks up the pool on its first render, and returns it
 * so that the test can deliver the pools later.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  type InjectedPool,
  type SelectedPoolSource,
  selectedPoolSourceToken,
} from "../../core/host/selectedPool";
import { locator } from "../../core/locator";
import { Navigator, NavigatorView } from "../../core/navigation";
import { injectPool } from "./injectPool";

/** A selected-pool source whose pools arrive when the test says. */
class LateSource implements SelectedPoolSource {
  selectedPool: InjectedPool | null = null;
  poolsKnown = false;
  private readonly listeners = new Set<() => void>();
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Both fields are set before the listeners run, because a listener reads them straight away to
   * choose between the pool's screen and the No Pool page.
   */
  arrive(pool: InjectedPool | null) {
    this.selectedPool = pool;
    this.poolsKnown = true;
    for (const listener of this.listeners) listener();
  }
}

function show(): LateSource {
  const source = new LateSource();
  locator.registerSingleton(selectedPoolSourceToken, source);
  const navigator = new Navigator({
    generator: () => ({ kind: "page", build: () => injectPool((pool) => <p>Notes of {pool.name}</p>) }),
  });
  render(<NavigatorView navigator={navigator} />);
  return source;
}

// Both tests register under the same token, so the source is removed before the next one starts.
afterEach(async () => {
  await locator.unregister(selectedPoolSourceToken);
});

describe("injectPool", () => {
  it("shows the loading state, not the No Pool page, until the pools are known", () => {
    const source = show();
    expect(screen.getByLabelText("Loading")).toBeInTheDocument();
    expect(screen.queryByText("Please add a pool")).toBeNull();
    // `act` applies the state changes the listener makes, so the query below can be synchronous.
    act(() => source.arrive({ id: "p1", name: "Backyard" }));
    expect(screen.getByText("Notes of Backyard")).toBeInTheDocument();
  });

  it("shows the No Pool page once the pools are known and none is selected", () => {
    const source = show();
    act(() => source.arrive(null));
    expect(screen.getByText("Please add a pool")).toBeInTheDocument();
  });
});
