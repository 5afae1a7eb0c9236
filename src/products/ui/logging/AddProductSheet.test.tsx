/*
 * Exercises the add-product sheet from its fields to what it stores, using real blocs over a small
 * catalogue and a test platform. Most tests go through mount, which builds the holders and renders
 * the sheet alone; those that need a notice host or a navigator stack build the holders and render
 * for themselves. Inventory calls are replaced by stubs that a test can watch, hold open or make
 * fail. Preferences and the locator carry state through a test, so the cleanup closes the holders
 * and then resets both locator and platform.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AddSolutionConfig,
  ProductForm,
  ProductType,
  Solution,
  SolutionContentService,
  UnitType,
  catalogueEntry,
  catalogueOf,
} from "../../../chemistry";
import { Cubit } from "../../../core/bloc";
import { locator } from "../../../core/locator";
import { NelvoPreferences, PrefKeys } from "../../../core/preferences";
import { LogUtils, OverlayHost } from "../../../kit/notices";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { logRemindersToken } from "../../../logs";
import { configurePlatform, platform, resetPlatform } from "../../../platform/instances";
import { createTestPlatform } from "../../../testing/testPlatform";
import { Pool, type SelectPoolBloc, SelectPoolState, SelectPoolStatus } from "../../../pools";
import type { InventoryItemRef, ProductInventory } from "../../data/productInventory";
import { ProductData } from "../../model/productData";
import { ChooseSolutionBloc } from "../../state/chooseSolutionBloc";
import { ChooseSolutionProductEvent } from "../../state/chooseSolutionEvents";
import { SolutionBloc } from "../../state/solutionBloc";
import { type AddProductOptions, AddProductSheet, showAddProduct } from "./AddProductSheet";

/**
 * Built anew on each call, so tests that compare or look up this product depend on its content and
 * not on a shared object.
 */
const bakingSoda = () =>
  catalogueEntry("Baking Soda", ProductType.alkalinityUp, { ta: 0.00007 }, { form: ProductForm.solid });

class Pools extends Cubit<SelectPoolState> {}

/**
 * Filled by sheetHolders and emptied by the cleanup after each test.
 */
const closers: { close(): Promise<void> }[] = [];
/**
 * An inventory that holds nothing and accepts everything. Tests spread it and replace just the
 * call they care about.
 */
const noInventory: ProductInventory = { itemFor: () => null, deduct: async () => {}, add: async () => {} };

/** The services the sheet reads, with one pool selected unless `withPool` is false. */
async function sheetHolders({
  withPool = true,
  inventory = noInventory,
  pool = new Pool({ id: "p1", name: "Home", gallonEstimate: 10000 }),
}: {
  withPool?: boolean;
  inventory?: ProductInventory;
  pool?: Pool;
} = {}) {
  configurePlatform(createTestPlatform().instances);
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  await NelvoPreferences.setBool(PrefKeys.productDeals, false);
  // The figures are the change made by one ounce in one gallon, so a dose changes the water by
  // figure × ounces / gallons.
  locator.registerSingleton(
    SolutionContentService,
    catalogueOf(
      catalogueEntry("Baking Soda", ProductType.alkalinityUp, { ta: 0.00007 }, { form: ProductForm.solid }),
      catalogueEntry("Soda Ash", ProductType.phUp, { ph: 246.3, ta: 7037 }, { form: ProductForm.solid }),
      catalogueEntry("Muriatic Acid", ProductType.phDown, { ph: -0.00001 }, { percent: 31.45 }),
    ),
  );
  const state = withPool
    ? new SelectPoolState({
        pools: [pool],
        selectedPoolId: "p1",
        status: SelectPoolStatus.loaded,
      })
    : new SelectPoolState();
  // The cubit supplies the selection state alone. The cast below lets it stand where the sheet's
  // holders ask for the full pool bloc.
  const pools = new Pools(state);
  const solutions = new SolutionBloc(pools);
  closers.push(solutions, pools);
  const holders = { solutions, pools: pools as unknown as SelectPoolBloc, inventory };
  return { solutions, holders };
}

