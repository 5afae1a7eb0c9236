/*
 * Renders the card widgets in each theme and checks what shows, what a tap does and a few computed
 * styles, then covers the name and sparkle helpers as plain functions. The tests run on a
 * simulated DOM without real layout, so measured heights are 0; that is why the text case covers a
 * text that fits, and expansion is exercised through a child instead.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderThemed, themes } from "../testing/renderThemed";
import { DetailRowFromText, DottedBorderButton, RightArrowCard, nameSplitter } from "./cards";
import { diamondPeak } from "./DiamondContainer";
import { ExpandableContentCard } from "./ExpandableContentCard";
import { LiquidCircularIndicator } from "./liquidIndicator";
import { PositionedButton } from "./positionedButton";

describe.each(themes)("cards (%s)", (_name, dark) => {
  it("a text card that fits shows no chevron, chip, arrow or fade and ignores taps", () => {
    renderThemed(
      <ExpandableContentCard
        text="Short"
        accentColor={0xff038bff}
        collapsedHeight={100}
        expandLabel="Learn more"
        collapseLabel="Show less"
        title="CYA"
      />,
      dark,
    );
    // The measured height is 0 here, and 0 is not above 100, so the card stays unexpandable. The
    // click bubbles from the text to a card that has no handler.
    fireEvent.click(screen.getByText("Short"));
    expect(screen.getByTestId("expandable-card")).toHaveAttribute("data-expandable", "false");
    expect(screen.queryByTestId("chevron")).toBeNull();
    expect(screen.queryByTestId("floating-arrow")).toBeNull();
    expect(screen.queryByTestId("fade")).toBeNull();
  });

  it("a child card is expandable; expanded, the arrow drops its label and points up", () => {
    renderThemed(
      <ExpandableContentCard
        child={<p>tiny</p>}
        accentColor={0xff17a05e}
        collapsedHeight={100}
        expandLabel="See solutions"
        collapseLabel="Show less"
        fadeWhenCollapsed
      />,
      dark,
    );
    expect(screen.getByTestId("fade")).toBeInTheDocument();
    // While collapsed the label appears twice, once in the chip below the content and once in the
    // floating arrow.
    expect(screen.getAllByText("See solutions")).toHaveLength(2);
    fireEvent.click(screen.getByTestId("floating-arrow"));
    // Only the chip shows the collapse label. getByText throws on more than one match, so this
    // line also proves that the arrow has dropped its text.
    expect(screen.getByText("Show less")).toBeVisible();
    expect(screen.queryByText("See solutions")).toBeNull();
    // Without a title there are two chevrons, the chip's and the arrow's, and both must follow the
    // same state.
    for (const chevron of screen.getAllByTestId("chevron"))
      expect(chevron).toHaveAttribute("data-expanded", "true");
  });

  it("with both labels empty shows no label chip", () => {
    renderThemed(
      <ExpandableContentCard
        child={<p>x</p>}
        accentColor={0xff17a05e}
        collapsedHeight={100}
        expandLabel=""
        collapseLabel=""
      />,
      dark,
    );
    // The chip needs at least one label that is not empty; the arrow depends only on the card
    // being expandable, so it stays.
    expect(screen.queryByTestId("label-chip")).toBeNull();
    expect(screen.getByTestId("floating-arrow")).toBeInTheDocument();
  });

  it("a navigation card awaits its tap; white text and no border in the dark theme", async () => {
    // Holds the promise's resolver, so the tap stays pending until the test chooses to end it.
    let finish!: () => void;
    const onTap = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderThemed(<RightArrowCard text="Pool Size" subtitleText="Gallons" onTap={onTap} />, dark);
    const title = screen.getByText("Pool Size");
    expect(title).toHaveStyle({ color: dark ? "rgb(255, 255, 255)" : "rgb(66, 66, 66)" });
    fireEvent.click(title);
    // The first tap is still awaited, so the busy flag swallows this one and onTap counts a single
    // call.
    fireEvent.click(title);
    expect(onTap).toHaveBeenCalledOnce();
    // Resolving inside act lets the card's reset of its busy flag settle before the styles are
    // read.
    await act(async () => finish());
    const card = title.closest("[data-card-type]") as HTMLElement;
    expect(getComputedStyle(card).border).toBe(dark ? "0px" : "1px solid rgba(158, 158, 158, 0.2)");
  });

  it("a detail row without a value shows an empty right side; the adding row calls back", () => {
    const onTap = vi.fn();
    renderThemed(
      <>
        <DetailRowFromText label="Tax" value={null} />
        <DottedBorderButton label="Add Pool" onTap={onTap} />
        <LiquidCircularIndicator />
      </>,
      dark,
    );
    // The right-hand element exists even for a null value and holds an empty string, so the row
    // keeps its two-sided layout.
    expect(screen.getByText("Tax").parentElement?.lastElementChild?.textContent).toBe("");
    fireEvent.click(screen.getByText("Add Pool"));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
  });
});

describe("helpers", () => {
  it.each([
    ["Ann", "", "Ann"],
    ["", "Lee", "Lee"],
    [null, undefined, "No Name"],
    ["Ann", "Lee", "Ann Lee"],
  ])("nameSplitter(%s, %s) is %s", (first, last, expected) => {
    expect(nameSplitter(first, last)).toBe(expected);
  });

  it("caps a sparkle cycle's peak at 0.1", () => {
    // 0.75 × 0.5 is 0.375, which the cap cuts to exactly 0.1. The next case, 0.75 × 0.1, stays
    // below the cap and is compared loosely because of floating-point rounding.
    expect(diamondPeak(0.5)).toBe(0.1);
    expect(diamondPeak(0.1)).toBeCloseTo(0.075);
  });
});

describe.each(themes)("camera button (%s)", (_name, dark) => {
  it("sits 66 above the bottom and calls back", () => {
    const onTap = vi.fn();
    renderThemed(
      <PositionedButton description="Take a photo" icon="+" onTap={onTap} showcaseKey="shoot" right={20} />,
      dark,
    );
    const button = screen.getByRole("button", { name: "Take a photo" });
    // The offsets are set on an element two levels above the button, so a change in that nesting
    // breaks this check even if the button looks the same.
    expect(button.parentElement?.parentElement).toHaveStyle({ bottom: "66px", right: "20px" });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
