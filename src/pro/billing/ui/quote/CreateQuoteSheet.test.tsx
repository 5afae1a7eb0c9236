// Over 400 lines: the page's behaviours share one set of recording holders and pickers.
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../../../core/locator";
import { Navigator, NavigatorView } from "../../../../core/navigation";
import { createMemoryFirestore } from "../../../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../../../platform/instances";
import {
  Pool,
  SelectPoolBloc,
  TechnicianInfo,
  UpdatePoolCustomer,
  currentUserToken,
} from "../../../../pools";
import { Customer, OrganizationProduct } from "../../../../service";
import { OrganizationRecords } from "../../../data/organizationRecords";
import { CustomerBloc, CustomerState } from "../../../state/customerBloc";
import { EstimatesBloc, EstimatesState } from "../../../state/estimatesBloc";
import { OrganizationBloc } from "../../../state/organizationBloc";
import {
  CreateInvoiceEvent,
  TechnicianInvoicesBloc,
  TechnicianInvoicesState,
} from "../../../state/technicianInvoicesBloc";
import type { QuoteOpening } from "../../model/quoteDraft";
import { OrganizationProductsRepository } from "../../data/organizationProductsRepository";
import { DeliveriesBloc, DeliveriesState } from "../../state/deliveriesBloc";
import { OrganizationProductsBloc } from "../../state/organizationProductsBloc";
import { CreateQuoteSheet } from "./CreateQuoteSheet";
import type { QuoteHolders } from "./quoteStatus";

/**
 * vi.mock factories are moved above the imports, so the queues they read have to be created with
 * vi.hoisted to exist by then. A test pushes the answers in the order in which the page will ask
 * for them.
 */
const picks = vi.hoisted(() => ({
  products: [] as unknown[],
  choices: [] as unknown[],
}));

// Opening the product picker takes the next queued answer at once, with no screen in between. An
// empty queue resolves to undefined.
vi.mock("../OrganizationProductsScreen", () => ({
  showOrganizationProducts: async () => picks.products.shift(),
}));
vi.mock("../../../ui/selectCustomerOrPool", () => ({
  showSelectCustomerOrPool: vi.fn(async () => picks.choices.shift()),
}));
// The pool's customer card reads the pool holder and the documents; here it only names the pool.
vi.mock("../../../customers/card/CustomerInfoCard", () => ({
  CustomerInfoCard: ({ pool }: { pool: Pool }) => <p>Pool card: {pool.name}</p>,
}));
// The window's pickers are the settings helper's; here two buttons set a window directly.
vi.mock("./DeliveryWindowCard", () => ({
  DeliveryWindowCard: (props: {
    onStartChanged: (minutes: number) => void;
    onEndChanged: (minutes: number) => void;
  }) => (
    <section aria-label="Delivery Window">
      <button
        type="button"
        onClick={() => {
          // Sets the start to 840 minutes and the end to 600, a window that runs backwards, for
          // the test of the refusal.
          props.onStartChanged(14 * 60);
          props.onEndChanged(10 * 60);
        }}
      >
        From 14:00 to 10:00
      </button>
    </section>
  ),
}));

const invoice: QuoteOpening = { isEstimate: false, defaultToSubscription: false, defaultToDelivery: false };
/**
 * Differs from the invoice opening in one flag, so differences on the page come from that flag.
 */
const delivery: QuoteOpening = { ...invoice, defaultToDelivery: true };

/**
 * She has an email but no address, and the test of a delivery without an address depends on that.
 */
const maria = new Customer({
  id: "c1",
  organizationId: "org1",
  name: "Maria Lopez",
  email: "maria@example.com",
  createdAt: new Date(2026, 0, 1),
});

/**
 * Given fields are assigned last and win over the defaults. The default price of 25 is behind the
 * subtotal of 25 and the $50.00 for two that a test expects.
 */
const product = (fields: Partial<OrganizationProduct>) =>
  Object.assign(new OrganizationProduct(), {
    id: "prod",
    name: "Chlorine tabs",
    category: "Chemicals",
    defaultPrice: 25,
    stripeProductId: "prod_1",
    organizationId: "org1",
    ...fields,
  });

/** Holders whose states a test sets. */
class Invoices extends TechnicianInvoicesBloc {
  /**
   * Makes emit reachable from a test, which can then put the holder into a state without running
   * any event handler.
   */
  push(state: TechnicianInvoicesState) {
    this.emit(state);
  }
}
class Estimates extends EstimatesBloc {
  push(state: EstimatesState) {
    this.emit(state);
  }
}
class Deliveries extends DeliveriesBloc {
  push(state: DeliveriesState) {
    this.emit(state);
  }
}