/**
 * Takes close out for the sheet and passes the remaining settings on to sheetHolders. It returns
 * once the sheet is on screen.
 */
async function mount(
  options: AddProductOptions,
  {
    close = () => {},
    ...setup
  }: { withPool?: boolean; inventory?: ProductInventory; pool?: Pool; close?: () => void } = {},
) {
  const { solutions, holders } = await sheetHolders(setup);
  const { navigator } = renderWithNavigator(() => (
    <AddProductSheet options={options} close={close} holders={holders} />
  ));
  await screen.findByTestId("add-product");
  return { solutions, navigator, holders };
}

/** The holder the mounted sheet made: the last one that was sent an event. */
let lastHolder: ChooseSolutionBloc | null = null;
/**
 * Taken before the spy is installed. Calling ChooseSolutionBloc.prototype.add inside the spy would
 * call the spy itself without end.
 */
const sendEvent = ChooseSolutionBloc.prototype.add;
beforeEach(() => {
  lastHolder = null;
  // A plain function, because an arrow function would not receive the instance the event was sent
  // to. The event is still passed on, so the sheet behaves as usual.
  vi.spyOn(ChooseSolutionBloc.prototype, "add").mockImplementation(function (
    this: ChooseSolutionBloc,
    event,
  ) {
    lastHolder = this;
    sendEvent.call(this, event);
  });
});
/**
 * Fails at once when no event has been sent yet, rather than handing a test null.
 */
function sheetHolder(): ChooseSolutionBloc {
  if (!lastHolder) throw new Error("No holder");
  return lastHolder;
}

/**
 * Looks inside the named wheel, so the same text in another wheel or elsewhere on the sheet cannot
 * be picked by mistake.
 */
const wheelOption = (wheel: string, name: string) =>
  within(screen.getByRole("listbox", { name: wheel })).getByRole("option", { name });

afterEach(async () => {
  vi.restoreAllMocks();
  // splice(0) empties the list while handing over its contents, so the next test does not close
  // these holders again.
  for (const holder of closers.splice(0)) await holder.close();
  await locator.reset();
  resetPlatform();
});

describe("AddProductSheet", () => {
  // The two booleans say whether the date field and the add-to-water button should be there. Stock
  // that goes only to the inventory has neither.
  it.each<[string, AddProductOptions, boolean, boolean]>([
    ["a new addition", {}, true, true],
    ["stock only", { inventoryOnly: true }, false, false],
  ])("%s shows its date field and add-to-water button as asked", async (_name, options, date, water) => {
    await mount(options);
    await waitFor(() => expect(screen.getByRole("button", { name: "Add to Inventory" })).toBeInTheDocument());
    expect(screen.queryByText("Date Added") !== null).toBe(date);
    expect(screen.queryByRole("button", { name: /^Add to water/ }) !== null).toBe(water);
  });

  it("offers no add-to-water without a selected pool", async () => {
    // The inventory button must still be offered, which shows that the sheet itself was drawn.
    await mount({}, { withPool: false });
    expect(screen.getByRole("button", { name: "Add to Inventory" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /^Add to water/ })).toBeNull();
  });
});

