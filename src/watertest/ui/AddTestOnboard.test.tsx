/*
 * Walks the guide from first page to last by its bottom button, whose label changes with the page,
 * and checks that the last press closes the route.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import { AddTestOnboard } from "./AddTestOnboard";

describe("the how-to-test guide", () => {
  it("moves through its three pages and closes from the last", async () => {
    const { navigator } = renderWithNavigator(() => null);
    // Assigned inside the `act` callback, where the compiler cannot see it, hence the `!`. The
    // promise settles when the page is popped, with undefined because the guide returns no result.
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator.pushPage(() => <AddTestOnboard />);
    });
    const user = userEvent.setup();
    expect(screen.getByText("Water Test Help")).toBeVisible();
    expect(screen.getByText("Adding a water test is easy!")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "How To test" }));
    expect(screen.getByText("Before testing")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Entering Test Info" }));
    expect(screen.getByText("Entering results")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Start Testing" }));
    await expect(closed).resolves.toBeUndefined();
  });
});