class Customers extends CustomerBloc {
  push(state: CustomerState) {
    this.emit(state);
  }
}

/**
 * One entry for each event the page posts: the name of the holder that got it and the event
 * itself, in posting order.
 */
interface Posted {
  readonly holder: string;
  readonly event: unknown;
}

let posted: Posted[];
/**
 * Narrows four of the holders to the subclasses above, so tests can call push on them without a
 * cast.
 */
let holders: QuoteHolders & {
  invoices: Invoices;
  estimates: Estimates;
  deliveries: Deliveries;
  customers: Customers;
};
/**
 * Collects the holders made for a test so that the clean-up can close them all.
 */
const closing: { close(): Promise<void> }[] = [];

/** Holders that record what the page posts and do nothing with it. */
function fakeHolders(): typeof holders {
  // One in-memory database serves both the platform configuration and the repositories, so nothing
  // here reaches a real backend.
  const db = createMemoryFirestore();
  configurePlatform({ firestore: db });
  const records = new OrganizationRecords(db, null);
  // The property names become the holder names in the recorded events, so a test that looks for
  // "pools" relies on the key used here. Deliveries is given empty objects for its dependencies;
  // its events are recorded and not handled, so they are not put to use by one.
  const made = {
    invoices: new Invoices(records, null),
    estimates: new Estimates(records, null),
    deliveries: new Deliveries({} as never, {} as never),
    organization: new OrganizationBloc(records, null),
    customers: new Customers(records, null),
    products: new OrganizationProductsBloc(new OrganizationProductsRepository(db, null)),
    pools: new SelectPoolBloc({ user: () => null, notices: { showErrorDialog() {}, showPoolOverlay() {} } }),
  };
  for (const [name, holder] of Object.entries(made)) {
    closing.push(holder);
    // Replacing add cuts the link from event to state: the page's posts are recorded, and a
    // holder's state moves only when a test pushes one. The callback reads the `posted` variable
    // when it is called, so it writes to the array of the current test.
    vi.spyOn(holder, "add").mockImplementation((event: unknown) => {
      posted.push({ holder: name, event });
    });
  }
  return made;
}

/** What reached the document holders (not the organization's fee request). */
const documentsPosted = () => posted.filter((each) => each.holder !== "organization");

// Holders and queues are made anew for each test, so neither recorded events nor unused picks
// carry over.
beforeEach(() => {
  posted = [];
  picks.products = [];
  picks.choices = [];
  holders = fakeHolders();
  // The uid and organization id given here are the createdBy and organizationId expected in the
  // posted invoice.
  locator.registerSingleton(currentUserToken, {
    uid: "u1",
    email: "tech@example.com",
    organizationId: "org1",
  });
});

afterEach(async () => {
  // Real timers come back first, so that closing the holders does not wait on a clock that stands
  // still.
  vi.useRealTimers();
  // splice(0) empties the list while handing over its entries, so no holder is closed again after
  // a later test.
  for (const holder of closing.splice(0)) await holder.close();
  await locator.reset();
  vi.clearAllMocks();
  // Undoes the configuration made by fakeHolders, after the holders that used it are closed.
  resetPlatform();
});

/**
 * Pushes the sheet on top of a "home" page, as the app's navigation would, so that closing it is a
 * real pop that a test can see by the sheet's disappearance.
 */
function open(opening: QuoteOpening, customer: Customer | null, pool: Pool | null = null) {
  const navigator = new Navigator({ generator: () => ({ kind: "page", build: () => "home" }) });
  render(<NavigatorView navigator={navigator} />);
  act(() => {
    void navigator.pushPage(() => (
      <CreateQuoteSheet opening={opening} customer={customer} pool={pool} holders={holders} />
    ));
  });
  return navigator;
}

/**
 * Adds lines the way a user does, through the picker. At least one product is needed, because the
 * wait at the end looks for the first one's name.
 */
async function addProducts(...chosen: OrganizationProduct[]) {
  // The answer has to be queued before the click, since the mocked picker takes it right away.
  picks.products.push(chosen);
  // The button has one name on a page without lines and another once there is a line. The query
  // returns null when the first is absent, and the second lookup throws if neither is there.
  const button =
    screen.queryByRole("button", { name: "Select Products or Services" }) ??
    screen.getByRole("button", { name: "Add Service or Product" });
  fireEvent.click(button);
  await screen.findByText(chosen[0].name);
}

