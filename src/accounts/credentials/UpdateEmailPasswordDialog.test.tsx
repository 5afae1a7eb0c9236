/*
 * Drives the credentials dialog through its visible labels and buttons against an in-memory
 * platform, from field checks to the finished change. Each test first puts an account into the
 * memory auth and loads UserService, then calls open(), because the dialog reads its user from
 * that service. The setup and users variables are replaced before each test, and the locator and
 * platform are torn down after it, so registrations do not carry over.
 */
import { ThemeProvider } from "@mui/material";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AppEvent, appEventSinkToken } from "../../core/host/appEvents";
import { deviceEnvironmentToken } from "../../core/host/environment";
import { type TestPlatform, createTestPlatform } from "../../testing/testPlatform";
import { locator } from "../../core/locator";
import { Navigator, NavigatorView } from "../../core/navigation";
import { NelvoPreferences } from "../../core/preferences";
import { OverlayHost } from "../../kit/notices";
import { Styles } from "../../kit/theme/theme";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { providerSignInToken } from "../auth/providerSignIn";
import { ScriptedProviderSignIn } from "../auth/scriptedProviderSignIn";
import { UserService } from "../state/userService";
import { showUpdateEmailPasswordDialog } from "./UpdateEmailPasswordDialog";

let setup: TestPlatform;
let users: UserService;

