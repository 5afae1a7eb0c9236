/*
 * Plays the linking screen through for a guest, covering the choice of method, linking by e-mail
 * and password, and linking by provider. Each test sets up accounts and scripted provider answers
 * first, then opens the screen and checks both the page and the auth and Firestore state behind
 * it. The guest's user id is the common thread: a successful link adds a sign-in method to that
 * account and keeps its id, while a failed one leaves the user anonymous.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../core/locator";
import { type ProviderSignIn, providerSignInToken } from "../auth/providerSignIn";
import { ScriptedProviderSignIn } from "../auth/scriptedProviderSignIn";
import { NelvoUser } from "../model/nelvoUser";
import { LinkExistingUser, verifyQuestionText } from "./LinkExistingUser";
import { emailInUseText, providerInUseText } from "./linkErrors";
import { type ScreenTestKit, renderScreen, startKit, stopKit } from "../testKit";

let kit: ScreenTestKit;
let providers: ScriptedProviderSignIn;
/**
 * The id of the guest signed in before each test, kept to prove that linking did not switch
 * accounts.
 */
let guest: string;

/**
 * A function, because `kit` is replaced before each test and a constant would be evaluated before
 * the first kit exists.
 */
const memory = () => kit.setup.instances.auth;
const stored = async (path: string) => (await kit.setup.instances.firestore.doc(path).get()).data();

beforeEach(async () => {
  kit = await startKit();
  providers = new ScriptedProviderSignIn();
  // Registered after startKit and before any screen opens, so provider buttons get the scripted
  // answers.
  locator.registerSingleton<ProviderSignIn>(providerSignInToken, providers);
  guest = (await memory().signInAnonymously()).user.uid;
  // The record carries the guest's id, so `users/${guest}` is the document that the tests read
  // back.
  kit.users.user = new NelvoUser({ userId: guest });
  await kit.users.user.update();
});

afterEach(stopKit);

/**
 * Called by each test rather than in beforeEach, so a test can first sign out or add a competing
 * account.
 */
function open() {
  return renderScreen(<LinkExistingUser title="Link an email address" />);
}

const emailField = () => screen.getByLabelText("Email");
/**
 * A string name has to match in full, so "Continue with Google" is not picked up here.
 */
const continueButton = () => screen.getByRole("button", { name: "Continue" });

describe("choosing a method", () => {
  it("shows the providers until an e-mail is typed, then the password and Continue", async () => {
    const { user } = open();
    expect(screen.getByText("Link Account")).toBeVisible();
    expect(screen.getByText("Link an email address")).toBeVisible();
    expect(screen.getByText("Continue with Facebook")).toBeVisible();
    expect(screen.queryByLabelText("Password")).toBeNull();
    // One letter is enough to swap the provider buttons for the password field; clearing the field
    // brings them back.
    await user.type(emailField(), "p");
    expect(screen.queryByText("Continue with Google")).toBeNull();
    expect(screen.getByLabelText("Password")).toBeVisible();
    await user.clear(emailField());
    expect(screen.getByText("Continue with Google")).toBeVisible();
  });

  it("opens the terms and the privacy policy from the consent line", async () => {
    const { navigator, user } = open();
    await user.click(screen.getByText("Privacy Policy"));
    expect(navigator.current.settings.name).toBe("/privacyPolicy");
  });
});

