/*
 * Exercises sharing, mailing, customer contact and the rating prompt through their real dialogs,
 * with fakes in place of the device services. The fakes are registered in the locator before each
 * test, where `shareServices` finds them. Assertions then read what the fakes, the outbox array
 * and the event recorder have collected. Tests that open a dialog start the call without awaiting
 * it, since its promise settles only after the user's answer.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../../core/locator";
import { MemoryKeyValueStore } from "../../platform/device/key-value-store";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { LogUtils } from "../notices";
import { FakeUrlLauncher } from "../../platform/device/launcher";
import { FakeMailComposer } from "../../platform/device/mail";
import { FakeShareSheet } from "../../platform/device/share";
import { recordEvents, renderThemed, renderWithNavigator, themes } from "../testing/renderThemed";
import { RatingState, RateApp, feedbackBody, isProApp } from "./rateApp";
import { escapeHtml, remindersDocument } from "./remindersDocument";
import { ShareSuccessMomentCard } from "./ShareSuccessMomentCard";
import {
  kitShareSheetToken,
  mailComposerToken,
  outboxRecorderToken,
  urlLauncherToken,
} from "./shareServices";
import { ShareUtils } from "./shareUtils";

/**
 * One recorder serves the whole file, so its events must be cleared between tests.
 */
const recorder = recordEvents();
let mail: FakeMailComposer;
let sheet: FakeShareSheet;
let launcher: FakeUrlLauncher;
let outbox: { to: string[]; subject: string; text: string; from: string }[];

// Fresh fakes for each test keep one test's mails and launches out of the next. No review prompt
// is registered, so a test of the store path would have to add one.
beforeEach(() => {
  mail = new FakeMailComposer();
  sheet = new FakeShareSheet();
  launcher = new FakeUrlLauncher();
  outbox = [];
  locator.registerSingleton(mailComposerToken, mail);
  locator.registerSingleton(kitShareSheetToken, sheet);
  locator.registerSingleton(urlLauncherToken, launcher);
  // Takes the place of the backend call, so a recorded mail can be compared as a plain object.
  locator.registerSingleton(outboxRecorderToken, async (m) => {
    outbox.push(m);
  });
  // An empty store makes the rating counters start from nothing in each test.
  configurePlatform({ keyValueStore: new MemoryKeyValueStore({}) });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  // Empties the array in place, so the recorder and the tests go on using the same one.
  recorder.events.splice(0);
  await locator.reset();
  resetPlatform();
  vi.restoreAllMocks();
});

describe("the reminders page", () => {
  it("escapes text collaborators can edit", () => {
    // The pool name and the message both carry markup, as each reaches the page by its own
    // `escapeHtml` call. Month 0 is January, and the date is built and formatted in local time, so
    // the expected 9:00 AM does not depend on the time zone.
    const html = remindersDocument(
      '<img src=x onerror="alert(1)">',
      "Jan 5, 2025 14:30",
      [{ message: "Shock & <b>brush</b>", dueDate: new Date(2025, 0, 6, 9, 0) }],
      "https://nelvo.app",
    );
    // The page template has no image of its own, so a match could come only from the unescaped
    // pool name.
    expect(html).not.toContain("<img");
    expect(html).toContain("&lt;img src=x onerror=&quot;alert(1)&quot;&gt;");
    expect(html).toContain("Shock &amp; &lt;b&gt;brush&lt;/b&gt;");
    expect(html).toContain("do by: Jan 6, 2025 9:00 AM");
    expect(escapeHtml(`'"`)).toBe("&#39;&quot;");
  });

  it("has the headings and an empty table without reminders", () => {
    const html = remindersDocument("Spa", "Jan 5, 2025 14:30", [], "https://nelvo.app");
    // The loose whitespace matters: with no reminders the joined rows are an empty string, which
    // leaves a blank line inside the table.
    expect(html).toMatch(
      /<h1>Spa<\/h1>\s*<h2>Jan 5, 2025 14:30<\/h2>\s*<h3>Todo List:<\/h3>\s*<table style="width:100%">\s*<\/table>/,
    );
  });
});

