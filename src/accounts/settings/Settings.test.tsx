/*
 * Exercises the settings screen against in-memory services from the test kit. Each test gets a
 * fresh kit, signs in and registers the optional services it needs, and only then renders, since
 * the screen's content depends on both. Results are checked in the visible text and in what the
 * kit recorded: posted app events, analytics names, accounts and documents. Navigation is checked
 * on the navigator that `renderRoot` returns.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogoutRequested } from "../../core/host/appEvents";
import { AppConstantsRepository } from "../../core/constants";
import { locator } from "../../core/locator";
import { SolutionContentService } from "../../chemistry";
import { FakeShareSheet } from "../../platform/device/share";
import { LoginModel } from "../login/loginModel";
import { Settings } from "./Settings";
import { LinkAccountModel } from "./linkAccountModel";
import { packageInfoToken, shareSheetToken } from "./settingsServices";
import { type ScreenTestKit, renderRoot, startKit, stopKit } from "../testKit";

/**
 * Replaced before each test, so helpers must read it when called and not keep parts of it.
 */
let kit: ScreenTestKit;

beforeEach(async () => {
  kit = await startKit();
  // Version and build number appear joined on the screen, as "2.4.0+57".
  locator.registerSingleton(packageInfoToken, {
    get: async () => ({
      appName: "Nelvo",
      packageName: "app.nelvo.user",
      version: "2.4.0",
      buildNumber: "57",
    }),
  });
});

afterEach(stopKit);

/**
 * A function and not a constant, because the kit does not exist yet when the module loads.
 */
const memory = () => kit.setup.instances.auth;

async function emailUser() {
  const result = await memory().createUserWithEmailAndPassword("pat@example.com", "secret1");
  // Loads the new account into the users repository, so that the screen rendered next shows it.
  await kit.users.load({ forceRefresh: true });
  return result.user.uid;
}

async function anonymousUser() {
  await memory().signInAnonymously();
  await kit.users.load({ forceRefresh: true });
}

/**
 * Registers a constants repository, without which the catalogue section is absent. By default the
 * actual colour model equals the standard one, which is the case that shows no origin marker.
 */
function constants(
  fields: { actual?: string; mapping?: Record<string, string>; load?: () => Promise<void> } = {},
) {
  const stub = {
    colorModelName: "color_v3.tflite",
    segmentationModelName: "seg_v2.tflite",
    userIdModelMapping: fields.mapping ?? {},
    solutionContentVersion: "7",
    problemContentVersion: "4",
    getActualColorModelName: async () => fields.actual ?? "color_v3.tflite",
    load: fields.load ?? (async () => {}),
  };
  // The cast is needed because the stub carries only a few members and not the whole repository.
  locator.registerSingleton(AppConstantsRepository, stub as unknown as AppConstantsRepository);
}

/**
 * Waits for the dialog, which opens some time after the click.
 */
const confirmDialog = () => screen.findByRole("dialog");

describe("user information", () => {
  it("shows an anonymous account with the set chip and the link row", async () => {
    await anonymousUser();
    const { navigator, user } = renderRoot(<Settings />);
    expect(screen.getByText("Anonymous User")).toBeVisible();
    expect(screen.getByText("Set Email & Password")).toBeVisible();
    expect(await screen.findByText("2.4.0+57")).toBeVisible();
    const push = vi.spyOn(navigator, "push");
    await user.click(screen.getByText("Link Email"));
    // Arguments are compared by content, so a newly built model with the same values matches.
    expect(push).toHaveBeenCalledWith("/linkAccount", new LinkAccountModel("Link an email address"));
  });

  it("shows an e-mail account's address with Update and no link row", async () => {
    await emailUser();
    renderRoot(<Settings />);
    expect(screen.getByText("pat@example.com")).toBeVisible();
    expect(screen.getByText("Update")).toBeVisible();
    expect(screen.queryByText("Link Email")).toBeNull();
  });

  it("opens the e-mail dialog and shows the user's address again when it closes", async () => {
    await emailUser();
    const { user } = renderRoot(<Settings />);
    await user.click(screen.getByText("Update"));
    expect(await screen.findByText("Update Email & Password")).toBeVisible();
    // Changes the address behind the open dialog. As Cancel saves nothing, the new address can
    // appear only if the screen reads the user again on closing.
    kit.users.user!.email = "sam@example.com";
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(await screen.findByText("sam@example.com")).toBeVisible();
  });
});

