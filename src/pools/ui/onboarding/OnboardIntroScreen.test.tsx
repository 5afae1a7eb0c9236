import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { showOnboardIntro } from "./onboardIntro";

describe("the onboarding welcome", () => {
  it("holds off the back action, opens the questions and shows once however often it is asked", async () => {
    const { navigator } = renderWithNavigator(() => <p>home</p>);
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = showOnboardIntro(navigator);
      second = showOnboardIntro(navigator);
    });
    expect(await screen.findAllByText("Welcome Aboard!")).toHaveLength(1);
    act(() => {
      expect(navigator.maybePop()).toBe(false);
    });
    expect(screen.getByText("Welcome Aboard!")).toBeVisible();

    await userEvent.setup().click(screen.getByRole("button", { name: "Next" }));
    expect(await screen.findByText("page /onboardQuestions")).toBeInTheDocument();
    act(() => navigator.popUntil((route) => route.isFirst));
    await Promise.all([first, second]);
    expect(screen.getByText("home")).toBeVisible();
  });
});