describe.each(themes)("sharing (%s)", (_name, dark) => {
  it("composes a mail in the app, keeps it in the outbox and hands plain text to the mail app", async () => {
    const { navigator } = renderWithNavigator(() => "home", dark);
    let sent: boolean | undefined;
    // The result is caught with `then`, because awaiting the call here would block before the
    // dialog could be filled in.
    act(
      () =>
        void ShareUtils.sendMail(
          navigator,
          { subject: "Water Report", recipients: [], body: "<h1>Spa</h1><p>pH 7.4</p>", isHTML: true },
          "water_report",
        ).then((r) => (sent = r)),
    );
    const dialog = await screen.findByRole("dialog");
    // Shows that the markup was already flattened when the dialog opened.
    expect(within(dialog).getByLabelText("Message")).toHaveValue("Spa\npH 7.4");
    fireEvent.input(within(dialog).getByLabelText("To"), { target: { value: "bad address" } });
    expect(within(dialog).getByRole("button", { name: "Open Mail App" })).toBeDisabled();
    fireEvent.input(within(dialog).getByLabelText("To"), { target: { value: "ann@example.com" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Open Mail App" }));
    await waitFor(() => expect(sent).toBe(true));
    // The record holds the address typed in the dialog, not the empty recipients of the call, plus
    // the `from` value that `sendMail` adds.
    expect(outbox).toEqual([
      { to: ["ann@example.com"], subject: "Water Report", text: "Spa\npH 7.4", from: "water_report" },
    ]);
    expect(mail.sent[0]).toMatchObject({
      isHTML: false,
      body: "Spa\npH 7.4",
      recipients: ["ann@example.com"],
    });
    expect(recorder.events[0]).toEqual({ name: "send_mail", params: { from: "water_report" } });
  });

  it.each([
    [true, "/addCollaborator"],
    [false, "/collaborating"],
  ])("Share Pool by an owner (%s) opens %s", async (isOwner, route) => {
    const { navigator } = renderWithNavigator(() => "home", dark);
    // The spy still calls through, so the navigation really takes place.
    const push = vi.spyOn(navigator, "push");
    act(
      () =>
        void ShareUtils.shareReminders(navigator, { name: "Spa", isOwner }, [], {
          collaboratorModel: { pool: "p1" },
        }),
    );
    fireEvent.click(await screen.findByText("Share Pool"));
    expect(push).toHaveBeenCalledWith(route, { pool: "p1" });
    // The picker logs its own event before it runs the chosen action, so the tap event comes last.
    // Its type is the final argument given to `buildAction`.
    expect(recorder.events.map((e) => e.name)).toEqual([
      "share_reminders",
      "log_picker_action",
      "selected_pool_sharing_tap",
    ]);
    expect(recorder.events[1].params).toEqual({ type: "shareNelvo" });
  });

  it("the success card shares the app and logs it; a failure is only logged", async () => {
    renderThemed(<ShareSuccessMomentCard from="balanced_water" />, dark);
    expect(screen.getByText("Want to help another pool owner?")).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Share Nelvo" }));
    await waitFor(() => expect(sheet.shared).toHaveLength(1));
    // Expects the default product address, so it holds while the build sets no `VITE_PRODUCT_URL`.
    expect(sheet.shared[0].text).toBe(
      "I have been using Nelvo for my pool - check it out! https://nelvo.app",
    );
    sheet.failWith(new Error("no sheet"));
    fireEvent.click(screen.getByRole("button", { name: "Share Nelvo" }));
    // The wait covers the success event and the error event; the second share has failed by the
    // time both are there.
    await waitFor(() => expect(recorder.events).toHaveLength(2));
    expect(recorder.events).toEqual([
      { name: "share_success_moment", params: { from: "balanced_water", isProApp: false } },
      { name: "share_success_moment_error", params: { from: "balanced_water", error: "Error: no sheet" } },
    ]);
  });
});

describe("contactCustomer", () => {
  // An empty phone number counts as missing, while an unknown method gets the message that names
  // the method.
  it.each([
    ["phone", { id: "c1", phone: "" }, "Customer does not have a phone number set."],
    ["fax", { id: "c1" }, "Unable to open fax app."],
  ])("%s shows %j", async (method, customer, text) => {
    const shown = vi.spyOn(LogUtils, "showErrorDialog").mockImplementation(() => {});
    const { navigator } = renderWithNavigator(() => "home");
    await ShareUtils.contactCustomer(navigator, method, customer, vi.fn());
    expect(shown).toHaveBeenCalledWith("Cannot contact customer", { str: text });
  });

  it("calls a customer's number", async () => {
    const { navigator } = renderWithNavigator(() => "home");
    // Spaces, brackets and the dash are removed, but the leading plus survives as %2B.
    await ShareUtils.contactCustomer(navigator, "phone", { id: "c1", phone: "+1 (555) 010-2000" }, vi.fn());
    expect(launcher.launched).toEqual(["tel:%2B15550102000"]);
  });
});

describe("the rating prompt", () => {
  // Starts from a rating of 0, so the dialog opens with just the Close button and logs no stars at
  // first. A test passes its own save function when it wants to check the stars.
  const user = (saveAppRating = vi.fn(async () => {})) => ({
    appType: "nelvoUser" as const,
    currentRating: () => 0,
    saveAppRating,
    userId: () => "u1",
    organizationId: () => null,
  });

  it("is the professional app by its app type, not by a package name containing pro", () => {
    expect(isProApp("nelvoUser")).toBe(false);
    expect(isProApp("nelvoPro")).toBe(true);
    expect(RatingState.forApp("nelvoUser").prefix).toBe("rateMyApp_");
  });

  it("ends the feedback body after the identifier without an organization", () => {
    expect(feedbackBody("u1", null)).toBe(
      "I'd like to provide feedback about Nelvo.\n\nNelvo Identifier: u1",
    );
    // The `$` in the pattern pins the organization line to the end of the body.
    expect(feedbackBody("u1", "org9")).toMatch(/\nOrganization ID: org9$/);
  });

  it("logs dismissed, not close_no_rating, for a tap outside", async () => {
    const { navigator } = renderWithNavigator(() => "home");
    const onDismiss = vi.fn();
    let done = false;
    act(() => void RateApp.showDialog(navigator, user(), { onDismiss }).then(() => (done = true)));
    expect(await screen.findByText("How would you rate Nelvo?")).toBeVisible();
    // Pops the route without a value, which gives `showDialog` the same undefined outcome as a tap
    // outside.
    act(() => navigator.maybePop());
    await waitFor(() => expect(done).toBe(true));
    expect(recorder.events.at(-1)).toEqual({ name: "rate_app_action", params: { action: "dismissed" } });
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it("saves the stars and thanks on Close", async () => {
    const save = vi.fn(async () => {});
    const { navigator } = renderWithNavigator(() => "home");
    const onRate = vi.fn();
    // No snack bar queue is passed, so the thanks go through the `LogUtils` overlay.
    act(() => void RateApp.showDialog(navigator, user(save), { onRate }));
    fireEvent.click(await screen.findByLabelText("4 Stars"));
    expect(screen.getByRole("button", { name: "Rate on App Store" })).toBeVisible();
    // Both states of the dialog have a button named Close. After four stars are chosen this is the
    // one that reports `close` with its stars, so the rating is saved.
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(onRate).toHaveBeenCalledOnce());
    expect(save).toHaveBeenCalledWith(4);
    // `rate_app` comes from the dialog's effect when the stars change, hence its place between the
    // opening and the final action.
    expect(recorder.events.map((e) => e.name)).toEqual(["rate_app_shown", "rate_app", "rate_app_action"]);
    expect(recorder.events.at(-1)?.params).toEqual({ action: "close", stars: "4" });
  });
});
