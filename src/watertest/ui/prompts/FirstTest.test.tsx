/*
 * Renders the first-test prompt against a service locator that each case fills by hand, then
 * checks what it shows and where its taps lead. The pool must be registered before the render,
 * because the prompt reads it once, on its first draw. Taps are watched through a spy on the
 * navigator that the render returns, so the spy comes after the render and before the click.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../../core/locator";
import { recordEvents, renderWithNavigator } from "../../../kit/testing/renderThemed";
import { Pool, SanitizingChemical, SelectPoolBloc } from "../../../pools";
import { ChemicalTestLogModel } from "../../model/chemicalTestLogModel";
import { FirstTestWidget } from "./FirstTest";
import { firstTestProductsToken } from "./firstTestProducts";

/**
 * The prompt reads nothing but state.selectedPool from this holder, so a bare object cast to the
 * type will do; null stands for no selection.
 */
function select(pool: Pool | null) {
  locator.registerSingleton(SelectPoolBloc, { state: { selectedPool: pool } } as unknown as SelectPoolBloc);
}

/**
 * The keys must match the strings sanitizerStripKey returns; a key missing here would give a
 * product with an undefined name.
 */
const strips: Record<string, string> = {
  "Test Strip SWG": "Salt Water Test Strips",
  "Test Strip Peroxide": "Peroxide (H2O2) Test Strips",
};

afterEach(async () => {
  await locator.reset();
});

describe("the first-test prompt", () => {
  it.each([
    [SanitizingChemical.swg, "Salt Water Test Strips"],
    [SanitizingChemical.peroxide, "Peroxide (H2O2) Test Strips"],
    [SanitizingChemical.chlorine, null],
  ])("for a %s pool invites a first test, offers strips and shortcuts %s", (sanitizer, shortcut) => {
    // Registered for the chlorine row too, so its missing card follows from the sanitizer having
    // no strip key and not from an empty locator.
    locator.registerSingleton(firstTestProductsToken, {
      product: (key) => ({ name: strips[key], thumbnailUrl: null, link: `https://shop.example/${key}` }),
    });
    select(new Pool({ id: "p1", name: "Home", sanitizingChemical: sanitizer }));
    renderWithNavigator(() => <FirstTestWidget />);
    expect(screen.getByText("Start Testing Your Pool")).toBeInTheDocument();
    expect(screen.getByText("Get Started with Professional Testing")).toBeInTheDocument();
    if (shortcut) expect(screen.getByTestId("sanitizer-strips")).toHaveTextContent(shortcut);
    else expect(screen.queryByTestId("sanitizer-strips")).toBeNull();
  });

  it("without a selected pool invites a first pool instead, with the strip offer", () => {
    // Answers any key with a product, so the absent shortcut below can come only from there being
    // no pool.
    locator.registerSingleton(firstTestProductsToken, {
      product: () => ({ name: "Salt Water Test Strips", thumbnailUrl: null, link: null }),
    });
    select(null);
    renderWithNavigator(() => <FirstTestWidget />);
    expect(screen.getByTestId("first-pool-text")).toBeInTheDocument();
    expect(screen.queryByText("Start Testing Your Pool")).toBeNull();
    expect(screen.getByTestId("test-kit-offer")).toBeInTheDocument();
    expect(screen.queryByTestId("sanitizer-strips")).toBeNull();
  });

  it("opens an empty new test when tapped, and logs it", () => {
    select(new Pool({ id: "p1", name: "Home" }));
    const recorder = recordEvents();
    const { navigator } = renderWithNavigator(() => <FirstTestWidget />);
    const push = vi.spyOn(navigator, "push");
    // This text belongs to the last feature row, so the click also proves that the rows lie inside
    // the tappable area.
    fireEvent.click(screen.getByText("Keep your pool safe and balanced"));
    expect(push).toHaveBeenCalledWith("/createWaterTestLog", new ChemicalTestLogModel(null, false));
    expect(recorder.events).toContainEqual({ name: "firsttest_addtest", params: null });
    recorder.stop();
  });

  it("opens the test-kit page from the offer", () => {
    select(new Pool({ id: "p1", name: "Home" }));
    const { navigator } = renderWithNavigator(() => <FirstTestWidget />);
    const push = vi.spyOn(navigator, "push");
    fireEvent.click(screen.getByText("Get My Kit Now"));
    expect(push).toHaveBeenCalledWith("/viewProduct", { product: null, from: "first_test" });
  });
});
