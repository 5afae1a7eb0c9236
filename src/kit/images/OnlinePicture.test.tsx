import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderThemed } from "../testing/renderThemed";
import { OnlinePicture } from "./OnlinePicture";

const online = () => act(() => void window.dispatchEvent(new Event("online")));

describe("a picture from the network", () => {
  it("asks again once back online after it failed, and only then", async () => {
    renderThemed(<OnlinePicture src="https://example.com/kit.svg" alt="Test kit" />);
    const first = screen.getByRole("img", { name: "Test kit" });
    online();
    expect(screen.getByRole("img", { name: "Test kit" })).toBe(first);

    fireEvent.error(first);
    online();
    const second = screen.getByRole("img", { name: "Test kit" });
    expect(second).not.toBe(first);
    expect(second.getAttribute("src")).toBe("https://example.com/kit.svg");
    // Loaded this time: going online again changes nothing.
    online();
    expect(screen.getByRole("img", { name: "Test kit" })).toBe(second);
  });
});
