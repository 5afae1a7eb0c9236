/*
 * Renders the shop's test-strip card through the scanner's re-export and checks its wording and
 * what a tap does. Each case first registers a signed-in user in the shared locator, because the
 * card's subtitle depends on that user's country. The locator is emptied after each case so that
 * no user reaches the next one.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NelvoUser, UserService } from "../../accounts";
import { locator } from "../../core/locator";
import { recordEvents, renderWithNavigator } from "../../kit/testing/renderThemed";
import { GetTestKitContainer } from "./GetTestKitContainer";

afterEach(async () => {
  await locator.reset();
});

/**
 * Has to run before the card is rendered. A null country stands for a customer whose country is
 * not known, and the table below expects the same wording for it as for "US".
 */
function signIn(country: string | null) {
  const users = locator.registerSingleton(UserService, new UserService());
  users.user = new NelvoUser({ appConfiguration: "user", country });
}

describe("the test-strip shop card", () => {
  it.each([
    ["US", "Buy Test Strips"],
    [null, "Buy Test Strips"],
    ["CA", "See Compatible Test Strips on Amazon"],
  ])("for a customer in %s offers %j", (country, subtitle) => {
    signIn(country);
    renderWithNavigator(() => <GetTestKitContainer from="scan_tips" />);
    // The title and subtitle are separate pieces of text, but the matcher sees them joined without
    // a space, as in "Get Test StripsBuy Test Strips".
    expect(screen.getByTestId("get-test-kit")).toHaveTextContent(`Get Test Strips${subtitle}`);
  });

  it("logs the tap with the product and where it was, and opens the shop", async () => {
    signIn("US");
    const analytics = recordEvents();
    const { navigator } = renderWithNavigator(() => (
      <GetTestKitContainer from="scan_tips" title="Pool Style 7-Way" productId="pool_style_7_way" />
    ));
    fireEvent.click(screen.getByRole("button", { name: /Pool Style 7-Way/ }));
    expect(analytics.events).toEqual([
      { name: "inline_product_tap", params: { id: "pool_style_7_way", from: "scan_tips" } },
    ]);
    // The page appears after the click has returned, so the query waits for it.
    expect(await screen.findByText("page /verticalProductSearch")).toBeInTheDocument();
    expect(navigator.canPop()).toBe(true);
    analytics.stop();
  });
});
