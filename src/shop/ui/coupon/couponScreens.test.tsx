/*
 * Drives the coupon entry screen, the coupon card and the checkout row through typing, taps and
 * visible text. The entry tests replace validateCoupon with a spy, open the screen with openEntry,
 * press the button through addCoupon, and then read either the promise of the pushed page or the
 * navigator's entries. Notices are spied on for the whole file, so the tests judge messages by the
 * calls to LogUtils. Fake timers, spies and locator registrations are shared state that afterEach
 * undoes.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../../core/locator";
import { LogUtils } from "../../../kit/notices";
import { kitShareSheetToken } from "../../../kit/sharing/shareServices";
import { renderWithNavigator } from "../../../kit/testing/renderThemed";
import { FakeShareSheet, type ShareSheet } from "../../../platform/device/share";
import * as orders from "../../data/orders";
import { Coupon } from "../../model/coupon";
import { OrderItem } from "../../model/orderItem";
import { ProductData } from "../../../products";
import { CheckoutCouponWidget } from "./CheckoutCouponWidget";
import { CouponWidget } from "./CouponWidget";
import { ViewCouponModel } from "./couponModels";
import { couponCheckDelayMs, ViewCouponWidget } from "./ViewCouponWidget";

/**
 * Tests compare this very object with toBe to prove that the screen hands on the coupon it read.
 * It has no shareString, so the sharing test gets the text built from name and code.
 */
const spring = new Coupon({ name: "Spring sale", code: "SPRING10", data: { discountPercent: 0.1 } });

