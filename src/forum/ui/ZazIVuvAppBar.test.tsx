/*
 * Mounts the bar in a real Navigator and checks that its left control follows the route the bar
 * belongs to, not whatever lies on top of the stack. A second case checks what the ask button
 * pushes.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorView } from "../../core/navigation";
import { renderThemed } from "../../kit/testing/renderThemed";
import { AskQuestionModel } from "../../watertest";
import { ZazIVuvAppBar } from "./ZazIVuvAppBar";

/**
 * Only "/" and "/zazIVuv" draw the bar; another name gives plain text, so "/settings" can cover
 * the home without adding a second bar.
 */
function mount(onMenuTap: () => void) {
  const navigator = new Navigator({
    generator: (s) => ({
      kind: "page",
      build: () =>
        s.name === "/" || s.name === "/zazIVuv" ? (
          <div data-testid={`page${s.name}`}>
            <ZazIVuvAppBar height={50} onMenuTap={onMenuTap} />
          </div>
        ) : (
          `page ${s.name}`
        ),
    }),
  });
  renderThemed(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe("the forum home's bar", () => {
  it("opens the drawer in the home shell, even after a screen above it has closed, and goes back when pushed", () => {
    const menu = vi.fn();
    const navigator = mount(menu);
    // The element is taken before the push and used again after the pop, which works only if the
    // page stays mounted underneath.
    const home = screen.getByTestId("page/");
    act(() => void navigator.push("/settings"));
    act(() => navigator.pop());
    fireEvent.click(within(home).getByRole("button", { name: "Open menu" }));
    expect(menu).toHaveBeenCalledTimes(1);

    act(() => void navigator.push("/zazIVuv"));
    // Lookups are scoped to one page, because the home's own bar can still be in the document
    // below this one.
    const pushed = screen.getByTestId("page/zazIVuv");
    expect(within(pushed).queryByRole("button", { name: "Open menu" })).toBeNull();
    fireEvent.click(within(pushed).getByRole("button", { name: "Back" }));
    expect(navigator.current.settings.name).toBe("/");
  });

  it("asks on the topic Random, with no title and no test", () => {
    const navigator = mount(() => {});
    const push = vi.spyOn(navigator, "push");
    fireEvent.click(screen.getByRole("button", { name: "Ask a question" }));
    // Arguments are compared by their contents, so a new model with equal fields matches.
    expect(push).toHaveBeenCalledWith("/askQuestion", new AskQuestionModel(["Random"]));
  });
});
