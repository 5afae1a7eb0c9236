import { screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Auth } from "../auth/auth";
import { NelvoUser } from "../model/nelvoUser";
import { type ScreenTestKit, renderScreen, startKit, stopKit } from "../testKit";
import { EmailVerifyWidget } from "./EmailVerifyWidget";

let kit: ScreenTestKit;

beforeEach(async () => {
  kit = await startKit();
  const { user } = await kit.setup.instances.auth.createUserWithEmailAndPassword(
    "new@example.com",
    "secret1",
  );
  kit.users.user = new NelvoUser({ userId: user.uid, email: "shown@example.com" });
  // Reports the address as verified from the start, so the first check of the poll already ends
  // it.
  vi.spyOn(Auth.prototype, "isEmailVerified").mockResolvedValue(true);
  vi.spyOn(Auth.prototype, "storeVerifiedEmail").mockResolvedValue();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await stopKit();
});

describe("EmailVerifyWidget", () => {
  it.each([
    ["the shown address", "new@example.com", true],
    ["another address", "shown@example.com", false],
  ])("a verified account with %s", async (_name, shown, callsBack) => {
    // Must be set before rendering, because the widget reads the address once, when it mounts.
    (kit.users.user as NelvoUser).email = shown;
    const logout = vi.spyOn(kit.users, "completeEmailVerificationWithLogout").mockResolvedValue();
    const onVerified = vi.fn();
    renderScreen(<EmailVerifyWidget onVerified={onVerified} />);
    expect(screen.getByRole("button", { name: "Send Verification Email" })).toBeVisible();
    // The sum waits for either outcome, and the lines below tell which one it was. The poll checks
    // every 2 s, so waitFor's default of one second would give up too early.
    await waitFor(() => expect(onVerified.mock.calls.length + logout.mock.calls.length).toBe(1), {
      timeout: 4000,
    });
    expect(onVerified.mock.calls).toEqual(callsBack ? [[true]] : []);
    expect(logout).toHaveBeenCalledTimes(callsBack ? 0 : 1);
    if (callsBack) expect(screen.getByText("Email verified, great!")).toBeVisible();
  });

  it("refuses a malformed address before asking to change it", async () => {
    // An unverified answer keeps the poll from ending while the form is in use.
    vi.spyOn(Auth.prototype, "isEmailVerified").mockResolvedValue(false);
    const updateEmail = vi.spyOn(kit.users, "updateEmail");
    const { user } = renderScreen(
      <EmailVerifyWidget buttonText="Resend Verification" onVerified={() => {}} />,
    );
    expect(screen.getByRole("button", { name: "Resend Verification" })).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Update Email..." }));
    const field = screen.getByLabelText("Email");
    expect(field).toHaveValue("shown@example.com");
    await user.clear(field);
    await user.type(field, "nope@");
    await user.click(screen.getByRole("button", { name: "Update Email" }));
    expect(await screen.findByText("Not a valid email address")).toBeVisible();
    // Validation returns before the confirmation is opened, so neither the question nor
    // updateEmail may be reached.
    expect(screen.queryByText("Are you sure?")).toBeNull();
    expect(updateEmail).not.toHaveBeenCalled();
  });
});
