/*
 * Drives the card entry form and the saved card list through what a user would do, with a fake
 * payment client and with the Stripe service calls replaced by spies. The form tests all follow
 * one path: render, wait for the card field to mount, type a card, then press Save where the case
 * needs it. The list tests feed cards through a mocked stream of the user service. The fake client
 * is made anew for each test, and the spies, platform and locator are cleared afterwards.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { of } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserService, WrappedCard } from "../../../accounts";
import { locator } from "../../../core/locator";
import { LogUtils } from "../../../kit/notices";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { configurePlatform, resetPlatform } from "../../../platform/instances";
import { FakePayments } from "../../../platform/payments";
import * as stripe from "../../data/stripeService";
import { CreditCardViewModel, ViewPaymentListModel } from "./paymentModels";
import { ViewCreditCard } from "./ViewCreditCard";
import { emptyText, ViewPaymentList } from "./ViewPaymentList";

/**
 * Replaced before every test; the tests type into the same instance that the screen reads through
 * the platform.
 */
let payments: FakePayments;

/** Waits for the screen to mount the provider's card field into its element: typing goes there only then. */
const cardFieldMounted = () =>
  waitFor(() => {
    // Both checks are needed: the element appears in one render, and the effect that mounts the
    // field runs after it.
    expect(screen.getByTestId("card-field")).toBeInTheDocument();
    expect(payments.calls.map((call) => call.method)).toContain("mountCardField");
  });

beforeEach(() => {
  payments = new FakePayments();
  // With a key already set the screen skips configuring the client, so no test here has to provide
  // that step.
  payments.publishableKey = "pk_test_x";
  configurePlatform({ payments });
});
afterEach(async () => {
  vi.restoreAllMocks();
  resetPlatform();
  // withCards registers a user service as a singleton, so the locator is emptied or the next
  // registration would meet the old one.
  await locator.reset();
});

function customer() {
  return new stripe.StripeCustomer("cus_1", "ann@example.com", "u1");
}

describe("card entry", () => {
  it("offers Save only while the field holds a complete card", async () => {
    renderWithNavigator(() => <ViewCreditCard model={new CreditCardViewModel("Ann", null, () => {})} />);
    await cardFieldMounted();
    expect(screen.queryByRole("button", { name: "Save" })).toBeNull();
    payments.typeCard();
    expect(await screen.findByRole("button", { name: "Save" })).toBeVisible();
    // The same field now reports an incomplete card, which must take the button away again.
    payments.typeCard({ complete: false });
    await waitFor(() => expect(screen.queryByRole("button", { name: "Save" })).toBeNull());
  });

  it("refuses a blank first name and saves nothing", async () => {
    // Creating the customer is the first call that saving makes, so a spy on it that stays silent
    // shows that nothing after it ran either.
    const customerCall = vi.spyOn(stripe.StripeService, "createCustomerIfNeeded");
    renderWithNavigator(() => <ViewCreditCard model={new CreditCardViewModel("   ", null, () => {})} />);
    await cardFieldMounted();
    payments.typeCard();
    fireEvent.click(await screen.findByRole("button", { name: "Save" }));
    expect(await screen.findByText("Cannot be empty")).toBeVisible();
    expect(customerCall).not.toHaveBeenCalled();
  });

  it("stores the card with the field's details and the setup intent's method, billed to the trimmed names", async () => {
    // With the customer and setup steps answered here, the test covers how the screen joins their
    // results, while the billing parameters still come from the real getParams.
    vi.spyOn(stripe.StripeService, "createCustomerIfNeeded").mockResolvedValue(customer());
    const setup = vi.spyOn(stripe.StripeService, "createSetupIntent").mockResolvedValue("pm_42");
    const insert = vi.spyOn(stripe, "insertCard").mockResolvedValue();
    const added = vi.fn();
    // The spaces around both names check the trimming, which shows up below as the billing name
    // "Ann Lee".
    renderWithNavigator(() => <ViewCreditCard model={new CreditCardViewModel(" Ann ", " Lee ", added)} />);
    await cardFieldMounted();
    payments.typeCard({ last4: "3184", brand: "visa", expMonth: 4, expYear: 2031, postalCode: "93650" });
    fireEvent.click(await screen.findByRole("button", { name: "Save" }));
    // The callback is the last step before the screen closes, so once it has been called the setup
    // and insert spies hold their arguments.
    await waitFor(() => expect(added).toHaveBeenCalled());
    expect(setup.mock.calls[0]?.[1].billing.name).toBe("Ann Lee");
    // insertCard receives the screen's own card object, so its fields can be checked directly.
    const card = insert.mock.calls[0]?.[0] as WrappedCard;
    expect(card.paymentMethodId).toBe("pm_42");
    // The email is the customer's; no phone is given anywhere in this test, and the billing
    // details then carry "unknown".
    expect(card.toJson().billingDetails).toEqual({
      name: "Ann Lee",
      email: customer().email,
      phone: "unknown",
    });
    expect(card.safeCard?.toJson()).toEqual({
      last4: "3184",
      expiryYear: 2031,
      expiryMonth: 4,
      postalCode: "93650",
      brand: "visa",
    });
  });

  it("says so when no customer can be made, and stores nothing", async () => {
    // A null customer is an expected answer, not an exception, so it takes the screen's own branch
    // with a fixed message instead of the catch.
    vi.spyOn(stripe.StripeService, "createCustomerIfNeeded").mockResolvedValue(null);
    const error = vi.spyOn(LogUtils, "showErrorDialog");
    const insert = vi.spyOn(stripe, "insertCard").mockResolvedValue();
    renderWithNavigator(() => <ViewCreditCard model={new CreditCardViewModel("Ann", null, () => {})} />);
    await cardFieldMounted();
    payments.typeCard();
    fireEvent.click(await screen.findByRole("button", { name: "Save" }));
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith("Card Not Saved", { str: "Cannot create customer" }),
    );
    expect(insert).not.toHaveBeenCalled();
  });
});

