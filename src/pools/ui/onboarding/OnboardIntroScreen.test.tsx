/*
 * Runs the welcome inside a navigator that has a plain home page, so the stack of routes can be
 * checked as well as the text. The first test asks for the welcome twice and follows it through
 * the Next button and back home. The second puts a draft in local storage beforehand and compares
 * the stack that results. Local storage and the locator are emptied after each test, since a
 * leftover draft or user would change which pages open.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { locator } from "../../../core/locator";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { currentUserToken } from "../../model/currentUser";
import { showOnboardIntro } from "./onboardIntro";
import { writeOnboardingDraft } from "./onboardingDraft";

afterEach(async () => {
  localStorage.clear();
  await locator.reset();
});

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
    // Both callers' promises have to settle once the stack is back at home; one left pending would
    // hang the test here.
    await Promise.all([first, second]);
    expect(screen.getByText("home")).toBeVisible();
  });

  it.each([
    ["left part way by this user", "ann", ["home", "welcome", "/onboardQuestions"]],
    ["left part way by another user", "bob", ["home", "welcome"]],
  ])("opened again at home after the questions were %s", async (_name, drafter, stack) => {
    locator.registerSingleton(currentUserToken, { uid: "ann", email: "ann@x.com", organizationId: null });
    // A draft another tab or browser run left on the device.
    const draft = { page: 1, allowNotifications: false, ownerType: null, bodyType: null, name: null, gallons: null };
    writeOnboardingDraft(drafter, draft);
    const { navigator } = renderWithNavigator(() => <p>home</p>);
    act(() => void showOnboardIntro(navigator));
    await screen.findAllByText("Welcome Aboard!");
    // Gives a push that follows the welcome one timer turn to reach the stack, so the "bob" row
    // cannot pass merely by looking too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const names = navigator.entries.map((entry) =>
      entry.isFirst ? "home" : (entry.settings.name ?? "welcome"),
    );
    act(() => navigator.popUntil((route) => route.isFirst));
    expect(names).toEqual(stack);
  });
});
