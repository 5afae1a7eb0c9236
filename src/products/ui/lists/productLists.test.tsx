/*
 * Drives the custom products list, and the excluded products page opened from it, through a real
 * SolutionBloc over seeded data. Each test starts with mount, which registers the services, builds
 * one pool and waits for the first row. Swipes are played as raw pointer events, and results are
 * read both from the screen and from the bloc. The removed list and the closers are shared between
 * mount, the tests and the cleanup, and mount sets them afresh.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ProductForm,
  ProductType,
  Solution,
  SolutionContent,
  SolutionContentService,
  catalogueEntry,
  catalogueOf,
} from "../../../chemistry";
import { Cubit } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import { NelvoPreferences } from "../../../core/preferences";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { Pool, SelectPoolState, SelectPoolStatus, currentUserToken } from "../../../pools";
import { createTestPlatform } from "../../../testing/testPlatform";
import type { CustomSolutionRepository } from "../../data/customSolutionRepository";
import { SolutionBloc } from "../../state/solutionBloc";
import { CustomSolutionList } from "./CustomSolutionList";

/**
 * A bare cubit is enough to seed the pool selection that SolutionBloc is built on.
 */
class Pools extends Cubit<SelectPoolState> {}

/**
 * The 10 percent given here is why the rows read "My Bleach 10%" and "Cal Hypo 10%".
 */
const sanitizer = (name: string) =>
  catalogueEntry(name, ProductType.sanitizer, { fc: 0.0008 }, { percent: 10, form: ProductForm.liquid });

function customChemical(id: string, name: string): SolutionContent {
  const content = sanitizer(name);
  content.id = id;
  return content;
}

/**
 * With isChemicalType false this product belongs under the Equipment filter, and its custom type
 * is the "Heat Pump" text that test looks for.
 */
function customEquipment(id: string, name: string): SolutionContent {
  const content = new SolutionContent(
    new Solution(name, { productType: ProductType.custom, customType: "Heat Pump", isChemicalType: false }),
    { id, installable: true },
  );
  return content;
}

let closers: { close(): Promise<void> }[] = [];
let removed: SolutionContent[];

/**
 * Puts the platform, preferences, user and catalogue in place before the bloc is created. Waiting
 * for the bleach row at the end means a test never acts on a list that is still loading.
 */
async function mount({ excluded = [] as Solution[] } = {}) {
  configurePlatform(createTestPlatform().instances);
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  locator.registerSingleton(currentUserToken, { uid: "u1", email: "u1@example.com", organizationId: null });
  const service = catalogueOf(sanitizer("Liquid Chlorine"), sanitizer("Cal Hypo"));
  service.customSolutions = [customChemical("c1", "My Bleach"), customEquipment("c2", "Deck Heater")];
  locator.registerSingleton(SolutionContentService, service);
  // The pool's userId matches the uid registered above, so the pool belongs to the signed-in user.
  const pool = new Pool({ id: "p1", userId: "u1", name: "Backyard", excludedSolutions: excluded });
  const pools = new Pools(
    new SelectPoolState({ pools: [pool], selectedPoolId: "p1", status: SelectPoolStatus.loaded }),
  );
  removed = [];
  // Saving gives the content straight back, while removing records it, so a test can tell that a
  // deletion reached the store.
  const store = {
    save: async (content: SolutionContent) => content,
    remove: async (content: SolutionContent) => {
      removed.push(content);
    },
  } as unknown as CustomSolutionRepository;
  const solutions = new SolutionBloc(pools, { customStore: store });
  // The bloc comes before the cubit it was built on, and the cleanup closes them in this order.
  closers = [solutions, pools];
  renderWithNavigator(() => <CustomSolutionList solutions={solutions} />);
  await screen.findByText("My Bleach 10%");
  return { solutions, user: userEvent.setup() };
}

/**
 * Moves in two steps from x = 150. With dx = -200 the pointer passes 50 and ends at -50, a swipe
 * to the left; a positive dx goes to the right.
 */
function swipe(row: HTMLElement, dx: number) {
  fireEvent.pointerDown(row, { button: 0, clientX: 150, pointerId: 1 });
  fireEvent.pointerMove(row, { clientX: 150 + dx / 2, pointerId: 1 });
  fireEvent.pointerMove(row, { clientX: 150 + dx, pointerId: 1 });
  fireEvent.pointerUp(row, { clientX: 150 + dx, pointerId: 1 });
}

/**
 * Climbs from the text to the element that handles the swipe. The cast hides a null, so the text
 * must sit inside a swipe row.
 */
const rowOf = (text: string) => screen.getByText(text).closest("[data-testid=swipe-row]") as HTMLElement;

