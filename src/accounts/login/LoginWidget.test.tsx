/*
 * Drives the rendered login form as a user would, against an in-memory platform and scripted
 * provider sign-ins. Setup wires these into the global registries and teardown empties them again,
 * so tests do not share accounts or events. Two kinds of model are used: the gate, which offers
 * sign-up and guest entry, and the re-authentication form, which must keep the current user.
 * Results are read from the screen, the onLogin mock, the in-memory accounts and the recorded
 * analytics events.
 */
import { ThemeProvider } from "@mui/material";
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type Mock, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAnalyticsSink } from "../../core/analytics/logEvent";
import { type TestPlatform, createTestPlatform } from "../../testing/testPlatform";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { Navigator, NavigatorView } from "../../core/navigation";
import { OverlayHost } from "../../kit/notices";
import { Styles } from "../../kit/theme/theme";
import type { RecordingAnalytics } from "../../platform/analytics";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { providerSignInToken } from "../auth/providerSignIn";
import { ScriptedProviderSignIn } from "../auth/scriptedProviderSignIn";
import { type LoginCallback, LoginModel } from "./loginModel";
import { LoginWidget } from "./LoginWidget";

/**
 * These three are replaced before each test, so helpers must read them when called and not capture
 * them at load time.
 */
let setup: TestPlatform;
let providers: ScriptedProviderSignIn;
let onLogin: Mock<LoginCallback>;

/**
 * A longer limit than the testing library's default of one second, for waits that depend on an
 * e-mail sign-in finishing.
 */
const slow = { timeout: 3000 };

