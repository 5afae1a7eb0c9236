/*
 * Checks when OnlinePicture swaps its img for a new one, by firing the browser's error, load and
 * online events by hand.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderThemed } from "../testing/renderThemed";
import { OnlinePicture } from "./OnlinePicture";

/**
 * act applies the state change before the next query looks at the page.
 */
const online = () => act(() => void window.dispatchEvent(new Event("online")));
const picture = () => screen.getByRole("img", { name: "Test kit" });

describe("a picture from the network", () => {
  it.each([
    ["failed offline", (img: HTMLElement) => fireEvent.error(img)],
    ["still on its way", () => {}],
  ])("is asked for again once back online when it %s, and not once it has loaded", (_name, before) => {
    renderThemed(<OnlinePicture src="https://example.com/kit.svg" alt="Test kit" />);
    const first = picture();
    before(first);
    online();
    const second = picture();
    // The address stays the same, so only a different element shows that the picture was asked for
    // again.
    expect(second).not.toBe(first);
    expect(second.getAttribute("src")).toBe("https://example.com/kit.svg");
    fireEvent.load(second);
    online();
    expect(picture()).toBe(second);
  });
});