// The platform is configured and the preferences are loaded before UserService is constructed, so
// it starts with both in place. The event sink drops what it is given, and no provider answer is
// scripted, so a social sign-in here would count as cancelled.
beforeEach(async () => {
  setup = createTestPlatform();
  configurePlatform(setup.instances);
  locator.registerSingleton(appEventSinkToken, { add: (_event: AppEvent) => {} });
  locator.registerSingleton(deviceEnvironmentToken, setup.environment);
  locator.registerSingleton(providerSignInToken, new ScriptedProviderSignIn());
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  users = locator.registerSingleton(UserService, new UserService());
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  await locator.reset();
  resetPlatform();
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, because setup is assigned anew in beforeEach and has no value
 * yet when this line runs.
 */
const memory = () => setup.instances.auth;

function open() {
  const navigator = new Navigator({ generator: () => ({ kind: "page", build: () => <p>home</p> }) });
  render(
    <ThemeProvider theme={Styles.darkMode(false)}>
      <OverlayHost />
      <NavigatorView navigator={navigator} />
    </ThemeProvider>,
  );
  // isClosed reads this variable at the time of the call; returning the boolean itself would
  // freeze it at false.
  let closed = false;
  void showUpdateEmailPasswordDialog(navigator).then(() => {
    closed = true;
  });
  return { user: userEvent.setup(), isClosed: () => closed };
}

async function emailUser() {
  await memory().createUserWithEmailAndPassword("pat@example.com", "secret1");
  await users.load({ forceRefresh: true });
}

const field = (label: string) => screen.getByLabelText(label);
const continueButton = () => screen.getByRole("button", { name: "Continue" });

describe("e-mail users", () => {
  it("shows the current address and the optional fields", async () => {
    await emailUser();
    open();
    expect(await screen.findByText("Update Email & Password")).toBeVisible();
    expect(screen.getByText("Signed in with email and password")).toBeVisible();
    expect(screen.getByText("pat@example.com")).toBeVisible();
    expect(field("Enter new email address (optional)")).toBeVisible();
    expect(field("New Password (optional)")).toBeVisible();
    expect(screen.getByText("• You'll receive a verification email if changing email address")).toBeVisible();
  });

  it.each([
    [
      "the current address in capitals",
      "PAT@example.com",
      "secret1",
      "Please enter a different email address",
    ],
    ["a short password", "", "abc", "Password must be at least 6 characters"],
    ["a malformed address", "pat@", "", "Please enter a valid email address"],
  ])("refuses %s under the field", async (_name, email, password, message) => {
    await emailUser();
    const { user } = open();
    await screen.findByText("Update Email & Password");
    if (email) await user.type(field("Enter new email address (optional)"), email);
    await user.type(field("Current Password (for verification)"), "secret1");
    if (password) await user.type(field("New Password (optional)"), password);
    await user.click(continueButton());
    expect(screen.getByText(message)).toBeVisible();
  });

  it("asks for something to change and for the current password before calling the server", async () => {
    await emailUser();
    // The spy has to be on the user object before the dialog submits; at the end it shows that
    // both refusals came from local checks alone.
    const reauthenticate = vi.spyOn(memory().currentUser!, "reauthenticateWithCredential");
    const { user } = open();
    await user.click(await screen.findByRole("button", { name: "Continue" }));
    expect(screen.getByText("Current password is required for authentication")).toBeVisible();
    await user.type(field("Current Password (for verification)"), "secret1");
    await user.click(continueButton());
    expect(screen.getByRole("alert")).toHaveTextContent("Please update your email address and/or password");
    expect(reauthenticate).not.toHaveBeenCalled();
  });

  it("reports a mismatched confirmation only once the fields are valid", async () => {
    await emailUser();
    const { user } = open();
    await user.type(await screen.findByLabelText("New Password (optional)"), "secret2");
    await user.type(field("Confirm New Password"), "secret3");
    await user.click(continueButton());
    // The current password is still empty, so submit stops at the field errors and does not get to
    // compare secret2 with secret3; the second click, with it filled in, gets that far.
    expect(screen.queryByText("Passwords do not match")).toBeNull();
    await user.type(field("Current Password (for verification)"), "secret1");
    await user.click(continueButton());
    expect(screen.getByRole("alert")).toHaveTextContent("Passwords do not match");
  });

  it("keeps the fields after a wrong current password", async () => {
    await emailUser();
    const { user } = open();
    await user.type(await screen.findByLabelText("New Password (optional)"), "secret2");
    await user.type(field("Confirm New Password"), "secret2");
    await user.type(field("Current Password (for verification)"), "wrong11");
    await user.click(continueButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "The e-mail address or password is incorrect.",
    );
    // A failure changes only the loading flag and the error text: the step and the fields stay, so
    // the user can correct the password and try again.
    expect(field("New Password (optional)")).toHaveValue("secret2");
    expect(continueButton()).toBeEnabled();
  });

  it("changes the password, says so, and closes after 2 seconds", async () => {
    await emailUser();
    const { user, isClosed } = open();
    await user.type(await screen.findByLabelText("New Password (optional)"), "secret2");
    await user.type(field("Confirm New Password"), "secret2");
    await user.type(field("Current Password (for verification)"), "secret1");
    await user.click(continueButton());
    expect(await screen.findByText("Your password has been updated successfully!")).toBeVisible();
    expect(screen.getByText("Update Complete!")).toBeVisible();
    // The dialog closes itself after 2000 ms, longer than waitFor's default of 1000 ms, so the
    // limit is raised to 3000.
    await waitFor(() => expect(isClosed()).toBe(true), { timeout: 3000 });
  });

  it("shows the verification step for a new address and stays until Close", async () => {
    await emailUser();
    const { user, isClosed } = open();
    await user.type(await screen.findByLabelText("Enter new email address (optional)"), "sam@example.com");
    await user.type(field("Current Password (for verification)"), "secret1");
    await user.click(continueButton());
    expect(await screen.findByText("Check Your Email")).toBeVisible();
    expect(screen.getByText("sam@example.com")).toBeVisible();
    expect(screen.getByText("Look for an email from Nelvo")).toBeVisible();
    // The dialog starts no closing timer for this step, so the button is what ends it.
    await user.click(screen.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(isClosed()).toBe(true));
  });
});

describe("accounts without a password", () => {
  it("requires both fields, then links an anonymous account", async () => {
    await memory().signInAnonymously();
    await users.load({ forceRefresh: true });
    const { user } = open();
    expect(await screen.findByText("Set Email & Password")).toBeVisible();
    expect(screen.getByText("Anonymous account")).toBeVisible();
    expect(screen.queryByLabelText("Current Password (for verification)")).toBeNull();
    // With no address or password on the account, both fields become mandatory, and the first
    // click, with both empty, shows both messages at once.
    await user.click(await screen.findByRole("button", { name: "Continue" }));
    expect(screen.getByText("Email address is required")).toBeVisible();
    expect(screen.getByText("Password is required")).toBeVisible();

    await user.type(field("Enter email address"), "ann@example.com");
    await user.type(field("Set Password"), "secret1");
    await user.type(field("Confirm New Password"), "secret1");
    await user.click(continueButton());
    expect(await screen.findByText("Your password has been updated successfully!")).toBeVisible();
    // The address must have reached the auth user itself, not just the dialog's success text.
    expect(memory().currentUser?.email).toBe("ann@example.com");
  });
});
