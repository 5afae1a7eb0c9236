/*
 * Checks that the terms page shows its fixed revision date and its eight sections in order,
 * reading the rendered page rather than the data behind it.
 */
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderThemed } from "../../../kit/testing/renderThemed";
import { TechnicianTermsView, technicianTermsRevised } from "./TechnicianTermsView";

// Puts the real Date back even when a test fails midway.
afterEach(() => vi.useRealTimers());

describe("the technician terms", () => {
  it("shows the terms' own revision date, not the day the page opens", () => {
    // Only Date is faked, so timers used while rendering keep running.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2027-03-15T12:00:00"));
    renderThemed(<TechnicianTermsView />);
    expect(screen.getByText(`Last Updated: ${technicianTermsRevised}`)).toBeVisible();
    expect(screen.queryByText(/2027-03-15/)).toBeNull();
  });

  it("has the eight numbered sections in order", () => {
    renderThemed(<TechnicianTermsView />);
    const headings = screen.getAllByRole("heading", { level: 2 }).map((heading) => heading.textContent);
    // Cutting from the first space leaves the number: "1. The Service" becomes "1.".
    expect(headings.map((text) => text?.replace(/ .*/, ""))).toEqual([
      "1.",
      "2.",
      "3.",
      "4.",
      "5.",
      "6.",
      "7.",
      "8.",
    ]);
    // The single pattern also fixes the order of the topics, since each word must follow the one
    // before it.
    expect(headings.join(" ")).toMatch(
      /Service.*Payment.*Responsibilities.*Liability.*Privacy.*Termination.*Dispute.*Changes/,
    );
  });
});
