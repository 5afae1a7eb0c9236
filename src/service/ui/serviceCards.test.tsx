import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import { ServiceContract } from "../serviceContract";
import { InvoiceCard } from "./ServiceCards";

describe("the invoice card", () => {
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
