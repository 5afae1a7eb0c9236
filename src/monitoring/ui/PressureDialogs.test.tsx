import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderThemed } from "../../kit/testing/renderThemed";
import { RpmContent } from "./PressureDialogs";

describe("the pump RPM dialog", () => {
  it.each([
    ["5000", "3450", 5000],
    ["", "1750", 1750],
    ["1200", "1200", 1200],
  ])("typing %j puts the slider at %s and saves %i", (typed, slider, saved) => {
    const onDone = vi.fn();
    renderThemed(<RpmContent initial={1750} onDone={onDone} />);
    fireEvent.change(screen.getByRole("textbox", { name: "RPM" }), { target: { value: typed } });
    expect(screen.getByRole("slider", { name: "Pump RPM" })).toHaveValue(slider);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onDone).toHaveBeenCalledWith(saved);
  });
});
