/*
 * Builds contracts from plain JSON with ServiceContract.fromJson, renders them as invoice or
 * subscription cards, and checks the text a reader sees. The cases cover line values, the notice
 * for a contact that could not go out, titles, discounts, tax, and the dates of service and
 * billing. Expected dates are formatted at run time by two small helpers, so the assertions follow
 * the locale and time zone of the machine running them. The subscription cases turn on whether the
 * discounted first invoice has been paid, because that decides which amount leads the card.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import { ServiceContract } from "../serviceContract";
import { InvoiceCard, SubscriptionCard } from "./ServiceCards";

describe("the invoice card", () => {
  // An item's amount is a unit price, so 6.5 at quantity 2 must read $13.00. A string given to
  // getByText has to match an element's whole text, so finding plain "Filter Cartridge" also
  // proves that a quantity of 1 adds no "× 1" to the label.
  it("shows each line at its amount times its quantity", () => {
    const invoice = ServiceContract.fromJson(
      {
        organizationId: "o",
        customer: { organizationId: "o" },
        status: "open",
        items: [
          { description: "Liquid Chlorine", amount: 6.5, quantity: 2 },
          { description: "Filter Cartridge", amount: 45, quantity: 1 },
        ],
      },
      { id: "i1" },
    );
    renderWithNavigator(() => <InvoiceCard contract={invoice} onTap={() => {}} />);
    expect(screen.getByText("Liquid Chlorine × 2")).toBeInTheDocument();
    expect(screen.getByText("$13.00")).toBeInTheDocument();
    expect(screen.getByText("Filter Cartridge")).toBeInTheDocument();
    expect(screen.getByText("$45.00")).toBeInTheDocument();
  });
});

describe("a contact action that could not go out", () => {
  // The notice is passed without a closing full stop; the card adds it along with the advice to
  // reach the business another way. A null name must fall back to "your service provider" rather
  // than leave a gap in the sentence.
  it.each([
    ["Clear Water Pools", "Technician details not available. Please reach Clear Water Pools another way."],
    [null, "Technician details not available. Please reach your service provider another way."],
  ])("says so on the card of a business named %s", (organizationName, text) => {
    const invoice = ServiceContract.fromJson(
      { organizationId: "o", organizationName, customer: { organizationId: "o" }, status: "open", items: [] },
      { id: "i1" },
    );
    renderWithNavigator(() => (
      <InvoiceCard contract={invoice} onTap={() => {}} contactNotice="Technician details not available" />
    ));
    expect(screen.getByRole("alert")).toHaveTextContent(text);
  });

  it("shows nothing of it on a card without one", () => {
    const invoice = ServiceContract.fromJson(
      { organizationId: "o", customer: { organizationId: "o" }, status: "open", items: [] },
      { id: "i1" },
    );
    renderWithNavigator(() => <SubscriptionCard contract={invoice} onTap={() => {}} />);
    // queryByRole returns null when nothing matches, whereas getByRole would throw before the
    // absence could be asserted.
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

/**
 * A date and time without an offset is read as local time, so this is local noon. A bare date
 * would be read as midnight UTC and could print as the previous day west of Greenwich.
 */
const day = (text: string) => new Date(`${text}T12:00:00`);
/**
 * Uses the same options as serviceDate, so both sides of a comparison change together with the
 * default locale.
 */
const when = (date: Date) =>
  date.toLocaleDateString(undefined, { month: "short", day: "numeric", year: "numeric" });