// The platform, the analytics sink and the provider service are reached through globals, so they
// must be in place before a test renders the widget.
beforeEach(() => {
  setup = createTestPlatform();
  configurePlatform(setup.instances);
  setAnalyticsSink(setup.instances.analytics);
  providers = new ScriptedProviderSignIn();
  locator.registerSingleton(providerSignInToken, providers);
  // Resolves at once, standing for an app that accepts the login. Tests use its argument to see
  // which method was reported.
  onLogin = vi.fn<LoginCallback>(async () => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// Undoes the global wiring. The locator reset is awaited so that registrations made by one test
// are gone before the next setup registers its own.
afterEach(async () => {
  setAnalyticsSink(null);
  await locator.reset();
  resetPlatform();
  vi.restoreAllMocks();
});

/**
 * A function, because setup is a new object in each test; a constant would be read before setup
 * exists.
 */
const memory = () => setup.instances.auth;
/**
 * The cast gives access to the recorded event list, which the general analytics type does not
 * promise here.
 */
const events = () => (setup.instances.analytics as RecordingAnalytics).events;

/**
 * Mounts the widget at "/" and a plain paragraph for other routes, so navigation can be checked
 * without the real pages. The overlay host sits beside the navigator, so notices raised through it
 * have somewhere to appear.
 */
function renderLogin(model: LoginModel) {
  const navigator = new Navigator({
    generator: (settings) => ({
      kind: "page",
      build: () => (settings.name === "/" ? <LoginWidget model={model} /> : <p>page {settings.name}</p>),
    }),
  });
  render(
    <ThemeProvider theme={Styles.darkMode(false)}>
      <OverlayHost />
      <NavigatorView navigator={navigator} />
    </ThemeProvider>,
  );
  return { navigator, user: userEvent.setup() };
}

/**
 * The true argument selects the form with sign-up and guest entry; the re-authentication tests
 * pass false.
 */
const gate = () => new LoginModel(onLogin, true);
/**
 * The field helpers query on each call and throw when the field is missing. Checks for absence
 * therefore use queryByLabelText, which gives null.
 */
const emailField = () => screen.getByLabelText("Enter your email address");
/**
 * A string is matched against the whole label, so this does not also find "Confirm Password".
 */
const passwordField = () => screen.getByLabelText("Password");
const confirmField = () => screen.getByLabelText("Confirm Password");

/**
 * Prepares an existing account and signs out again, so the test begins without a current user. The
 * uid is returned for tests that later check who is signed in.
 */
async function account(email: string, password: string): Promise<string> {
  const result = await memory().createUserWithEmailAndPassword(email, password);
  await memory().signOut();
  return result.user.uid;
}

describe("layout", () => {
  it("starts the sign-in gate in sign-up mode and shows the password part only once an e-mail is typed", async () => {
    const { user } = renderLogin(gate());
    expect(screen.getByText("Crystal clear water management at your fingertips")).toBeInTheDocument();
    expect(screen.getByText("Already have an account?")).toBeInTheDocument();
    expect(screen.getByText("Sign up with Facebook")).toBeInTheDocument();
    expect(screen.getByText("Sign up with Google")).toBeInTheDocument();
    expect(screen.getByText("Continue without login")).toBeInTheDocument();
    expect(screen.getByText("Terms of Service")).toBeInTheDocument();
    // The e-mail box is still empty, so the password part must not be in the document at all, not
    // merely hidden.
    expect(screen.queryByLabelText("Password")).toBeNull();
    expect(screen.queryByText("Forgot password?")).toBeNull();

    // One letter is enough to open the password part; the address need not be valid yet.
    await user.type(emailField(), "p");
    expect(passwordField()).toBeInTheDocument();
    expect(confirmField()).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Create Account" })).toBeInTheDocument();
  });

  it("switches to sign-in mode and back, clearing the error card", async () => {
    const { user } = renderLogin(gate());
    await user.type(emailField(), "pat@example.com");
    await user.type(passwordField(), "secret1");
    // Differs from the password on purpose: the mismatch produces the error card that the mode
    // switch must clear.
    await user.type(confirmField(), "secret2");
    await user.click(screen.getByRole("button", { name: "Create Account" }));
    expect(await screen.findByTestId("login-error")).toHaveTextContent("Passwords do not match");

    // Names are case-sensitive: "Sign in" is the switch in the header, while "Sign In" is the
    // submit button.
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    expect(screen.queryByTestId("login-error")).toBeNull();
    expect(screen.getByText("Need an account?")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Sign In" })).toBeInTheDocument();
    expect(screen.queryByLabelText("Confirm Password")).toBeNull();
    expect(screen.getByText("Forgot password?")).toBeInTheDocument();
    expect(screen.getByText("Sign in with Google")).toBeInTheDocument();
    // The terms belong to creating an account, so the footer leaves with sign-up mode.
    expect(screen.queryByText("Terms of Service")).toBeNull();

    await user.click(screen.getByRole("button", { name: "Sign up" }));
    expect(screen.getByText("Already have an account?")).toBeInTheDocument();
  });

  it("opens the terms from the footer", async () => {
    const { navigator, user } = renderLogin(gate());
    await user.click(screen.getByText("Privacy Policy"));
    // Reads the route from the navigator itself, which shows the link pushed a page and did not
    // just change some text.
    expect(navigator.current.settings.name).toBe("/privacyPolicy");
  });
});

describe("e-mail flow", () => {
  // Each row spoils one field and leaves the others filled, so the expected message can only come
  // from that field.
  it.each([
    ["a malformed address", "pat@", "secret1", "secret1", "Please enter a valid email address"],
    ["an empty password", "pat@example.com", "", "secret1", "Password can't be empty"],
    ["an empty confirmation", "pat@example.com", "secret1", "", "Password can't be empty"],
  ])(
    "refuses %s under its field without calling the backend",
    async (_name, email, password, confirm, text) => {
      const { user } = renderLogin(gate());
      await user.type(emailField(), email);
      // An empty value is left untyped, so the field stays in its initial blank state.
      if (password) await user.type(passwordField(), password);
      if (confirm) await user.type(confirmField(), confirm);
      await user.click(screen.getByRole("button", { name: "Create Account" }));
      expect(await screen.findByText(text)).toBeInTheDocument();
      // No account in the backend shows that submitting stopped at validation.
      expect(memory().backend.accounts.size).toBe(0);
    },
  );

  it("keeps the fields when the passwords differ", async () => {
    const { user } = renderLogin(gate());
    await user.type(emailField(), "pat@example.com");
    await user.type(passwordField(), "secret1");
    // The trailing space is the only difference. The mismatch message proves that passwords are
    // compared without trimming.
    await user.type(confirmField(), "secret1 ");
    await user.click(screen.getByRole("button", { name: "Create Account" }));
    expect(await screen.findByTestId("login-error")).toHaveTextContent("Passwords do not match");
    // The typed password survives this refusal, unlike after a rejected sign-in, where the field
    // is emptied.
    expect(passwordField()).toHaveValue("secret1");
    expect(memory().backend.accounts.size).toBe(0);
  });

  it("creates the account with the password exactly as typed and the e-mail lower-cased", async () => {
    const { user } = renderLogin(gate());
    await user.type(emailField(), "  Pat@Example.com ");
    await user.type(passwordField(), " secret1 ");
    await user.type(confirmField(), " secret1 ");
    await user.click(screen.getByRole("button", { name: "Create Account" }));
    // Looked for before waiting on onLogin, since the progress layer exists only while the
    // submission is running.
    expect(await screen.findByTestId("login-progress")).toBeInTheDocument();
    await waitFor(() => expect(onLogin).toHaveBeenCalledWith({ loginMethod: "email" }), slow);
    expect(memory().accountByEmail("pat@example.com")?.password).toBe(" secret1 ");
    expect(events()).toContainEqual({ name: "sign_up", params: { method: "email" } });
    // The layer must also go away after success, or it would stay over the form.
    await waitFor(() => expect(screen.queryByTestId("login-progress")).toBeNull());
  });

  // Both rows expect identical text, so the card does not tell the user which of the two details
  // was wrong.
  it.each([
    ["a wrong password", "pat@example.com", "secret9"],
    ["an unknown address", "nobody@example.com", "secret1"],
  ])(
    "shows the same card for %s, empties the password and keeps the e-mail",
    async (_name, email, password) => {
      // Only this address exists. The first row therefore fails on its password and the second on
      // its address.
      await account("pat@example.com", "secret1");
      const { user } = renderLogin(gate());
      await user.click(screen.getByRole("button", { name: "Sign in" }));
      await user.type(emailField(), email);
      await user.type(passwordField(), password);
      await user.click(screen.getByRole("button", { name: "Sign In" }));
      await waitFor(
        () =>
          expect(screen.getByTestId("login-error")).toHaveTextContent(
            "The e-mail address or password is incorrect.",
          ),
        slow,
      );
      // The password has to be typed again, while the address stays for correction.
      expect(passwordField()).toHaveValue("");
      expect(emailField()).toHaveValue(email);
      expect(screen.queryByTestId("login-progress")).toBeNull();
      expect(onLogin).not.toHaveBeenCalled();
      // The event carries the text shown to the user and the name of the function that handled the
      // failure.
      expect(events()).toContainEqual({
        name: "login_exception",
        params: {
          message: "The e-mail address or password is incorrect.",
          function: "submitLoginMethod",
        },
      });
    },
  );
});

describe("a returning device", () => {
  it("opens the gate on sign-in, with the reset link, once an e-mail account signed in here", async () => {
    // Preferences are registered and loaded only in this test, because the remembered sign-in is
    // expected to outlast one form. The locator reset in the teardown removes them.
    await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
    await account("pat@example.com", "secret1");
    const first = renderLogin(gate());
    await first.user.click(screen.getByRole("button", { name: "Sign in" }));
    await first.user.type(emailField(), "pat@example.com");
    await first.user.type(passwordField(), "secret1");
    await first.user.click(screen.getByRole("button", { name: "Sign In" }));
    await waitFor(() => expect(onLogin).toHaveBeenCalled(), slow);
    // Unmounts the first form. Without this the second render would put two sets of fields on the
    // page and the label queries would find duplicates.
    cleanup();

    // A fresh model with the same arguments as the first. Opening on sign-in can therefore not
    // come from the old model's state.
    renderLogin(gate());
    await userEvent.setup().type(emailField(), "pat@example.com");
    expect(screen.getByRole("button", { name: "Sign In" })).toBeInTheDocument();
    expect(screen.getByText("Forgot password?")).toBeInTheDocument();
    expect(screen.queryByLabelText("Confirm Password")).toBeNull();
  });
});

describe("forgot password", () => {
  it("sends the recovery mail and says where it went", async () => {
    await account("pat@example.com", "secret1");
    const { user } = renderLogin(gate());
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    // Typed with a capital letter; both the dialog text and the recorded mail must show the
    // lower-case address.
    await user.type(emailField(), "Pat@example.com");
    await user.click(screen.getByText("Forgot password?"));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Check your email")).toBeInTheDocument();
    expect(
      within(dialog).getByText("A password recovery email was sent to pat@example.com"),
    ).toBeInTheDocument();
    // Checks the mail in the in-memory backend, so the dialog alone is not taken as proof that it
    // was sent.
    expect(memory().lastMail({ kind: "resetPassword" })?.to).toBe("pat@example.com");
    await user.click(within(dialog).getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("asks for the e-mail first and then focuses its field", async () => {
    const { user } = renderLogin(gate());
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    // Clicked with the address still blank, which must lead to a request for it instead of a send.
    await user.click(screen.getByText("Forgot password?"));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Enter Email First")).toBeInTheDocument();
    expect(
      within(dialog).getByText("Please enter your email address to reset your password."),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Ok" }));
    // Focus is awaited because it moves to the field only after the dialog has been dismissed.
    await waitFor(() => expect(emailField()).toHaveFocus());
  });

  it("shows a failed send through the error notice", async () => {
    const { user } = renderLogin(gate());
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    // No account has this address, so the backend refuses the mail, and its own message must
    // appear under the "Cannot send" title.
    await user.type(emailField(), "nobody@example.com");
    await user.click(screen.getByText("Forgot password?"));
    expect(await screen.findByText("Cannot send")).toBeInTheDocument();
    expect(
      screen.getByText(
        "There is no user record corresponding to this identifier. The user may have been deleted.",
      ),
    ).toBeInTheDocument();
  });
});

describe("re-authentication", () => {
  it("is a plain sign-in form, pre-filled and open when the e-mail is given", () => {
    // The third argument is the address to confirm. It fills the field in lower case, and a filled
    // field opens the password part without any typing.
    renderLogin(new LoginModel(onLogin, false, "Pat@Example.com"));
    expect(emailField()).toHaveValue("pat@example.com");
    expect(passwordField()).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Sign In" })).toBeInTheDocument();
    // The mode switch, the guest entry and the terms are all missing, as this form only confirms
    // an existing user.
    expect(screen.queryByText("Need an account?")).toBeNull();
    expect(screen.queryByText("Continue without login")).toBeNull();
    expect(screen.queryByText("Terms of Service")).toBeNull();
    expect(screen.getByText("Sign in with Facebook")).toBeInTheDocument();
    expect(screen.getByText("Sign in with Google")).toBeInTheDocument();
  });

  it("refuses another address than the given one before calling the backend", async () => {
    const pat = await account("pat@example.com", "secret1");
    await memory().signInWithEmailAndPassword("pat@example.com", "secret1");
    const { user } = renderLogin(new LoginModel(onLogin, false, "pat@example.com"));
    await user.clear(emailField());
    // Differs from the address given to the model, so the mismatch can be told from the form
    // alone. The message names the expected address.
    await user.type(emailField(), "sam@example.com");
    await user.type(passwordField(), "secret2");
    await user.click(screen.getByRole("button", { name: "Sign In" }));
    expect(await screen.findByTestId("login-error")).toHaveTextContent(
      "Email does not match confirmation account: pat@example.com",
    );
    expect(memory().currentUser?.uid).toBe(pat);
  });

  it("refuses another account's details and keeps the signed-in user", async () => {
    await account("sam@example.com", "secret2");
    // Created after the other account and then signed in explicitly, because the helper leaves
    // nobody signed in.
    const pat = await account("pat@example.com", "secret1");
    await memory().signInWithEmailAndPassword("pat@example.com", "secret1");
    // No address is given to the model, so the entered one cannot be compared up front. The
    // details are valid for another account, and the refusal has to come from comparing that
    // account with the signed-in user.
    const { user } = renderLogin(new LoginModel(onLogin, false));
    await user.type(emailField(), "sam@example.com");
    await user.type(passwordField(), "secret2");
    await user.click(screen.getByRole("button", { name: "Sign In" }));
    await waitFor(
      () =>
        expect(screen.getByTestId("login-error")).toHaveTextContent(
          "These sign-in details belong to a different account. Sign in as pat@example.com to continue.",
        ),
      slow,
    );
    // The uid shows that the session was not switched, even though the password for the other
    // account was right.
    expect(memory().currentUser?.uid).toBe(pat);
    expect(onLogin).not.toHaveBeenCalled();
  });

  it("confirms the signed-in user with its own details", async () => {
    const pat = await account("pat@example.com", "secret1");
    await memory().signInWithEmailAndPassword("pat@example.com", "secret1");
    const { user } = renderLogin(new LoginModel(onLogin, false, "pat@example.com"));
    // Only the password is typed; the address is already filled in from the model.
    await user.type(passwordField(), "secret1");
    await user.click(screen.getByRole("button", { name: "Sign In" }));
    await waitFor(() => expect(onLogin).toHaveBeenCalledWith({ loginMethod: "email" }), slow);
    expect(memory().currentUser?.uid).toBe(pat);
  });
});

describe("guest and social sign-in", () => {
  it("asks before signing in as a guest", async () => {
    const { user } = renderLogin(gate());
    await user.click(screen.getByText("Continue without login"));
    // Declared with let because the dialog opened after cancelling is a new element, and queries
    // on the old one would find nothing useful.
    let dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Are you sure?")).toBeInTheDocument();
    expect(
      within(dialog).getByText("This means you won't be able to recover any unsaved data."),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByText("Cancel"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Cancelling must leave nobody signed in, which is checked before the second attempt creates
    // the guest.
    expect(memory().currentUser).toBeNull();

    await user.click(screen.getByText("Continue without login"));
    dialog = await screen.findByRole("dialog");
    await user.click(within(dialog).getByText("Continue"));
    await waitFor(() => expect(onLogin).toHaveBeenCalledWith({ loginMethod: "anonymous" }));
    expect(memory().currentUser?.isAnonymous).toBe(true);
    expect(events()).toContainEqual({ name: "sign_up", params: { method: "anonymous" } });
  });

  it("signs in with Google and logs the method's text", async () => {
    // Makes the backend accept this token as a Google identity. The next line has the scripted
    // provider hand out the same token, so the two must match.
    memory().registerProviderToken("google.com", "g-1", { uid: "google-pat", email: "pat@example.com" });
    providers.googleToken = "g-1";
    const { user } = renderLogin(gate());
    await user.click(screen.getByText("Sign up with Google"));
    await waitFor(() => expect(onLogin).toHaveBeenCalledWith({ loginMethod: "google" }));
    // The sign_up event carries "LoginMethod.google", whereas onLogin receives plain "google". The
    // e-mail and guest paths log the short form in both places.
    expect(events()).toContainEqual({ name: "sign_up", params: { method: "LoginMethod.google" } });
    expect(events().map((event) => event.name)).toContain("login_google");
  });

  it("does nothing more when the user cancels Facebook", async () => {
    // No Facebook token has been scripted, which the provider reports as a cancelled sign-in.
    const { user } = renderLogin(gate());
    await user.click(screen.getByText("Sign up with Facebook"));
    // One recorded digest proves that the provider was really asked. Without this wait, the checks
    // for absence below could pass before anything had happened.
    await waitFor(() => expect(providers.facebookNonceDigests).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId("login-progress")).toBeNull());
    expect(screen.queryByTestId("login-error")).toBeNull();
    expect(onLogin).not.toHaveBeenCalled();
  });

  it("words a provider failure that is not an authentication error", async () => {
    // A plain Error, not an authentication one. Its text "socket closed" must not reach the user;
    // the general message takes its place on the card and in the event.
    vi.spyOn(providers, "google").mockRejectedValue(new Error("socket closed"));
    const { user } = renderLogin(gate());
    await user.click(screen.getByText("Sign up with Google"));
    expect(await screen.findByTestId("login-error")).toHaveTextContent(
      "An error occurred during login. Please try again.",
    );
    expect(events()).toContainEqual({
      name: "login_exception",
      params: { message: "An error occurred during login. Please try again.", function: "handleSocialLogin" },
    });
  });

  it("re-authenticates with Google instead of switching accounts", async () => {
    // The token is valid for an identity that has no account yet, so an ordinary sign-in with it
    // would create one.
    memory().registerProviderToken("google.com", "g-sam", { uid: "google-sam", email: "sam@example.com" });
    providers.googleToken = "g-sam";
    const pat = await account("pat@example.com", "secret1");
    await act(() => memory().signInWithEmailAndPassword("pat@example.com", "secret1"));
    const { user } = renderLogin(new LoginModel(onLogin, false));
    await user.click(screen.getByText("Sign in with Google"));
    expect(await screen.findByTestId("login-error")).toHaveTextContent(
      "Sign in as pat@example.com to continue.",
    );
    expect(memory().currentUser?.uid).toBe(pat);
    // Together with the unchanged uid this shows that the attempt neither switched the session nor
    // left a new account behind.
    expect(memory().accountByEmail("sam@example.com")).toBeUndefined();
  });
});
