/*
 * Checks that an over-long paste into the delivery instructions is cut to the limit, in the field,
 * in the reported values and in the counter.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { NelvoThemeProvider } from "../../kit/theme/materialTheme";
import { instructionsMaxLength } from "../model/checkout";
import { InstructionsSection } from "./CheckoutSections";

/**
 * Owns the value, as the field is controlled and would not change without a parent that hands it
 * back.
 */
function Instructions({ seen }: { seen: string[] }) {
  const [value, setValue] = useState("");
  return (
    <InstructionsSection
      value={value}
      onChange={(next) => {
        // Records each reported value, so intermediate ones are checked as well as the final text.
        seen.push(next);
        setValue(next);
      }}
    />
  );
}

describe("the delivery instructions field", () => {
  it("takes no more than the backend accepts and counts what is typed", async () => {
    const seen: string[] = [];
    render(
      <NelvoThemeProvider dark={false}>
        <Instructions seen={seen} />
      </NelvoThemeProvider>,
    );
    const field = screen.getByRole("textbox", { name: "Delivery Instructions" });
    await userEvent.click(field);
    // 41 characters too many, which must be dropped.
    await userEvent.paste("x".repeat(instructionsMaxLength + 41));
    expect((field as HTMLTextAreaElement).value).toHaveLength(instructionsMaxLength);
    expect(seen.every((text) => text.length <= instructionsMaxLength)).toBe(true);
    expect(screen.getByText(`${instructionsMaxLength}/${instructionsMaxLength}`)).toBeTruthy();
  });
});