describe("the owner's cards", () => {
  it("title an invoice with the business and show its discount, tax and due date", () => {
    const due = day("2027-01-20");
    // The figures add up: 12.50 less the 5.00 discount plus 0.62 tax is the total of 8.12. The
    // discount is stored as a positive 5 and must be shown as -$5.00.
    const invoice = ServiceContract.fromJson(
      {
        organizationId: "o",
        organizationName: "Clear Water Pools",
        customer: { organizationId: "o", name: "Cora" },
        status: "open",
        items: [{ description: "Filter clean", amount: 12.5, quantity: 1, isTaxable: true }],
        discounts: [{ description: "Loyalty", amount: 5 }],
        tax: 0.62,
        total: 8.12,
        nextPaymentDue: due.toISOString(),
      },
      { id: "i2" },
    );
    renderWithNavigator(() => <InvoiceCard contract={invoice} onTap={() => {}} />);
    expect(screen.getByRole("heading", { name: "Clear Water Pools" })).toBeInTheDocument();
    // The customer has a name here, so this proves that the business name replaces the customer
    // line instead of joining it.
    expect(screen.queryByText("Cora")).not.toBeInTheDocument();
    expect(screen.getByText("Loyalty (Discount)")).toBeInTheDocument();
    expect(screen.getByText("-$5.00")).toBeInTheDocument();
    expect(screen.getByText("$0.62")).toBeInTheDocument();
    expect(screen.getByText(`Due ${when(due)}`)).toBeInTheDocument();
  });

  // The three rows follow the order in startLine: startServiceOn is used when present, otherwise
  // createdAt. The fields are spread last into the JSON, so the empty object leaves the start date
  // absent and the card falls back to the creation date.
  it.each([
    [
      "a start ahead",
      { startServiceOn: day("2099-01-15").toISOString() },
      `Starts ${when(day("2099-01-15"))}`,
    ],
    [
      "a start behind",
      { startServiceOn: day("2026-01-15").toISOString() },
      `Started ${when(day("2026-01-15"))}`,
    ],
    ["no start: its creation", {}, `Started ${when(day("2026-12-01"))}`],
  ])("date a subscription's service from %s, and show its next bill", (_label, fields, shown) => {
    // The next payment of 150 differs on purpose from the total of 135. Finding $150.00 in the
    // billing line shows that nextPaymentAmount is preferred and the total is only its fallback.
    const next = day("2099-02-15");
    const subscription = ServiceContract.fromJson(
      {
        organizationId: "o",
        customer: { organizationId: "o" },
        status: "active",
        createdAt: day("2026-12-01").toISOString(),
        items: [{ description: "Weekly service", amount: 150, quantity: 1 }],
        total: 135,
        nextPaymentDue: next.toISOString(),
        nextPaymentAmount: 150,
        ...fields,
      },
      { id: "s1" },
    );
    renderWithNavigator(() => <SubscriptionCard contract={subscription} onTap={() => {}} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.getByText(`Next billing ${when(next)} · $150.00`)).toBeInTheDocument();
  });

  it("show a subscription's discount as its first invoice's, so the lines come to its total", () => {
    // No paidAt is given, so firstInvoicePaid is false and the card leads with the total: 150 less
    // 15 is 135. The discount label says "first invoice" because later bills do not carry it.
    const subscription = ServiceContract.fromJson(
      {
        organizationId: "o",
        customer: { organizationId: "o" },
        status: "active",
        items: [{ description: "Weekly service", amount: 150, quantity: 1 }],
        discounts: [{ description: "Welcome", amount: 15 }],
        total: 135,
      },
      { id: "s2" },
    );
    renderWithNavigator(() => <SubscriptionCard contract={subscription} onTap={() => {}} />);
    expect(screen.getByText("$135.00")).toBeInTheDocument();
    expect(screen.getByText("Welcome (Discount, first invoice)")).toBeInTheDocument();
    expect(screen.getByText("-$15.00")).toBeInTheDocument();
  });

  it("lead with a subscription's full month once its discounted first invoice is paid", () => {
    // Both paidAt and recurringAmount are set, which is what firstInvoicePaid requires, so the
    // headline moves from the total of 135 to the recurring 150.
    const subscription = ServiceContract.fromJson(
      {
        organizationId: "o",
        customer: { organizationId: "o" },
        status: "active",
        items: [{ description: "Weekly service", amount: 150, quantity: 1 }],
        discounts: [{ description: "Welcome", amount: 15 }],
        total: 135,
        recurringAmount: 150,
        paidAt: day("2026-12-01").toISOString(),
        lastPaymentAmount: 135,
      },
      { id: "s3" },
    );
    renderWithNavigator(() => <SubscriptionCard contract={subscription} onTap={() => {}} />);
    // The weekly line is worth $150.00 too, so a search by text alone could match the wrong
    // element. Taking the heading's next sibling pins the check to the leading amount.
    expect(screen.getByRole("heading", { level: 3 }).nextElementSibling).toHaveTextContent("$150.00");
    expect(screen.queryByText("Welcome (Discount, first invoice)")).toBeNull();
    // Neither the total nor lastPaymentAmount, both 135 here, may still appear once the full month
    // leads.
    expect(screen.queryByText("$135.00")).toBeNull();
  });
});
