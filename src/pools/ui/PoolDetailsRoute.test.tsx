import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Cubit } from "../../core/bloc";
import { locator } from "../../core/locator";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import { Pool } from "../model/pool";
import { SelectPoolBloc } from "../state/selectPoolBloc";
import { SelectPoolState, SelectPoolStatus } from "../state/selectPoolState";
import { PoolDetailsRoute } from "./PoolDetailsRoute";

const pool = new Pool({ id: "p1", name: "Backyard Pool" });

/** The pool selection, taking the events the screen sends and doing nothing with them. */
class Selection extends Cubit<SelectPoolState> {
  add(_event: unknown): void {}
}

// The locator is shared by all cases, so each one must start without the previous selection
// registered.
afterEach(() => locator.reset());

describe("the pool details route over a reload", () => {
  it.each([
    ["the user's pool its id names", "p1", SelectPoolStatus.loaded, "Backyard Pool"],
    ["a pool that is gone", "p9", SelectPoolStatus.loaded, "No Pool"],
  ])("shows %s", async (_name, poolId, status, text) => {
    // "p1" stays selected in both cases, so the "p9" case proves that the argument's id decides,
    // not the selection.
    const selection = new Selection(new SelectPoolState({ pools: [pool], selectedPoolId: "p1", status }));
    locator.registerSingleton(SelectPoolBloc, selection as unknown as SelectPoolBloc);
    renderWithNavigator(() => <PoolDetailsRoute argument={{ poolId }} />);
    expect((await screen.findAllByText(text))[0]).toBeVisible();
  });
});
