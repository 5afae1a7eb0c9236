/*
 * Renders the section and text pieces through the real theme provider and checks what a user would
 * see: visible text, computed colours and the effect of clicks. The section pieces run once per
 * theme, while the text pieces and the field decoration use the light default.
 */
import PoolIcon from "@mui/icons-material/Pool";
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderThemed, themes } from "../testing/renderThemed";
import { ActionIcon, PillButton, SectionHeader, StepIndicator, textFieldDecoration } from "./sectionPieces";
import { Hl1, Hl4 } from "./textPieces";
import { TextField } from "@mui/material";

// Each entry of `themes` supplies a name for the title and the `dark` flag, so every case here
// runs twice.
describe.each(themes)("text and section pieces (%s)", (_name, dark) => {
  it("shows a section header's title alone without a subtitle", () => {
    renderThemed(<SectionHeader color={0xff038bff} icon={<PoolIcon />} title="Water" />, dark);
    expect(screen.getByText("Water")).toBeVisible();
    expect(screen.getByTestId("section-icon")).toBeInTheDocument();
  });

  it("tints the action tile with brand blue, or blue 300 in the dark theme", () => {
    renderThemed(<ActionIcon color={0xff038bff} icon={<PoolIcon />} />, dark);
    // The alphas are 8-bit steps: 0.15 becomes 38/255, about 0.149, and 0.1 becomes 26/255, about
    // 0.102.
    expect(screen.getByTestId("action-icon")).toHaveStyle({
      backgroundColor: dark ? "rgba(100, 181, 246, 0.149)" : "rgba(3, 139, 255, 0.102)",
    });
  });

  it("draws an inactive step number in the accent", () => {
    renderThemed(<StepIndicator color={0xff17a05e} isActive={false} number={2} />, dark);
    // One expectation serves both themes because the step's accent is not adjusted: 0x17, 0xa0,
    // 0x5e is 23, 160, 94.
    expect(screen.getByText("2")).toHaveStyle({ color: "rgb(23, 160, 94)" });
  });

  it("shows the pool placeholder without an image, the note, and calls onTap", () => {
    const onTap = vi.fn();
    renderThemed(<PillButton title="Shock" onTap={onTap} showAffiliateNote />, dark);
    expect(screen.getByTestId("pill-placeholder")).toBeInTheDocument();
    expect(screen.getByText("Nelvo is an Amazon affiliate")).toBeVisible();
    // The click lands on the title and bubbles up to the row's button.
    fireEvent.click(screen.getByText("Shock"));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("text pieces", () => {
  it("letter-spaces hl1 at 1 and keeps its size; clamps hl4 to three lines", () => {
    renderThemed(
      <>
        <Hl1>Big</Hl1>
        <Hl4>{"long ".repeat(80)}</Hl4>
      </>,
    );
    expect(screen.getByText("Big")).toHaveStyle({ letterSpacing: "1px", fontSize: "34px" });
    expect(screen.getByText(/long long/)).toHaveStyle({ WebkitLineClamp: "3" });
  });

  it("makes the suffix icon a button skipped by focus only when it has an action", () => {
    const onTap = vi.fn();
    renderThemed(<TextField {...textFieldDecoration("Zip", { icon: <PoolIcon />, onTap })} />);
    // The button holds only an icon, so its accessible name comes from the field's label.
    const button = screen.getByRole("button", { name: "Zip" });
    expect(button).toHaveAttribute("tabindex", "-1");
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