beforeEach(() => {
  // The stub returns a handle of the same shape as a real notice, so code that dismisses it keeps
  // working.
  vi.spyOn(LogUtils, "showNelvoOverlay").mockImplementation(() => ({ dismiss: () => {}, isShowing: false }));
  vi.spyOn(LogUtils, "showErrorDialog").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(async () => {
  // addCoupon leaves the fake clock running, so real timers come back first; otherwise the next
  // test would start on the fake ones.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Drops the share sheet that the sharing test registers, so no later test finds it.
  await locator.reset();
});

/**
 * The entry screen is pushed over a cart page, so that closing it has somewhere to go. An open
 * entry screen therefore means two navigator entries.
 */
function openEntry(model: ViewCouponModel | null) {
  const view = renderWithNavigator(() => <p>cart</p>);
  // TypeScript doesn't follow the assignment inside the act callback, so the variable needs a
  // starting value.
  let popped: Promise<unknown> = Promise.resolve();
  act(() => {
    popped = view.navigator.pushPage(() => <ViewCouponWidget model={model} />);
  });
  return { ...view, popped, user: userEvent.setup() };
}

/**
 * Kept as one array because the checkout test checks with toBe that the same reference reaches the
 * model.
 */
const items = [new OrderItem("u1", ProductData.unknown(), 1)];

/**
 * Presses Add coupon with the clock moved past the progress dialog's 350 ms and the check's pause, rather
 * than waiting for them.
 */
async function addCoupon(user: ReturnType<typeof userEvent.setup>) {
  // With shouldAdvanceTime the fake clock also moves with real time, so the delays inside
  // user-event and waitFor still end. Only the timer functions are faked; Date stays real.
  vi.useFakeTimers({
    shouldAdvanceTime: true,
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"],
  });
  await user.click(screen.getByRole("button", { name: "Add coupon" }));
  // The async variant lets promises settle between timers, so a timer set after an awaited call
  // can still fire within this advance.
  await act(() => vi.advanceTimersByTimeAsync(350 + couponCheckDelayMs));
}

describe("Add Coupon", () => {
  it("sends the code upper-cased and trimmed, applies the coupon and closes with it", async () => {
    const validate = vi.spyOn(orders, "validateCoupon").mockResolvedValue(spring);
    const applied: Coupon[] = [];
    // push returns a number, which the callback's type doesn't accept; void turns it into
    // undefined.
    const { popped, user } = openEntry(new ViewCouponModel(items, (c) => void applied.push(c)));
    await user.type(screen.getByLabelText("Coupon Code"), "  spring10 ");
    await addCoupon(user);
    // Awaiting the page's promise also proves that the screen closed, since it settles on the pop.
    expect(await popped).toBe(spring);
    expect(validate).toHaveBeenCalledWith("SPRING10", items);
    expect(applied).toEqual([spring]);
    expect(LogUtils.showNelvoOverlay).toHaveBeenCalledWith(
      "Applied coupon, Spring sale",
      null,
      expect.anything(),
      { milliseconds: 6000 },
    );
    expect(screen.queryByText("Checking Coupon...")).toBeNull();
  }, 10_000);

  it.each([
    ["an empty field", ""],
    ["a field of blanks", "   "],
  ])("asks for a code and sends nothing for %s", async (_, typed) => {
    const validate = vi.spyOn(orders, "validateCoupon");
    const { user } = openEntry(new ViewCouponModel(items, () => {}));
    // The empty case leaves the field untouched, while the blanks are really typed.
    if (typed) await user.type(screen.getByLabelText("Coupon Code"), typed);
    await user.click(screen.getByRole("button", { name: "Add coupon" }));
    expect(await screen.findByText("Can't be empty")).toBeVisible();
    expect(validate).not.toHaveBeenCalled();
  });

  it("keeps the screen for an unknown code, without the progress dialog", async () => {
    vi.spyOn(orders, "validateCoupon").mockResolvedValue(null);
    const { navigator, user } = openEntry(new ViewCouponModel(items, () => {}));
    await user.type(screen.getByLabelText("Coupon Code"), "nope");
    await addCoupon(user);
    await waitFor(() => expect(LogUtils.showNelvoOverlay).toHaveBeenCalled(), { timeout: 4000 });
    // Compares just the title and the text, leaving out the icon and timing arguments.
    expect(vi.mocked(LogUtils.showNelvoOverlay).mock.calls[0].slice(0, 2)).toEqual([
      "Could not add coupon",
      "Invalid coupon",
    ]);
    await waitFor(() => expect(screen.queryByText("Checking Coupon...")).toBeNull());
    expect(screen.getByTestId("view-coupon")).toBeVisible();
    // Two entries are the cart and the entry screen, so nothing was popped.
    expect(navigator.entries.length).toBe(2);
  }, 10_000);

  it.each([
    [
      "a refused call",
      () => vi.spyOn(orders, "validateCoupon").mockRejectedValue(new Error("refused")),
      undefined,
    ],
    ["a failing apply", () => vi.spyOn(orders, "validateCoupon").mockResolvedValue(spring), spring],
  ])(
    "after %s shows the error and leaves with what was read",
    async (_name, arrange, expected) => {
      // The spy is set here, inside the test, because the table is built while the tests are
      // collected, before beforeEach runs.
      arrange();
      const { popped, user } = openEntry(
        new ViewCouponModel(items, () => {
          // Reached in the case where a coupon was read: the apply fails, yet the page still
          // returns that coupon.
          throw new Error("cart gone");
        }),
      );
      await user.type(screen.getByLabelText("Coupon Code"), "spring10");
      await addCoupon(user);
      // Folds null into undefined, so the refused call may close the page with either.
      expect((await popped) ?? undefined).toBe(expected);
      expect(LogUtils.showErrorDialog).toHaveBeenCalledWith("Could not add coupon", {
        err: expect.any(Error),
      });
      expect(screen.queryByText("Checking Coupon...")).toBeNull();
    },
    10_000,
  );
});

describe("the coupon card", () => {
  // Read once for the whole table. The future row adds a minute to three days (259,200,000 +
  // 60,000 ms), so the card is still more than three full days from expiry when it renders a
  // little later.
  const now = Date.now();
  it.each([
    ["no expiry", {}, null, ["Expires: Never"], ["Expired", "Used"]],
    ["a future expiry", {}, now + 3 * 86_400_000 + 60_000, ["Expires: 3 days from now"], ["Expired"]],
    [
      "an expired, used coupon",
      { usesRemaining: 0 },
      now - 3_600_000,
      ["Expired", "Used", "Expires: about an hour ago"],
      [],
    ],
  ])("with %s", (_name, data, expiration, shown, hidden) => {
    const coupon = new Coupon({
      name: "Spring sale",
      code: "SPRING10",
      data,
      expiration: expiration === null ? null : new Date(expiration),
    });
    renderWithNavigator(() => <CouponWidget coupon={coupon} />);
    expect(screen.getByText("Sharable Coupon")).toBeVisible();
    for (const text of shown) expect(screen.getByText(text)).toBeVisible();
    // A string query matches the whole text, so "Expired" isn't found in "Expires: Never".
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it("shares its share text, or one made of its name and code, anchored to the card", async () => {
    const sheet = new FakeShareSheet();
    // Registered before the cards are tapped, so the share goes to the fake, which records its
    // requests in order.
    locator.registerSingleton<ShareSheet>(kitShareSheetToken, sheet);
    const own = new Coupon({ name: "A", code: "B", data: { shareString: "Use B!" } });
    renderWithNavigator(() => (
      <>
        <CouponWidget coupon={own} />
        <CouponWidget coupon={spring} title="Your coupon" />
      </>
    ));
    const user = userEvent.setup();
    const [first, second] = screen.getAllByTestId("coupon-card");
    await user.click(first);
    await user.click(second);
    expect(sheet.shared.map((request) => request.text)).toEqual([
      "Use B!",
      expect.stringMatching(
        /^Save on pool and spa supplies\. Spring sale, with code SPRING10 at checkout in the free Nelvo app https?:\/\/\S+$/,
      ),
    ]);
    // Checks just that a measured rectangle was passed, as the test DOM does no layout.
    expect(sheet.shared[0].anchor).toMatchObject({ width: expect.any(Number) });
  });

  it("shows nothing without a coupon or an id", () => {
    const { container } = renderWithNavigator(() => <CouponWidget />);
    expect(container.textContent).toBe("");
  });
});

describe("the checkout coupon row", () => {
  it("opens Add Coupon until a coupon is applied, then shows its name and its description", async () => {
    const added: Coupon[] = [];
    const { navigator } = renderWithNavigator(() => (
      <CheckoutCouponWidget items={items} onCouponAdd={(c) => void added.push(c)} />
    ));
    const user = userEvent.setup();
    await user.click(screen.getByText("Enter Coupon"));
    const model = navigator.current.settings.arguments as ViewCouponModel;
    expect(navigator.current.settings.name).toBe("/viewCoupon");
    expect(model.items).toBe(items);
    // Plays the part of the entry screen: it applies the coupon and then closes, without any code
    // being checked.
    await act(async () => {
      await model.onApply(spring);
      navigator.pop();
    });
    expect(added).toEqual([spring]);
    await user.click(await screen.findByText("Spring sale"));
    expect(LogUtils.showNelvoOverlay).toHaveBeenCalledWith(
      "Coupon SPRING10",
      "Spring sale",
      expect.anything(),
      {
        milliseconds: 3000,
      },
    );
    // One entry means the second tap showed a notice and didn't open the entry screen again.
    expect(navigator.entries.length).toBe(1);
  });
});