describe("catalogs and models", () => {
  it("is absent without the constants repository", async () => {
    renderRoot(<Settings />);
    expect(screen.queryByText("Catalogs & ML Models")).toBeNull();
  });

  it("shows the versions and the default model without colour or marker", async () => {
    constants();
    renderRoot(<Settings />);
    expect(screen.getByText("Version: 7")).toBeVisible();
    expect(screen.getByText("Version: 4")).toBeVisible();
    expect(screen.getByText("Segmentation: seg_v2")).toBeVisible();
    // The model name arrives from an async call, hence the wait; a plain default model is shown in
    // bold.
    await waitFor(() => expect(screen.getByText("color_v3").tagName).toBe("B"));
    expect(screen.queryByText(/\.tflite/)).toBeNull();
    expect(screen.queryByText(/specific\)/)).toBeNull();
  });

  // The origin follows from the mapping: if it names the signed-in user the model is
  // user-specific, and if it holds only another key the model is device-specific.
  it.each([
    ["user-specific", { "<uid>": "color_v4.tflite" }, "model-user-icon"],
    ["device-specific", { other: "color_v4.tflite" }, "model-device-icon"],
  ])("marks another model as %s", async (origin, mapping, icon) => {
    const uid = await emailUser();
    // The real user id is known only after sign-in, so the "<uid>" placeholder in the table is
    // swapped for it here.
    const keyed = Object.fromEntries(
      Object.entries(mapping).map(([key, value]) => [key === "<uid>" ? uid : key, value]),
    );
    // Differs from the stub's standard "color_v3.tflite", which is what makes a marker appear.
    constants({ actual: "color_v4.tflite", mapping: keyed });
    renderRoot(<Settings />);
    expect(await screen.findByText(`(${origin})`, { exact: false })).toBeVisible();
    expect(screen.getByTestId(icon)).toBeInTheDocument();
  });

  // Null in the second column means that no catalogue service is registered; true is what the
  // service reports for a changed snapshot.
  it.each([
    ["no catalogue service", null, "Constants refreshed. Catalogs unchanged"],
    ["a changed catalogue", true, "Constants & catalogs refreshed"],
  ])("refreshes with %s", async (_name, changed, message) => {
    const load = vi.fn(async () => {});
    constants({ load });
    if (changed !== null) {
      // Overrides two methods on a real instance, so it still has the class's type and other
      // members.
      const service = Object.assign(new SolutionContentService(), {
        refreshSnapshot: async () => changed,
        reloadInMemoryFromSnapshot: vi.fn(async () => {}),
      });
      locator.registerSingleton(SolutionContentService, service);
    }
    const { user } = renderRoot(<Settings />);
    await user.click(screen.getByRole("button", { name: "Refresh constants & catalogs" }));
    expect(await screen.findByText(message)).toBeVisible();
    expect(load).toHaveBeenCalledOnce();
    // The busy indicator must be gone once the message shows.
    expect(screen.queryByLabelText("Working")).toBeNull();
  });

  it("reports a failed refresh and stays usable", async () => {
    constants({ load: async () => Promise.reject(new Error("offline")) });
    const { user } = renderRoot(<Settings />);
    await user.click(screen.getByRole("button", { name: "Refresh constants & catalogs" }));
    // "Error: offline" is the error's own text form, set behind the screen's prefix.
    expect(await screen.findByText("Refresh failed: Error: offline")).toBeVisible();
    expect(screen.queryByLabelText("Working")).toBeNull();
  });
});

describe("sharing", () => {
  it("shares the app's text and address", async () => {
    const sheet = new FakeShareSheet();
    locator.registerSingleton(shareSheetToken, sheet);
    const { user } = renderRoot(<Settings />);
    await user.click(screen.getByText("Share App"));
    await waitFor(() => expect(sheet.shared).toHaveLength(1));
    // Fixes the wording and the blank line, but accepts any http or https address after it.
    expect(sheet.shared[0].text).toMatch(
      /^Check out Nelvo, a delightful app for pool and spa owners!\n\nhttps?:\/\//,
    );
    expect(sheet.shared[0].subject).toBe("Check out Nelvo!");
    expect(kit.eventNames()).toContain("share_tap");
  });

  it("tells the user when sharing fails", async () => {
    const sheet = new FakeShareSheet();
    locator.registerSingleton(shareSheetToken, sheet);
    // Makes the fake sheet fail, so the tap leads to the error dialog.
    sheet.failWith(new Error("no sheet"));
    const { user } = renderRoot(<Settings />);
    await user.click(screen.getByText("Share App"));
    expect(await screen.findByText("Sharing Error")).toBeVisible();
    expect(screen.getByText("Unable to share. Please try again later.")).toBeVisible();
  });
});