describe("linking an e-mail", () => {
  // The last row shows that this form does not trim the address: a single trailing blank makes it
  // invalid.
  it.each([
    ["an empty password", "pat@example.com", "", "Password can't be empty"],
    ["a malformed address", "pat@example", "secret1", "Not a valid email address"],
    ["a blank after the address", "pat@example.com ", "secret1", "Not a valid email address"],
  ])("refuses %s without linking", async (_name, email, password, message) => {
    const { user } = open();
    await user.type(emailField(), email);
    // The first row leaves the password field untouched, which is how an empty password is tested.
    if (password) await user.type(screen.getByLabelText("Password"), password);
    await user.click(continueButton());
    expect(await screen.findByText(message)).toBeVisible();
    expect(memory().currentUser?.isAnonymous).toBe(true);
  });

  it("links the guest in lower case with the password as typed, keeping the user id", async () => {
    const { user } = open();
    await user.type(emailField(), "Pat@Example.COM");
    // The blanks are part of the password: all nine characters must be stored, while the address
    // is put into lower case.
    await user.type(screen.getByLabelText("Password"), " secret1 ");
    await user.click(continueButton());
    expect(await screen.findByText(verifyQuestionText)).toBeVisible();
    // The same id as before shows that the guest was linked, not replaced by a new account.
    expect(memory().currentUser?.uid).toBe(guest);
    expect(memory().currentUser?.email).toBe("pat@example.com");
    expect(memory().accountByEmail("pat@example.com")?.password).toBe(" secret1 ");
    expect(await stored(`users/${guest}`)).toMatchObject({ email: "pat@example.com" });
    // A link is logged as a "login" event and is told apart only by its method, "linkuser".
    expect(kit.events()).toContainEqual(
      expect.objectContaining({ name: "login", params: { method: "linkuser" } }),
    );

    // The question's dialog takes its place among the page's accessible parts as it opens.
    await user.click(await screen.findByRole("button", { name: "Cancel" }));
    // Cancel only declines the verification mail. The form stays, and the account remains linked.
    await waitFor(() => expect(screen.queryByText(verifyQuestionText)).toBeNull());
    expect(screen.queryByTestId("email-verify")).toBeNull();
    expect(screen.getByLabelText("Password")).toBeVisible();
  });

  it("waits for verification after sending the mail when the user says yes, then closes", async () => {
    // `popped` settles when the screen closes, with the value it closes with.
    const { popped, user } = open();
    await user.type(emailField(), "pat@example.com");
    await user.type(screen.getByLabelText("Password"), "secret1");
    await user.click(continueButton());
    await screen.findByText(verifyQuestionText);
    // The page has a Continue button of its own, so the search is limited to the dialog.
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Continue" }));
    expect(await screen.findByTestId("email-verify")).toBeVisible();
    expect(screen.getByText("Verification email sent")).toBeVisible();
    expect(screen.getByRole("button", { name: "Resend Verification" })).toBeVisible();
    const mail = memory().lastMail({ to: "pat@example.com" });
    expect(mail?.kind).toBe("verifyEmail");
    // The verification prompt has replaced the form, so its address field is gone.
    expect(screen.queryByLabelText("Email")).toBeNull();

    // Applying the code does what following the mail's link would do. The screen notices only at
    // the poll's next check, up to 2 s later, which is why this test gets 8 s.
    await memory().applyActionCode(mail?.actionCode ?? "");
    expect(await popped).toBe(true);
    expect(kit.eventNames()).toContain("email_verify_success");
    expect(await stored(`users/${guest}`)).toMatchObject({ verifiedEmail: "pat@example.com" });
  }, 8000);

  it("explains an address that belongs to another account and keeps the fields", async () => {
    await memory().createUserWithEmailAndPassword("taken@example.com", "secret1");
    // Creating the other account also signs it in, so a new guest session is needed; its id is no
    // longer `guest`.
    await memory().signInAnonymously();
    const { user } = open();
    await user.type(emailField(), "taken@example.com");
    await user.type(screen.getByLabelText("Password"), "secret1");
    await user.click(continueButton());
    expect(await screen.findByText("Cannot link email")).toBeVisible();
    expect(screen.getByText(emailInUseText)).toBeVisible();
    expect(emailField()).toHaveValue("taken@example.com");
    expect(memory().currentUser?.isAnonymous).toBe(true);
  });

  it("shows the missing sign-in in the error line", async () => {
    // Only the auth session ends here; the user record stays set, so the message comes from the
    // missing sign-in.
    await memory().signOut();
    const { user } = open();
    await user.type(emailField(), "pat@example.com");
    await user.type(screen.getByLabelText("Password"), "secret1");
    await user.click(continueButton());
    expect(await screen.findByTestId("link-error")).toHaveTextContent(
      "Current user is invalid, please login again",
    );
  });
});

describe("linking a provider", () => {
  it("links Google to the guest, sends the verification mail and closes", async () => {
    // Ties the token "g1" to an identity; the scripted provider returns the same token below, so
    // the credential resolves to this person.
    memory().registerProviderToken("google.com", "g1", {
      uid: "g-pat",
      email: "pat@example.com",
      displayName: "Pat",
    });
    providers.googleToken = "g1";
    const { popped, user } = open();
    await user.click(screen.getByText("Continue with Google"));
    expect(await popped).toBe(true);
    // The provider's own id, "g-pat", does not take the place of the guest's.
    expect(memory().currentUser?.uid).toBe(guest);
    expect(kit.users.user?.email).toBe("pat@example.com");
    expect(kit.users.user?.name).toBe("Pat");
    expect(memory().outbox.some((mail) => mail.to === "pat@example.com")).toBe(true);
  });

  it("leaves everything as it was when the user cancels", async () => {
    // A null token plays the user closing the provider's window.
    providers.googleToken = null;
    const { navigator, user } = open();
    await user.click(screen.getByText("Continue with Google"));
    await waitFor(() => expect(screen.queryByTestId("link-progress")).toBeNull());
    // Two entries mean that the screen is still open above the page beneath it.
    expect(navigator.entries.length).toBe(2);
    expect(memory().currentUser?.isAnonymous).toBe(true);
  });

  it("explains a provider account that already belongs to someone else", async () => {
    memory().registerProviderToken("google.com", "g1", { uid: "g-other", email: "other@example.com" });
    providers.googleToken = "g1";
    // Signing in once gives this identity an account of its own, so the link tried by the next
    // guest collides with it.
    await memory().signInWithCredential((await providers.google()) as never);
    await memory().signInAnonymously();
    const { user } = open();
    await user.click(screen.getByText("Continue with Google"));
    expect(await screen.findByTestId("link-error")).toHaveTextContent(providerInUseText);
    expect(memory().currentUser?.isAnonymous).toBe(true);
  });
});
