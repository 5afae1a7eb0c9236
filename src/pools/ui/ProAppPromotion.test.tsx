/*
 * Checks the promotion page and its store launch with a fake launcher and a recorded page address,
 * so no real navigation takes place. The page is opened through its navigator as in the app, while
 * the address cases call launchAppStore directly. In each case the two records together show which
 * way an address went.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../core/locator";
import { urlLauncherToken } from "../../kit/sharing/shareServices";
import { renderWithNavigator, themes } from "../../kit/testing/renderThemed";
import { FakeUrlLauncher } from "../../platform/device/launcher";
import { launchAppStore, showProAppPromotion } from "./ProAppPromotion";

// Both the stubbed location and the registered launcher are global, so they are undone here;
// otherwise one test's fakes would reach the next.
afterEach(async () => {
  vi.unstubAllGlobals();
  await locator.reset();
});

/** A page address that records where it is sent. */
function pageAt(origin: string) {
  const assigned: string[] = [];
  return { assigned, here: { origin, assign: (url: string) => void assigned.push(url) } };
}

function open(launcher: FakeUrlLauncher, dark = false) {
  locator.registerSingleton(urlLauncherToken, launcher);
  const { navigator } = renderWithNavigator(() => <p>caller</p>, dark);
  // The assignment happens inside the act callback, which TypeScript does not follow, hence the
  // definite-assignment mark. The promise is returned unawaited because it settles only when the
  // page closes.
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
    // This build names no store: the button starts this app's own professional mode in this tab.
    const { assigned, here } = pageAt(window.location.origin);
    // Replaced before the click, since launchAppStore reads window.location as its default
    // argument at the moment it is called.
    vi.stubGlobal("location", here);
    await user.click(screen.getByRole("button", { name: "Download Nelvo Pro" }));
    expect(assigned).toEqual([`${window.location.origin}/?app=professional`]);
    expect(launcher.launched).toEqual([]);
  });

  it.each<[string, string, string[], string[]]>([
    [
      "a store page elsewhere goes to the launcher",
      "https://store.example/dev",
      [],
      ["https://store.example/dev"],
    ],
    [
      "a page of this origin replaces this one",
      "/?app=professional",
      ["https://pools.example/?app=professional"],
      [],
    ],
  ])("%s", async (_, url, pages, launched) => {
    const launcher = new FakeUrlLauncher();
    locator.registerSingleton(urlLauncherToken, launcher);
    const { assigned, here } = pageAt("https://pools.example");
    await launchAppStore(url, here);
    // Comparing both lists at once also proves that the other route stayed unused.
    expect([assigned, launcher.launched]).toEqual([pages, launched]);
  });

  it("does nothing visible when nothing can open the store page, and closes back to its caller", async () => {
    const launcher = new FakeUrlLauncher(() => false);
    const { closed, user } = open(launcher);
    await launchAppStore("https://store.example/dev", pageAt("https://pools.example").here);
    expect(launcher.launched).toEqual([]);
    expect(screen.getByText("Get the new Nelvo Pro App")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Close" }));
    // Waits for the promise from showProAppPromotion, so the test also fails if Close leaves the
    // page open.
    await closed;
    expect(screen.getByText("caller")).toBeVisible();
  });
});
