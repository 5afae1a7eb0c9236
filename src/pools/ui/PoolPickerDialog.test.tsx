/*
 * Drives the pool picker through a real Navigator, with an in-memory platform and a pool holder
 * whose list the test sets. openPicker does the setup, pushes the picker and returns a reader for
 * its result, which the tests poll after tapping, pressing or searching. The holder is kept in a
 * shared variable so that it can be closed after each test, before the platform is reset.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BlocProvider } from "../../core/bloc";
import { Navigator, NavigatorView } from "../../core/navigation";
import { KeyValuePoolStartCache } from "../data/poolStartCache";
import { MemoryKeyValueStore } from "../../platform/device/key-value-store";
import { createMemoryFirestore } from "../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { Pool } from "../model/pool";
import { SelectPoolBloc } from "../state/selectPoolBloc";
import { SelectPoolState } from "../state/selectPoolState";
import { PoolPickerDialog } from "./poolPickerPage";

/** A pool holder showing a fixed list. */
class FixedPools extends SelectPoolBloc {
  show(pools: Pool[]) {
    this.emit(new SelectPoolState({ pools, status: "loaded", selectedPoolId: pools[0]?.id ?? null }));
  }
}

let bloc: FixedPools | null = null;

afterEach(async () => {
  await bloc?.close();
  bloc = null;
  resetPlatform();
});

async function openPicker(pools: Pool[], initial: Pool | null = null) {
  configurePlatform({ firestore: createMemoryFirestore() });
  bloc = new FixedPools({
    user: () => null,
    startCache: () => new KeyValuePoolStartCache(new MemoryKeyValueStore()),
    notices: { showErrorDialog() {}, showPoolOverlay() {} },
  });
  // The holder's own load must end first; a load finishing later could replace the list that show
  // emits.
  await vi.waitFor(() => expect(bloc?.state.status).toBe("loaded"));
  bloc.show(pools);
  const navigator = new Navigator({ generator: () => ({ kind: "page", build: () => "home" }) });
  render(
    <BlocProvider value={bloc}>
      <NavigatorView navigator={navigator} />
    </BlocProvider>,
  );
  // The "pending" mark tells a picker that is still open from one that closed without a pool,
  // which gives undefined.
  let result: Pool | undefined | "pending" = "pending";
  act(() => void PoolPickerDialog.show(navigator, initial).then((pool) => (result = pool)));
  await screen.findByText("Select Pool");
  return { navigator, result: () => result };
}

const backyard = new Pool({ id: "a", name: "Backyard", gallonEstimate: 10000 });
const spa = new Pool({ id: "b", name: "spa" });

describe("PoolPickerDialog", () => {
  it("keeps Done disabled until a row is tapped, then returns the chosen pool", async () => {
    const { result } = await openPicker([spa, backyard]);
    const done = screen.getByRole("button", { name: "Done" });
    expect(done).toBeDisabled();
    fireEvent.click(screen.getByText("spa"));
    expect(done).toBeEnabled();
    fireEvent.click(done);
    await waitFor(() => expect(result()).toBe(spa));
  });

  it("a long press returns the pressed pool, not the earlier choice", async () => {
    // shouldAdvanceTime keeps the fake clock moving with real time, so the polling in findByText
    // and waitFor still ends.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { result } = await openPicker([spa, backyard], backyard);
      const row = screen.getByText("spa").closest("button");
      if (!row) throw new Error("no row");
      fireEvent.pointerDown(row);
      // 600 ms is past the row's 500 ms limit, and no pointer up is sent, so the press timer
      // fires. Backyard was chosen at the start, so getting spa proves that the pressed row wins
      // over it.
      await act(() => vi.advanceTimersByTimeAsync(600));
      await waitFor(() => expect(result()).toBe(spa));
    } finally {
      vi.useRealTimers();
    }
  });

  it("says so when no pool matches the search", async () => {
    await openPicker([spa, backyard]);
    fireEvent.input(screen.getByPlaceholderText("Search pools by name or address"), {
      target: { value: "cabin" },
    });
    expect(screen.getByText("No pools found")).toBeInTheDocument();
  });
});
