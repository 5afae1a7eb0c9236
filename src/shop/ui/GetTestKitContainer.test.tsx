/*
 * Tests the strip-offer card from its subtitle wording to what a tap opens. Shared registrations
 * drive it: the signed-in user's country chooses between marketplace and store listing, a stock
 * function decides whether the running-low form shows, and an in-memory Firestore supplies the
 * listing. They must be in place before the render, and they are cleared after each test so that
 * no case inherits another's.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NelvoUser, UserService } from "../../accounts";
import { locator } from "../../core/locator";
import { recordEvents, renderWithNavigator } from "../../kit/testing/renderThemed";
import { urlLauncherToken } from "../../kit/sharing/shareServices";
import { createMemoryFirestore } from "../../platform/firestore";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { subtitleWithRemaining, testStripStockToken } from "../model/testStripStock";
import { GetTestKitContainer } from "./GetTestKitContainer";

afterEach(async () => {
  resetPlatform();
  await locator.reset();
});

function signIn(country: string | null) {
  const users = locator.registerSingleton(UserService, new UserService());
  users.user = new NelvoUser({ appConfiguration: "user", country });
}

describe("the test-kit card", () => {
  it.each<[number, string | undefined, string]>([
    [8, undefined, "8 strips remaining"],
    [3, "Running low", "Running low - 3 strips remaining"],
    [3, "", "3 strips remaining"],
    [1, undefined, "1 strip remaining"],
    [0.6, undefined, "1 strip remaining"],
  ])("reads %s strips with %j as %j", (count, subtitle, text) => {
    // A fraction such as 0.6 reads as "1 strip", in the singular, and an empty subtitle leaves no
    // " - " in front of the count.
    expect(subtitleWithRemaining(subtitle, count)).toBe(text);
  });

  // The limit includes 8 itself, while 9 or an unknown stock (null) hides the card. Title and
  // subtitle run together here because text content joins neighbouring elements without a space.
  it.each<[number | null, string | null]>([
    [8, "Get More Test Strips8 strips remaining"],
    [9, null],
    [1, "Get More Test Strips1 strip remaining"],
    [null, null],
  ])("in its running-low form with %s strips shows %j", (count, shown) => {
    // A customer outside the US has no listing to wait for, so the first render already settles
    // whether the card shows.
    signIn("CA");
    locator.registerSingleton(testStripStockToken, () => count);
    renderWithNavigator(() => <GetTestKitContainer from="balance_water" onlyWhenRunningLow />);
    if (shown === null) expect(screen.queryByTestId("get-test-kit")).toBeNull();
    else expect(screen.getByTestId("get-test-kit")).toHaveTextContent(shown);
  });

  it("outside the US offers the marketplace at once and opens its page; a missing from logs Unknown", async () => {
    signIn("CA");
    const launch = vi.fn(async (_url: string) => true);
    locator.registerSingleton(urlLauncherToken, { canLaunch: async () => true, launch });
    const events = recordEvents();
    renderWithNavigator(() => <GetTestKitContainer />);
    fireEvent.click(screen.getByRole("button", { name: /See Compatible Test Strips on Amazon/ }));
    // The tap logs its event, then loads the actions module before it launches anything, so the
    // launch has to be waited for.
    await vi.waitFor(() => expect(launch).toHaveBeenCalled(), { timeout: 5000 });
    expect(launch.mock.calls[0]?.[0]).toMatch(/^https:\/\/.+\/dp\/B0NP00008Q/);
    expect(events.events[0]).toEqual({ name: "inline_product_tap", params: { id: "", from: "Unknown" } });
    events.stop();
  });

  it("in the US waits for the store's listing, then opens its product page", async () => {
    signIn("US");
    const firestore = createMemoryFirestore();
    await firestore.doc("productData/NSTS100").set({
      productId: "NSTS100",
      productName: "Nelvo 7-Way Pool Test Strips",
      sellerType: "listing",
      sellerName: "Nelvo",
    });
    configurePlatform({ firestore });
    renderWithNavigator(() => (
      <GetTestKitContainer from="first_test" title="Get Started with Professional Testing" />
    ));
    // The listing is read in an effect after mounting, so the first render can only show the
    // spinner.
    expect(screen.getByTestId("get-test-kit-loading")).toBeInTheDocument();
    fireEvent.click(
      await screen.findByRole("button", { name: /Get Started with Professional Testing/ }, { timeout: 5000 }),
    );
    expect(await screen.findByText("page /viewProduct")).toBeInTheDocument();
  });
});
