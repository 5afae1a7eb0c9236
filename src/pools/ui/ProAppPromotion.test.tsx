import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { locator } from "../../core/locator";
import { urlLauncherToken } from "../../kit/sharing/shareServices";
import { renderWithNavigator, themes } from "../../kit/testing/renderThemed";
import { FakeUrlLauncher } from "../../platform/device/launcher";
import { proAppStoreUrl, showProAppPromotion } from "./ProAppPromotion";

afterEach(async () => {
  await locator.reset();
});

function open(launcher: FakeUrlLauncher, dark = false) {
  locator.registerSingleton(urlLauncherToken, launcher);
  const { navigator } = renderWithNavigator(() => <p>caller</p>, dark);
  let closed!: Promise<unknown>;
  act(() => {
    closed = showProAppPromotion(navigator);
  });
  return { closed, user: userEvent.setup() };
}

describe("the professional app promotion", () => {
  it.each(themes)("lists the features and opens the store page once per press (%s)", async (_theme, dark) => {
    const launcher = new FakeUrlLauncher();
    const { user } = open(launcher, dark);
    for (const title of [
      "Smart Route Planning",
      "Professional Billing",
      "Customer Management",
      "Business Analytics",
    ]) {
      expect(screen.getByText(title)).toBeVisible();
    }
    await user.click(screen.getByRole("button", { name: "Download Nelvo Pro" }));
    expect(launcher.launched).toEqual([proAppStoreUrl]);
  });

  it("does nothing visible when nothing can open the store page, and closes back to its caller", async () => {
    const launcher = new FakeUrlLauncher(() => false);
    const { closed, user } = open(launcher);
    await user.click(screen.getByRole("button", { name: "Download Nelvo Pro" }));
    expect(launcher.launched).toEqual([]);
    expect(screen.getByText("Get the new Nelvo Pro App")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Close" }));
    await closed;
    expect(screen.getByText("caller")).toBeVisible();
  });
});