describe("AddProductSheet's product-type picker", () => {
  it("picks a type and a product on the wheels; the sheet then offers that product and doses it", async () => {
    await mount({});
    const typeButton = within(screen.getByTestId("product-type-picker")).getAllByRole("button")[0];
    fireEvent.click(typeButton);
    await screen.findByTestId("solution-picker");
    fireEvent.click(wheelOption("Kind", "Chemicals"));
    fireEvent.click(wheelOption("Type", "pH up"));
    fireEvent.click(wheelOption("Product", "Soda Ash"));
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    await waitFor(() => expect(screen.queryByTestId("solution-picker")).toBeNull());

    expect(screen.getByRole("button", { name: "pH up" })).toBeInTheDocument();
    expect(screen.getByRole("radio", { name: "Soda Ash" })).toHaveAttribute("aria-checked", "true");
    // A 10,000 gallon pool starts at a pound, as the button and the effects view both say.
    expect(screen.getByRole("button", { name: "Add to water (1 lb.)" })).toBeInTheDocument();
    const effects = screen.getByTestId("sheet-effects");
    expect(within(effects).getByText("1 lb.")).toBeInTheDocument();
    fireEvent.click(within(effects).getByRole("button", { name: /^Effects of adding/ }));
    expect(await within(effects).findByText(/^Chemical Effects in 10,?000 gallons$/)).toBeInTheDocument();
    // By the catalogue figures, a pound changes pH by 16 × 246.3 / 10,000, about 0.39, and
    // alkalinity by 16 × 7037 / 10,000, about 11.3 ppm. The patterns check the sign and the unit
    // and leave the exact number open.
    expect(within(effects).getByTestId("sheet-effect-ph")).toHaveTextContent(/^\+\d/);
    expect(within(effects).getByTestId("sheet-effect-ta")).toHaveTextContent(/^\+\d.* ppm$/);
  });

  it("shows the effects in the water the recipe that opened it doses", async () => {
    // 1 lb of soda ash in 10,000 gallons: +0.39 pH by the catalogue figure, written for TA 80 and CYA 30.
    // In water of TA 20 without CYA the buffer is about a fifth of that, so pH rises by more than 0.8.
    const water = { getValue: (test: string) => ({ ph: 7.5, ta: 20, cya: 0 })[test] ?? null };
    // The amount of 16 is in ounces, which makes the one pound of the calculation above.
    const sodaAsh = new Solution("Soda Ash", { productType: ProductType.phUp, form: ProductForm.solid });
    await mount({
      config: AddSolutionConfig.fromSolution(sodaAsh, 16, { unitType: UnitType.pounds, water }),
    });
    const effects = screen.getByTestId("sheet-effects");
    fireEvent.click(within(effects).getByRole("button", { name: /^Effects of adding/ }));
    // Missing text becomes NaN, which fails the comparison below instead of passing unnoticed.
    const rise = Number(
      (await within(effects).findByTestId("sheet-effect-ph")).textContent?.replace("+", ""),
    );
    // The limit is about twice the uncorrected 0.39, so a view that ignored the recipe's water
    // would fail here.
    expect(rise).toBeGreaterThan(0.8);
  });

  it("shows a chosen store product in a card that opens the product's page", async () => {
    const { navigator } = await mount({});
    // Sending the event to the sheet's own holder stands in for choosing a store product by hand.
    const bloc = sheetHolder();
    const record = new ProductData("Arm Shield Alkalinity Plus", bakingSoda(), { baseUnits: 64 });
    act(() => bloc.add(new ChooseSolutionProductEvent(record)));
    const card = await screen.findByTestId("store-product-card");
    expect(card).toHaveTextContent("Arm Shield Alkalinity Plus");
    // The spy is set just before the tap, so it records navigation from the card and nothing from
    // mounting.
    const push = vi.spyOn(navigator, "push");
    fireEvent.click(card);
    expect(push).toHaveBeenCalledWith("/viewProduct", { product: record, from: "Product Solution Picker" });
  });

  it("shows the effects only while the amount field holds an amount", async () => {
    await mount({});
    fireEvent.click(within(screen.getByTestId("product-type-picker")).getAllByRole("button")[0]);
    await screen.findByTestId("solution-picker");
    fireEvent.click(wheelOption("Kind", "Chemicals"));
    fireEvent.click(wheelOption("Type", "pH up"));
    fireEvent.click(wheelOption("Product", "Soda Ash"));
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    await waitFor(() => expect(screen.queryByTestId("solution-picker")).toBeNull());
    const field = screen.getByLabelText(/^Amount \(/);
    // "1e9" must hide the view although JavaScript's Number would accept it. The valid 2 comes
    // last, so the view has to come back after four entries that hid it.
    for (const [typed, shown] of [
      ["", false],
      ["abc", false],
      ["1e9", false],
      ["0", false],
      ["2", true],
    ] as const) {
      fireEvent.input(field, { target: { value: typed } });
      // The typed text is passed as the message, so a failure names the entry that caused it.
      expect(screen.queryByTestId("sheet-effects") !== null, typed).toBe(shown);
    }
  });

  it("shows no effects view without the pool's volume", async () => {
    await mount({}, { withPool: false });
    // Proves that the sheet is there, so the missing effects view is not simply an empty screen.
    expect(screen.getByTestId("product-type-picker")).toBeInTheDocument();
    expect(screen.queryByTestId("sheet-effects")).toBeNull();
  });
});

describe("AddProductSheet's inventory card", () => {
  // One baking soda item of 160 ounces, with no location unless a test gives one through fields.
  const stock = (id: string, fields: Partial<InventoryItemRef> = {}): InventoryItemRef => ({
    id,
    solutionContent: bakingSoda(),
    amount: 160,
    unitType: null,
    preferredAdditionUnit: null,
    userId: "u1",
    ...fields,
  });
  // Knows the name of a single location, "shed", and answers null for any other id, as for a
  // location that is no longer stored.
  const inventoryOf = (items: InventoryItemRef[]): ProductInventory => ({
    ...noInventory,
    items: () => items,
    locationFullName: async (_user, id) => (id === "shed" ? "Garage / Shed" : null),
  });

  it("names where the item is kept, and moves the deduction to another item of the same product", async () => {
    // One item is kept at a stored location and is named through its id. The other has no id and
    // is described by its location type.
    const garage = stock("i1", { locationId: "shed" });
    const poolside = stock("i2", { locationType: "pool", amount: 320 });
    // The first inventory is the item the sheet opens on; the second is the service that lists
    // both items.
    await mount({ inventory: garage }, { inventory: inventoryOf([garage, poolside]) });
    const card = screen.getByTestId("inventory-card");
    // The location's full name arrives from an async lookup, so the card is polled until it shows.
    await waitFor(() =>
      expect(within(card).getByTestId("inventory-location")).toHaveTextContent("Garage / Shed"),
    );
    // 160 ounces at 16 to the pound.
    expect(within(card).getByText("10 lbs. in inventory")).toBeInTheDocument();

    fireEvent.click(within(card).getByRole("button", { name: "Change" }));
    const picker = await screen.findByTestId("deduction-location-picker");
    expect(within(picker).getByText("Pick deduction location")).toBeInTheDocument();
    fireEvent.click(await within(picker).findByText("Installed at pool"));
    await waitFor(() => expect(screen.queryByTestId("deduction-location-picker")).toBeNull());
    await waitFor(() =>
      expect(
        within(screen.getByTestId("inventory-location")).getByText("Installed at pool"),
      ).toBeInTheDocument(),
    );
    // The choice is remembered per product. The key comes from a newly built baking soda, so
    // prettyItemId has to be the same for equal products.
    expect(NelvoPreferences.getString(`default_deduct_${bakingSoda().prettyItemId}`)).toBe("i2");
  });

  // An item without a location gets a general label, while an id that cannot be resolved is shown
  // as it stands.
  it.each<[string, Partial<InventoryItemRef>, string]>([
    ["no location", {}, "Unassigned location"],
    ["a location that is not stored", { locationId: "gone-7" }, "gone-7"],
  ])(
    "with %s the card reads the right place, and offers no change for a single item",
    async (_name, fields, text) => {
      // With one item there is nowhere to move the deduction, so Change is left out.
      const only = stock("i1", fields);
      await mount({ inventory: only }, { inventory: inventoryOf([only]) });
      await waitFor(() => expect(screen.getByTestId("inventory-location")).toHaveTextContent(text));
      expect(screen.queryByRole("button", { name: "Change" })).toBeNull();
    },
  );
});

describe("AddProductSheet's amount", () => {
  // The last entry exceeds both the field's limit and the scale, and the message expected is the
  // limit's, so that one takes precedence.
  it.each<[string, RegExp]>([
    ["abc", /^Enter a positive number/],
    ["-2", /^Enter a positive number/],
    ["0", /^Amount must be greater than 0$/],
    // This catalogue's baking soda moves alkalinity by 0.00007 ppm an ounce in a gallon: the most the
    // field takes is beyond the scale only in a tenth of a gallon.
    [
      "1000000",
      /^1,000,000 oz\. would raise Total Alkalinity by .* more than its whole scale \(0 to 500 ppm\)/,
    ],
    ["99999999999", /^Enter at most 1,000,000 oz\.$/],
  ])("refuses %j with the field's error, and logs nothing", async (typed, message) => {
    const deduct = vi.fn(async () => {});
    // In a tenth of a gallon, 1,000,000 ounces give 1,000,000 × 0.00007 / 0.1 = 700 ppm, above the
    // scale's 500. In the default 10,000 gallons the same amount gives 0.007 ppm and would not be
    // refused on that ground.
    const tub = new Pool({ id: "p1", name: "Bucket", gallonEstimate: 0.1 });
    await mount({}, { inventory: { ...noInventory, deduct }, pool: tub });
    const errors = vi.spyOn(LogUtils, "showErrorNotice");
    const field = screen.getByLabelText(/^Amount/);
    fireEvent.input(field, { target: { value: typed } });
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The button can still be pressed with a bad amount. Pressing it must repeat the field's
    // message in a notice and stop before the deduction.
    fireEvent.click(screen.getByRole("button", { name: /^Add to water/ }));
    expect(errors).toHaveBeenCalledWith("Cannot Save", { str: expect.stringMatching(message) });
    expect(deduct).not.toHaveBeenCalled();
  });

  // Both outcomes matter: a success has to clear the earlier notice, and a failure has to replace
  // it.
  it.each<[string, ProductInventory["add"]]>([
    ["stored", async () => {}],
    [
      "refused by the inventory",
      async () => Promise.reject(new Error("The stock would be above 1,000,000 cups.")),
    ],
  ])("a refusal followed by an addition %s leaves one notice, the latest", async (outcome, add) => {
    // Uses sheetHolders and not mount, because the notices are drawn by an OverlayHost that must
    // be rendered beside the sheet.
    const { holders } = await sheetHolders({ inventory: { ...noInventory, add } });
    renderWithNavigator(() => (
      <>
        <OverlayHost />
        <AddProductSheet options={{ inventoryOnly: true }} close={() => {}} holders={holders} />
      </>
    ));
    const field = await screen.findByLabelText(/^Amount/);
    const addToInventory = screen.getByRole("button", { name: "Add to Inventory" });
    // Produces the first notice, which must be gone by the end whichever way the second attempt
    // goes.
    fireEvent.input(field, { target: { value: "abc" } });
    fireEvent.click(addToInventory);
    expect(await screen.findByText("Cannot Save")).toBeInTheDocument();
    fireEvent.input(field, { target: { value: "5" } });
    fireEvent.click(addToInventory);
    const stored = outcome === "stored";
    // A stored addition leaves no notice. A refused one leaves exactly one, so the two refusals do
    // not pile up.
    await waitFor(() => expect(screen.queryAllByText("Cannot Save")).toHaveLength(stored ? 0 : 1));
    if (!stored) expect(screen.getByText("The stock would be above 1,000,000 cups.")).toBeInTheDocument();
    expect(screen.queryByText(/^Enter a positive number/)).toBeNull();
  });

  it("opens again in the unit last picked for the product", async () => {
    const { holders } = await mount({});
    const inCups = { name: /^Add to water \(.* cups?\)$/ };
    // Confirms that the sheet first opens in pounds; otherwise finding cups later would prove
    // nothing.
    expect(screen.getByRole("button", { name: "Add to water (1 lb.)" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /change unit/ }));
    fireEvent.click(await screen.findByRole("option", { name: /^solid cups/ }));
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    await screen.findByRole("button", inCups);
    // Removes the rendered sheet but not the preferences or the holders, so the second sheet
    // starts from what the first one left behind.
    cleanup();
    renderWithNavigator(() => <AddProductSheet options={{}} close={() => {}} holders={holders} />);
    expect(await screen.findByRole("button", inCups)).toBeInTheDocument();
  });
});

describe("AddProductSheet's add to water", () => {
  it("closes once the log is written though a follow-up failed, and a second tap writes no second log", async () => {
    // The user and pool ids here make up the path that the logs are read from below.
    const pool = new Pool({ id: "p1", name: "Home", userId: "ann", gallonEstimate: 10000 });
    const close = vi.fn();
    const deduct = vi.fn(async () => {});
    await mount({}, { pool, close, inventory: { ...noInventory, deduct } });
    // Makes scheduling reminders fail, the follow-up that must not undo or hide a log already
    // written.
    locator.registerSingleton(logRemindersToken, {
      scheduleLogReminders: async () => {
        throw new Error("reminders are away");
      },
    });
    const errors = vi.spyOn(LogUtils, "showErrorDialog");
    const logs = () => platform.firestore.collection("users/ann/pools/p1/logs").get();
    const add = screen.getByRole("button", { name: "Add to water (1 lb.)" });

    // Two taps without a pause test the time while saving is under way, and the third, further
    // down, the time after it. The mocked close leaves the sheet on screen, so that last tap still
    // finds the button.
    fireEvent.click(add);
    fireEvent.click(add);
    await waitFor(() => expect(close).toHaveBeenCalled());
    fireEvent.click(add);
    // A second log could arrive late, and its absence cannot be waited for, so the test allows it
    // a short time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await logs()).size).toBe(1);
    expect(deduct).toHaveBeenCalledOnce();
    // The failed reminders must not be reported to the user as a failed save.
    expect(errors).not.toHaveBeenCalled();
  });
});

describe("showAddProduct", () => {
  it("a save that ends after back closed the sheet closes nothing else", async () => {
    // Assigned when the sheet calls add, so it can be used only after the wait for that call
    // below.
    let stored!: () => void;
    // Stays pending until the test calls stored, which keeps the save open while the sheet is
    // closed.
    const add = vi.fn(() => new Promise<void>((resolve) => (stored = resolve)));
    const { holders } = await sheetHolders({ inventory: { ...noInventory, add } });
    const { navigator } = renderWithNavigator(() => <p>below</p>);
    act(() => void navigator.showBottomSheet(() => <p>recipe sheet</p>));
    let closed!: Promise<void>;
    act(() => {
      // The promise is kept and not awaited here, since it ends only when the sheet closes.
      closed = showAddProduct(navigator, { inventoryOnly: true }, holders);
    });
    fireEvent.click(await screen.findByRole("button", { name: "Add to Inventory" }));
    await waitFor(() => expect(add).toHaveBeenCalled());
    // The back button while the stock is being stored.
    act(() => navigator.maybePop());
    // Resolves through the back action while the stock is still being stored, so closing does not
    // depend on the save.
    await closed;
    // The save now ends with its own sheet gone. Closing whatever is on top at this point would
    // take the recipe sheet away.
    await act(async () => stored());

    expect(navigator.entries.map((entry) => entry.kind)).toEqual(["page", "sheet"]);
    expect(screen.getByText("recipe sheet")).toBeInTheDocument();
  });
});