beforeEach(() => {
  // Rows measure their width to tell a swipe from a nudge; the test document lays nothing out.
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(300);
});

// The holders are closed while the locator and platform are still there, in case closing them uses
// either.
afterEach(async () => {
  vi.restoreAllMocks();
  for (const holder of closers) await holder.close();
  await locator.reset();
  resetPlatform();
});

describe("the custom products list", () => {
  it("filters chemicals and equipment without reloading", async () => {
    const { user } = await mount();
    expect(screen.getByText("Deck Heater")).toBeVisible();
    await user.click(screen.getByRole("radio", { name: "Chemicals" }));
    expect(screen.queryByText("Deck Heater")).toBeNull();
    expect(screen.getByText("My Bleach 10%")).toBeVisible();
    await user.click(screen.getByRole("radio", { name: "Equipment" }));
    expect(screen.queryByText("My Bleach 10%")).toBeNull();
    expect(screen.getByText("Heat Pump")).toBeVisible();
  });

  it("opens the add-equipment form on the custom type", async () => {
    const { user } = await mount();
    await user.click(screen.getByText("Add Custom Equipment Type"));
    expect(await screen.findByText("Add Equipment")).toBeTruthy();
    expect(screen.getByLabelText("Equipment Type").textContent).toContain("Custom");
  });

  it("marks a custom product excluded on the selected pool", async () => {
    // This solution comes from a separate call to the one in mount, so the row has to recognise it
    // by its content and not as the same object.
    await mount({ excluded: [customChemical("c1", "My Bleach").solution] });
    expect(screen.getByText("Excluded on Backyard")).toBeVisible();
    expect(screen.getByText(/For current selected pool, \(Backyard\)/)).toBeVisible();
  });

  it("a swipe asks first: Cancel keeps the row, Continue deletes the product", async () => {
    const { solutions, user } = await mount();
    // 40 of the mocked 300 pixels is about 13 percent, a nudge that must not ask anything. The 200
    // used next is two thirds of the width.
    swipe(rowOf("My Bleach 10%"), 40);
    expect(screen.queryByRole("dialog")).toBeNull();
    swipe(rowOf("My Bleach 10%"), -200);
    const question = await screen.findByRole("dialog");
    expect(
      within(question).getByText("This will remove solution from the product type picker"),
    ).toBeVisible();
    await user.click(within(question).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(removed).toEqual([]);
    expect(screen.getByText("My Bleach 10%")).toBeVisible();

    swipe(rowOf("My Bleach 10%"), -200);
    await user.click(await screen.findByRole("button", { name: "Continue" }));
    // The wait is longer than the library's default of one second, because the store is reached
    // only after the dialog and the row's removal have run.
    await waitFor(() => expect(removed.map((p) => p.id)).toEqual(["c1"]), { timeout: 3000 });
    await waitFor(() => expect(screen.queryByText("My Bleach 10%")).toBeNull());
    expect(solutions.state.customSolutions.map((p) => p.id)).toEqual(["c2"]);
  });
});

describe("the excluded products", () => {
  it("excludes the picked product at the end of the list, and a swipe either way includes it again", async () => {
    const { solutions, user } = await mount({ excluded: [sanitizer("Cal Hypo").solution] });
    await user.click(screen.getByText("Show Excluded Solutions"));
    await screen.findByTestId("excluded-products");
    expect(screen.getByText("For pool: Backyard")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Exclude a product" }));
    await screen.findByText("Pick Solution To Exclude");
    // Save is pressed without touching the picker, so it takes the product offered first. The
    // names expected below show that this is My Bleach.
    await user.click(await screen.findByRole("button", { name: "Save" }));
    await screen.findByTestId("excluded-products");
    await waitFor(() =>
      expect(solutions.state.excludedSolutions.map((s) => s.name)).toEqual(["Cal Hypo", "My Bleach"]),
    );
    // The pool must carry the new exclusion as well as the bloc's state, in the same order.
    expect(solutions.selectedPool?.excludedSolutions?.map((s) => s.name)).toEqual(["Cal Hypo", "My Bleach"]);

    // A swipe to the right, where the deletion test above swiped left; the excluded list accepts
    // both.
    swipe(rowOf("Cal Hypo 10%"), 200);
    await user.click(await screen.findByRole("button", { name: "Continue" }));
    await waitFor(() => expect(solutions.state.excludedSolutions.map((s) => s.name)).toEqual(["My Bleach"]));
    // Gives work still pending after the removal, such as closing the progress dialog, a chance to
    // finish inside act.
    await act(async () => {});
  });
});