describe("logout and deletion", () => {
  // Shared by the guest's row and by the check that an account holder never sees it.
  const guestWarning = "If you are logged in anonymously, all your data will be lost forever.";
  it.each([
    ["a guest", anonymousUser, guestWarning],
    ["an e-mail account", emailUser, "You can sign in again with your account at any time."],
  ])("warns %s fittingly and changes nothing when the logout is cancelled", async (_, signIn, text) => {
    await signIn();
    const { user } = renderRoot(<Settings />);
    await user.click(screen.getByRole("button", { name: "Logout" }));
    const dialog = await confirmDialog();
    expect(within(dialog).getByText(text)).toBeVisible();
    // Skipped for the guest, for whom this very text was just expected.
    if (text !== guestWarning) expect(within(dialog).queryByText(guestWarning)).toBeNull();
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // Cancelling must post no logout request and log no sign-out.
    expect(kit.posted).toEqual([]);
    expect(kit.eventNames()).not.toContain("signout");
  });

  it("logs out and returns to the home route", async () => {
    await emailUser();
    const { navigator, user } = renderRoot(<Settings />);
    // Puts another route above the settings, so that returning home has something to pop.
    void navigator.push("/orderHistory");
    const popUntil = vi.spyOn(navigator, "popUntil");
    // The pushed route covers the settings, so the button has to be looked up among hidden
    // elements as well.
    await user.click(screen.getByRole("button", { name: "Logout", hidden: true }));
    await user.click(within(await confirmDialog()).getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(kit.posted.some((event) => event instanceof LogoutRequested)).toBe(true));
    expect(kit.eventNames()).toContain("signout");
    expect(popUntil).toHaveBeenCalled();
    expect(navigator.current.settings.name).toBe("/");
  });

  it("deletes the account and logs out", async () => {
    // Kept from before the deletion, since the checks below look up the account and its document
    // by this id.
    const uid = await emailUser();
    const { user } = renderRoot(<Settings />);
    await user.click(screen.getByRole("button", { name: "Delete Account" }));
    await user.click(within(await confirmDialog()).getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(kit.posted.some((event) => event instanceof LogoutRequested)).toBe(true));
    expect(memory().account(uid)).toBeUndefined();
    expect(kit.eventNames()).toEqual(
      expect.arrayContaining(["account_delete_tap", "account_delete_confirm"]),
    );
    // The user document has to go along with the sign-in account.
    expect((await kit.setup.instances.firestore.doc(`users/${uid}`).get()).exists).toBe(false);
    expect(await screen.findByText("Account deleted")).toBeVisible();
  });

  it("asks for a fresh sign-in when the deletion needs one, then asks again", async () => {
    const uid = await emailUser();
    // Makes the next deletion fail as the auth service does when the last sign-in is too old.
    memory().failNext("requires-recent-login", "delete");
    const { navigator, user } = renderRoot(<Settings />);
    const push = vi.spyOn(navigator, "push");
    await user.click(screen.getByRole("button", { name: "Delete Account" }));
    await user.click(within(await confirmDialog()).getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(push).toHaveBeenCalledWith("/login", expect.any(LoginModel)));
    expect(await screen.findByText("Error")).toBeVisible();
    // Takes the model handed to the login route, so the test can call its callback as the login
    // screen would.
    const model = push.mock.calls.find(([name]) => name === "/login")?.[1] as LoginModel;
    expect(model.allowSignUp).toBe(false);
    expect(model.email).toBe("pat@example.com");
    expect(kit.eventNames()).toContain("account_delete_login_confirm");
    // The failed attempt must leave the account in place and post no logout.
    expect(memory().account(uid)).toBeDefined();
    expect(kit.posted).toEqual([]);

    // The callback closes the login screen without waiting for the answer it asks again for.
    expect(navigator.current.settings.name).toBe("/login");
    await model.onLogin({ loginMethod: "email" });
    // Looks through the whole stack, not just the top, because the confirmation dialog opens again
    // above.
    expect(navigator.entries.some((route) => route.settings.name === "/login")).toBe(false);
    expect(await confirmDialog()).toHaveTextContent("All your data will be deleted and lost forever.");
  });
});

describe("neighbouring pieces", () => {
  // Covers sections whose content comes from neighbouring features, for an account that has no
  // delivery address yet.
  it("shows the support address, the delivery card without an address, and the rating prompt", async () => {
    await emailUser();
    const { user } = renderRoot(<Settings />);
    expect(screen.getByText("Need Help?")).toBeVisible();
    expect(screen.getByText("Delivery Preferences")).toBeVisible();
    expect(await screen.findByText("No Delivery Address Set")).toBeVisible();
    expect(screen.getByText("Set an address to see local suppliers")).toBeVisible();
    await user.click(screen.getByText("Rate App"));
    expect(await screen.findByText("How would you rate Nelvo?")).toBeVisible();
    // Showing the prompt is logged by itself, before any rating is given.
    expect(kit.eventNames()).toContain("rate_app_shown");
  });
});