describe("CreateQuoteSheet", () => {
  it("shows the delivery window and the submit button only once a delivery has a line", async () => {
    open(delivery, maria);
    expect(await screen.findByText("New Delivery")).toBeInTheDocument();
    // These absence checks come after the title has appeared; before that they would pass on a
    // page not yet rendered.
    expect(screen.queryByRole("button", { name: "Create Delivery" })).toBeNull();
    expect(screen.queryByRole("region", { name: "Delivery Window" })).toBeNull();
    await addProducts(product({}));
    expect(screen.getByRole("button", { name: "Create Delivery" })).toBeInTheDocument();
    expect(screen.getByRole("region", { name: "Delivery Window" })).toBeInTheDocument();
  });

  it("turns into a subscription page with a subscription line, and back without it", async () => {
    open(invoice, maria);
    await screen.findByText("New Invoice");
    await addProducts(product({ name: "Weekly service", type: "subscription", stripeProductId: "prod_s" }));
    expect(screen.getByText("New Subscription")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Start Subscription" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Summarize Subscription" })).toBeInTheDocument();
    // With a subscription line in place no further product can be added, so addProducts would find
    // no button at this point.
    expect(screen.queryByRole("button", { name: "Add Service or Product" })).toBeNull();
    expect(screen.getByText("Customer will be sent invoice monthly.")).toBeInTheDocument();

    // Removing the only line must undo the title, the monthly note and the button together, which
    // shows that they follow the lines and not a mode that sticks.
    fireEvent.click(screen.getByRole("button", { name: /Remove Weekly service/ }));
    expect(screen.getByText("New Invoice")).toBeInTheDocument();
    expect(screen.queryByText("Customer will be sent invoice monthly.")).toBeNull();
    expect(screen.getByRole("button", { name: "Select Products or Services" })).toBeInTheDocument();
  });

  it("asks for a customer at submission, links them to the pool, and posts nothing else", async () => {
    const pool = new Pool({
      id: "p1",
      name: "Backyard",
      organizationId: "org1",
      technicianInfo: TechnicianInfo.empty(),
    });
    // Answers the selection that the submission will open: a customer without a pool of their own.
    picks.choices.push({ customer: maria, pool: null });
    // The sheet opens with a pool but no customer, the combination that makes it ask.
    open(invoice, null, pool);
    await screen.findByText("Pool card: Backyard");
    await addProducts(product({}));
    fireEvent.click(screen.getByRole("button", { name: "Send Invoice" }));
    // The organization's fee request is filtered out of this count, so the single entry is the
    // link between pool and customer.
    await waitFor(() => expect(documentsPosted()).toHaveLength(1));
    const [link] = documentsPosted();
    expect(link.holder).toBe("pools");
    expect(link.event).toBeInstanceOf(UpdatePoolCustomer);
    expect((link.event as UpdatePoolCustomer).pool.id).toBe("p1");
    expect((link.event as UpdatePoolCustomer).customer).toBe(maria);
    // No confirmation was asked: the next press goes on.
    expect(screen.queryByText("Send Invoice?")).toBeNull();
  });

  it.each([
    ["Cancel on an invoice", invoice, product({}), "Send Invoice", "Send Invoice?", "Cancel"],
    [
      "Keep Editing on a subscription's summary",
      { ...invoice, defaultToSubscription: true },
      product({ name: "Weekly service", type: "subscription" }),
      "Start Subscription",
      "Summarize Subscription",
      "Keep Editing",
    ],
  ] as const)("posts nothing after %s", async (_, opening, line, submit, title, answer) => {
    open(opening, maria);
    await addProducts(line);
    fireEvent.click(screen.getByRole("button", { name: submit }));
    const dialog = await screen.findByRole("dialog");
    // The exact text "Send Invoice?" does not match the dialog's "Send Invoice" button, and getAll
    // allows a title that occurs more than once.
    expect(within(dialog).getAllByText(title).length).toBeGreaterThan(0);
    fireEvent.click(within(dialog).getByRole("button", { name: answer }));
    // Waiting until the dialog has gone lets the answer take effect first; checking at once could
    // miss a late post.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(documentsPosted()).toEqual([]);
  });

  it("posts the invoice with lists of its own, which later edits of the page leave alone", async () => {
    open(invoice, maria);
    await addProducts(product({}));
    fireEvent.click(screen.getByRole("button", { name: "Send Invoice" }));
    const dialog = await screen.findByRole("dialog");
    fireEvent.click(within(dialog).getByRole("button", { name: "Send Invoice" }));
    await waitFor(() => expect(documentsPosted()).toHaveLength(1));
    const event = documentsPosted()[0].event as CreateInvoiceEvent;
    expect(event).toBeInstanceOf(CreateInvoiceEvent);
    // Opened without a pool, the invoice carries an empty poolId rather than null. One item at 25
    // gives the subtotal of 25.
    expect(event).toMatchObject({ organizationId: "org1", createdBy: "u1", poolId: "", subtotal: 25 });
    expect(event.items.map((item) => item.quantity)).toEqual([1]);

    // Raises the quantity to 2, so the page shows 2 × 25 = $50.00, while the event posted earlier
    // must still say 1. An event sharing the page's list or items would change with it.
    fireEvent.click(screen.getByRole("button", { name: "Increase quantity" }));
    expect((await screen.findAllByText("$50.00")).length).toBeGreaterThan(0);
    expect(event.items.map((item) => item.quantity)).toEqual([1]);
  });

  it("opens one confirmation for two taps in one tick, and sends one draft under one key", async () => {
    open(invoice, maria);
    await addProducts(product({}));
    // The same element is pressed again after each confirmation, so the button has to stay mounted
    // as one DOM node throughout the test.
    const send = screen.getByRole("button", { name: "Send Invoice" });
    // Both clicks run in one act callback, before React renders again. A guard that relied on a
    // re-render, such as a disabled button, would come too late for the second click.
    act(() => {
      send.click();
      send.click();
    });
    await screen.findByRole("dialog");
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    // Confirms the open dialog and waits until it is gone, so that the next press starts from the
    // page and not from a dialog that is still closing.
    const confirm = async () => {
      fireEvent.click(
        within(await screen.findByRole("dialog")).getByRole("button", { name: "Send Invoice" }),
      );
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    };
    await confirm();
    await waitFor(() => expect(documentsPosted()).toHaveLength(1));
    // The same draft sent again is the same submission; an edited draft is a new one.
    fireEvent.click(send);
    await confirm();
    // Changing the quantity from 1 to 2 makes it a different draft, which is what the third key
    // depends on.
    fireEvent.click(screen.getByRole("button", { name: "Increase quantity" }));
    fireEvent.click(send);
    await confirm();
    await waitFor(() => expect(documentsPosted()).toHaveLength(3));
    const keys = documentsPosted().map((each) => (each.event as CreateInvoiceEvent).idempotencyKey);
    // The key is 20 letters or digits. Sending an unchanged draft twice repeats it, and the edit
    // leads to a new one.
    expect(keys[0]).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(documentsPosted()[0].event).toBeInstanceOf(CreateInvoiceEvent);
  });

  it("refuses a delivery window that ends before it starts, and posts nothing", async () => {
    open(delivery, maria);
    await addProducts(product({}));
    fireEvent.click(screen.getByRole("button", { name: "From 14:00 to 10:00" }));
    fireEvent.click(screen.getByRole("button", { name: "Create Delivery" }));
    expect(await screen.findByText("The delivery window must end after it starts")).toBeInTheDocument();
    // The refusal comes before the confirmation, so no dialog may have opened.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(documentsPosted()).toEqual([]);
  });

  // This pool names an organization but has no address; in the signed-out case it supplies the
  // organization id that the user no longer can.
  const poolOfOrganization = new Pool({ id: "p2", name: "Spa", organizationId: "org1" });
  it.each([
    [
      "a delivery without an address",
      delivery,
      null,
      true,
      "Create Delivery",
      "Address required: select a Pool or Customer with address",
    ],
    [
      "an invoice nobody signed in for",
      invoice,
      poolOfOrganization,
      false,
      "Send Invoice",
      "Failed to process: Not signed in",
    ],
  ] as const)("says why it posts nothing for %s", async (_, opening, pool, signedIn, submit, text) => {
    // Takes away the user registered before the test. It has to happen before the sheet opens, so
    // that the page never sees one.
    if (!signedIn) await locator.reset();
    open(opening, maria, pool);
    await addProducts(product({}));
    fireEvent.click(screen.getByRole("button", { name: submit }));
    const dialog = await screen.findByRole("dialog");
    // Unlike the backwards window, these cases get as far as the confirmation and are refused
    // after it. The page button and the dialog button share a name, hence the search within the
    // dialog.
    fireEvent.click(within(dialog).getByRole("button", { name: submit }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(documentsPosted()).toEqual([]);
  });

  const invoicesAt = (status: TechnicianInvoicesState["status"], error: string | null = null) =>
    new TechnicianInvoicesState({ status, error });
  // The pushes are wrapped in functions because this table is built while tests are being
  // collected, when `holders` is not yet assigned; each call then reaches the holders of its own
  // test. The sheet opens as an invoice in all four cases, so the estimate and delivery rows also
  // show that it listens to those holders regardless of its kind.
  it.each([
    [
      "a sent invoice",
      () => holders.invoices.push(invoicesAt("processing")),
      () => holders.invoices.push(invoicesAt("sent")),
      "Invoice sent successfully!",
      true,
    ],
    [
      "a refused invoice",
      () => holders.invoices.push(invoicesAt("processing")),
      () => holders.invoices.push(invoicesAt("error", "Card declined")),
      "Card declined",
      false,
    ],
    [
      "a saved estimate",
      () => holders.estimates.push(new EstimatesState({ status: "actionInProgress" })),
      () =>
        holders.estimates.push(
          new EstimatesState({ status: "actionSuccess", message: "Estimate EST-7 saved" }),
        ),
      "Estimate EST-7 saved",
      true,
    ],
    [
      "a failed delivery without a text",
      () => holders.deliveries.push(new DeliveriesState({ status: "processing" })),
      () => holders.deliveries.push(new DeliveriesState({ status: "error" })),
      "Delivery action failed",
      false,
    ],
  ])(
    "%s: the holder's message, and the page closes only once the document exists",
    async (_, start, end, text, closes) => {
      // The page closes after its message's 2 s: the clock is moved on rather than waited for.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      open(invoice, maria);
      await screen.findByText("New Invoice");
      // The states go in through separate acts so that the page sees the step from the first to
      // the second and does not just find the final state.
      act(start);
      act(end);
      expect(await screen.findByText(text)).toBeInTheDocument();
      // 3000 ms is past the 2 s of the message, so a sheet that is going to close has had the
      // time, and one still open after it is meant to stay.
      await act(() => vi.advanceTimersByTimeAsync(3000));
      if (closes) await waitFor(() => expect(screen.queryByTestId("create-quote-sheet")).toBeNull());
      else expect(screen.getByTestId("create-quote-sheet")).toBeInTheDocument();
    },
  );

  it("leads an organization without a payment account to the onboarding", async () => {
    open(invoice, maria);
    await screen.findByText("New Invoice");
    // The refusal is reached through "processing", the same way as the other outcomes of a
    // submission.
    await act(async () => holders.invoices.push(invoicesAt("processing")));
    await act(async () => holders.invoices.push(invoicesAt("stripeSetupRequired")));
    expect(await screen.findByText("Stripe setup is required to continue")).toBeInTheDocument();
    // Level 1 picks the title of the page that opened; the onboarding card has a "Payments"
    // heading of its own at level 2.
    expect(await screen.findByRole("heading", { name: "Payments", level: 1 })).toBeInTheDocument();
    // The region is the onboarding card's section, found by its aria-label, which proves that the
    // card is there and not just a page with that title.
    expect(screen.getByRole("region", { name: "Payments" })).toBeInTheDocument();
  });

  it("takes a loaded copy of its own customer, never the holder's other customer", async () => {
    open(invoice, maria);
    await screen.findByRole("heading", { name: "Maria Lopez" });
    // Gives the two states of a load in order, so that the page sees a change into success.
    const loaded = (customer: Customer) => [
      new CustomerState({ status: "loading", customer }),
      new CustomerState({ status: "success", customer }),
    ];
    const david = new Customer({
      id: "c2",
      organizationId: "org1",
      name: "David Kim",
      createdAt: new Date(),
    });
    // David's id is c2 and the sheet was opened for c1, so his load must leave the heading as it
    // is.
    for (const state of loaded(david)) await act(async () => holders.customers.push(state));
    expect(screen.getByRole("heading", { name: "Maria Lopez" })).toBeInTheDocument();
    // The copy keeps the id c1 and changes the name, so this time the heading has to follow.
    for (const state of loaded(maria.copyWith({ name: "Maria Lopez-Garcia" })))
      await act(async () => holders.customers.push(state));
    expect(screen.getByRole("heading", { name: "Maria Lopez-Garcia" })).toBeInTheDocument();
  });
});