describe("saved cards", () => {
  function withCards(cards: WrappedCard[]) {
    // The service must be registered before the render, because the list looks it up once, when it
    // mounts. Its cards come from a stream that delivers the given array straight away.
    const users = locator.registerSingleton(UserService, new UserService());
    vi.spyOn(users, "cards").mockReturnValue(of(cards));
  }

  function card(id: string, last4: string): WrappedCard {
    const saved = WrappedCard.fromJson({
      id,
      safeCard: { last4, expiryMonth: 3, expiryYear: 2029, brand: "visa" },
    });
    return saved;
  }

  it("shows the empty text without cards", async () => {
    withCards([]);
    renderWithNavigator(() => <ViewPaymentList model={null} />);
    // The text has two spaces after "file.", and the default normalizer would collapse them in the
    // page but not in the expected string, so normalizing is turned off.
    expect(await screen.findByText(emptyText, { normalizer: (text) => text })).toBeVisible();
  });

  it("picks a tapped card for the caller and shows its last four and expiry", async () => {
    withCards([card("c1", "4242"), card("c2", "0341")]);
    const picked = vi.fn();
    renderWithNavigator(() => <ViewPaymentList model={new ViewPaymentListModel(picked)} />);
    const face = await screen.findByLabelText("visa card ending in 0341");
    // Month 3 and year 2029 come out as "3/29", without a leading zero.
    expect(face).toHaveTextContent("3/29");
    fireEvent.click(face);
    // The second of two cards is tapped, so a list that handed over the first one would fail here.
    expect(picked.mock.calls[0]?.[0].id).toBe("c2");
  });

  it("clears the busy cover and says why when a delete fails", async () => {
    withCards([card("c1", "4242")]);
    vi.spyOn(stripe, "deleteCard").mockRejectedValue(new Error("offline"));
    // Answers the "Are you sure?" dialog with yes, so the swipe goes straight on to the delete.
    vi.spyOn(LogUtils, "showConfirmDialog").mockResolvedValue(true);
    const error = vi.spyOn(LogUtils, "showErrorDialog");
    // The test DOM does no layout and reports every width as 0, so a width is supplied to give the
    // swipe something to measure against.
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(320);
    const { container } = renderWithNavigator(() => <ViewPaymentList model={null} />);
    const face = await screen.findByLabelText("visa card ending in 4242");
    // The swipe handlers sit on the element around the card's button, so the pointer events are
    // sent to that parent.
    const row = face.closest("[role=button]")?.parentElement as HTMLElement;
    // The drag runs from 300 to 20, which is 280 of the 320 pixels to the left.
    fireEvent.pointerDown(row, { clientX: 300, pointerId: 1 });
    fireEvent.pointerMove(row, { clientX: 20, pointerId: 1 });
    fireEvent.pointerUp(row, { clientX: 20, pointerId: 1 });
    await waitFor(() => expect(error).toHaveBeenCalled());
    expect(String(error.mock.calls[0]?.[1]?.err)).toMatch(/offline/);
    // The cover is cleared after the error is reported, so its absence is waited for rather than
    // checked at once.
    await waitFor(() =>
      expect(container.ownerDocument.querySelector("[aria-label='Removing the card']")).toBeNull(),
    );
  });
});
