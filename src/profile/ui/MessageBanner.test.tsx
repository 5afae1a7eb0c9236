/*
 * Renders message banners through `MessageBanners` and drives them as a user would, by clicking
 * buttons and reading the screen. Fresh launcher and clipboard fakes are put in the locator before
 * each test, and the locator is reset afterwards, so no test sees what another one recorded.
 * Outcomes are read from three places: the links the launcher fake recorded, the text the
 * clipboard fake holds, and the dismissals that `show` collects from a stub bloc. One test calls
 * `copyCouponCode` directly, to reach the path without a snack bar queue.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clipboardToken } from "../../accounts";
import { locator } from "../../core/locator";
import { urlLauncherToken } from "../../kit/sharing/shareServices";
import { renderWithNavigator, themes } from "../../kit/testing/renderThemed";
import { FakeClipboard } from "../../platform/device/clipboard";
import { FakeUrlLauncher } from "../../platform/device/launcher";
import { Coupon } from "../../shop";
import { Message } from "../model/message";
import type { MessagesBloc } from "../state/messagesBloc";
import { MessageBanners } from "./MessageBanners";
import { copyCouponCode } from "./MessageBanner";
import { LogUtils } from "../../kit/notices";

/**
 * Both fakes are replaced in `beforeEach`; a test must read them through these variables and not
 * keep one from an earlier test.
 */
let launcher: FakeUrlLauncher;
let clipboard: FakeClipboard;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  launcher = new FakeUrlLauncher();
  clipboard = new FakeClipboard();
  // The banner takes no launcher or clipboard as a prop, so the locator is the way to hand it the
  // fakes.
  locator.registerSingleton(urlLauncherToken, launcher);
  locator.registerSingleton(clipboardToken, clipboard);
});

afterEach(async () => {
  // Awaited so that the old registrations are gone before the next `beforeEach` registers the same
  // tokens.
  await locator.reset();
  vi.restoreAllMocks();
});

/** The banners of `messages`, with the dismissals they post. */
function show(messages: Message[], dark = false) {
  // The tests hold this same array, so events pushed after `show` has returned still appear in it.
  const posted: { messageId: string; permanent: boolean }[] = [];
  // `add` is the one bloc member that `MessageBanners` calls, which is why this stub is enough
  // behind the cast.
  const bloc = { add: (event: { messageId: string; permanent: boolean }) => posted.push(event) };
  renderWithNavigator(
    () => <MessageBanners bloc={bloc as unknown as MessagesBloc} messages={messages} />,
    dark,
  );
  return { posted, user: userEvent.setup() };
}

const announcement = (url: string | null) =>
  new Message({
    id: "announcement_a1",
    title: "Pool season",
    content: "Open your pool",
    type: "announcement",
    canDismissPermanently: true,
    externalUrl: url,
  });

/**
 * Built once when the module loads. The extra 60,000 ms keeps the time left above three full days
 * while the tests run, so the banner still reads "Expires in 3 days".
 */
const offer = Message.fromCoupon(
  new Coupon({
    id: "c1",
    name: "Welcome Offer",
    code: "WELCOME15",
    data: { discountPercent: 0.15, isOneTime: true },
    expiration: new Date(Date.now() + 3 * 86_400_000 + 60_000),
  }),
);

describe("MessageBanner", () => {
  it.each(themes)("opens an announcement's link once from Learn More (%s)", async (_theme, dark) => {
    const { user } = show([announcement("https://nelvo.app/news")], dark);
    await user.click(screen.getByRole("button", { name: "Learn More" }));
    // Comparing the whole list proves a single launch: a second one would add an entry.
    expect(launcher.launched).toEqual(["https://nelvo.app/news"]);
  });

  // Neither address is http or https, so `runAction` throws inside its own `try` before it asks
  // for a launcher, and the snack bar comes from the `catch`.
  it.each(["javascript:alert(1)", "mailto:ann@example.com"])(
    "opens no link of another scheme (%s) and says so",
    async (url) => {
      const { user } = show([announcement(url)]);
      await user.click(screen.getByRole("button", { name: "Learn More" }));
      expect(launcher.launched).toEqual([]);
      expect(await screen.findByText("Unable to open link")).toBeVisible();
    },
  );

  it("shows no button for an announcement without a link", () => {
    show([announcement("")]);
    expect(screen.queryByRole("button", { name: "Learn More" })).toBeNull();
  });

  it("shows a coupon offer's chip, expiry and code box, and copies the code with a snack bar", async () => {
    const { user } = show([offer]);
    // Queries are limited to the card, so the snack bar text, which also holds the code, can't
    // satisfy them.
    const banner = screen.getByTestId("message-banner");
    expect(within(banner).getByText("OFFER")).toBeVisible();
    expect(within(banner).getByText("Expires in 3 days")).toBeVisible();
    expect(within(banner).getByText("Use code WELCOME15 for 15% off First Payment")).toBeVisible();
    expect(within(banner).getByText("(15% off)")).toBeVisible();
    expect(within(banner).queryByRole("button", { name: "Learn More" })).toBeNull();
    await user.click(within(banner).getByTestId("coupon-box"));
    expect(clipboard.text).toBe("WELCOME15");
    // The snack bar follows an awaited clipboard write, so the test waits for it with
    // `findByText`.
    expect(await screen.findByText('Coupon code "WELCOME15" copied to clipboard!')).toBeVisible();
  });

  it("says a coupon's code was copied on a screen without snack bars too", async () => {
    // A null queue sends the text to this overlay. The mock keeps a real overlay from opening, and
    // `as never` lets its minimal return value pass the type check.
    const overlay = vi
      .spyOn(LogUtils, "showNelvoOverlay")
      .mockImplementation(() => ({ close: () => {} }) as never);
    await copyCouponCode("WELCOME15", null);
    expect(clipboard.text).toBe("WELCOME15");
    expect(overlay).toHaveBeenCalledWith('Coupon code "WELCOME15" copied to clipboard!');
  });

  it("dismisses the read-only notice at once, without asking", async () => {
    // This message can't be dismissed for good, so the banner settles on "temporary" without a
    // dialog and posts `permanent: false`.
    const { posted, user } = show([Message.readOnly("p1")]);
    expect(screen.queryByRole("button", { name: /Learn More|OFFER/ })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Dismiss Announcement" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(posted).toEqual([expect.objectContaining({ messageId: "readonly_p1", permanent: false })]);
  });

  // The second value is the `permanent` flag expected in the event; null means that no event may
  // be posted.
  it.each<[string, boolean | null]>([
    ["Just this time", false],
    ["Never show again", true],
    ["Cancel", null],
  ])("asks first for a message that may go for good: %s", async (choice, permanent) => {
    const { posted, user } = show([offer]);
    await user.click(screen.getByRole("button", { name: "Dismiss Coupon" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("How would you like to dismiss this coupon offer?")).toBeVisible();
    await user.click(within(dialog).getByRole("button", { name: choice }));
    // The dialog may stay mounted for a moment while it closes, so its absence is polled for.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Checking the whole list also proves that one choice posts one event and that "Cancel" posts
    // none.
    expect(posted).toEqual(
      permanent === null ? [] : [expect.objectContaining({ messageId: "coupon_c1", permanent })],
    );
  });
});
