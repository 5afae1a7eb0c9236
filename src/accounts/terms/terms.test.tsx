/*
 * Exercises the terms menu, the four policy pages and the support card, with a fresh kit and a
 * fresh fake mail composer for each test. The menu tests click a row and read the navigator's
 * current route. The page tests look only for a heading and one line of text. The support tests
 * click the card, then read the outcome from the fake composer, the error dialog and the recorded
 * analytics events.
 */
import { screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../core/locator";
import { FakeMailComposer, type MailComposer } from "../../platform/device/mail";
import { type ScreenTestKit, renderScreen, startKit, stopKit } from "../testKit";
import { NelvoUser } from "../model/nelvoUser";
import { contactDetails } from "./contactDetails";
import {
  AboutNelvoContainer,
  PrivacyPolicyContainer,
  ReturnPolicyContainer,
  TermsContainer,
} from "./PolicyPages";
import { SupportButton } from "./SupportButton";
import { mailComposerToken } from "./supportEmail";
import { TermsAndAbout, termsAndAboutRows } from "./TermsAndAbout";

let kit: ScreenTestKit;
let mail: FakeMailComposer;

beforeEach(async () => {
  kit = await startKit();
  mail = new FakeMailComposer();
  // sendMail looks the composer up at the moment it sends, so registering the fake before the
  // click is enough to keep the mailto handler out of the test.
  locator.registerSingleton<MailComposer>(mailComposerToken, mail);
});

afterEach(stopKit);

describe("the menu", () => {
  // The cases come from the menu's own rows, so a row added there is tested without a change here.
  // renderScreen builds a "page <name>" placeholder for the target, so the route name alone is
  // checked.
  it.each(termsAndAboutRows.map((row) => [row.title, row.route]))(
    "%s opens %s and back returns",
    async (title, route) => {
      const { navigator, user } = renderScreen(<TermsAndAbout />);
      await user.click(screen.getByText(title));
      expect(navigator.current.settings.name).toBe(route);
      navigator.pop();
      await waitFor(() => expect(screen.getByText("Ask Nelvo Policy")).toBeVisible());
    },
  );
});

describe("the pages", () => {
  it.each([
    [<AboutNelvoContainer key="a" />, "About Nelvo", "Get in touch through Ask Nelvo"],
    [<PrivacyPolicyContainer key="p" />, "Privacy Policy", "Children’s Privacy"],
    [<ReturnPolicyContainer key="r" />, "Return Policy", "Ship returns to:"],
    [<TermsContainer key="t" />, "Terms And Conditions", "Last Updated: 2025-10-14"],
  ])("%#: shows its title and text", (page, title, line) => {
    renderScreen(page);
    expect(screen.getByRole("heading", { name: title })).toBeVisible();
    // The text becomes a regular expression so that it may match part of a longer paragraph.
    // getByText throws when several elements match, so each line has to be unique on its page.
    expect(screen.getByText(new RegExp(line))).toBeVisible();
  });
});

describe("the support card", () => {
  it("composes the support e-mail signed with the user id", async () => {
    // The user is set directly on the service that supportMailRequest reads through the locator,
    // so "u1" ends up as the last word of the body.
    kit.users.user = new NelvoUser({ userId: "u1" });
    const { user } = renderScreen(<SupportButton />);
    expect(screen.getByText(`Email ${contactDetails.supportEmail}`)).toBeVisible();
    await user.click(screen.getByText("Need Help?"));
    await waitFor(() => expect(mail.sent).toHaveLength(1));
    expect(mail.sent[0]).toMatchObject({
      subject: "Nelvo Support",
      recipients: [contactDetails.supportEmail],
      isHTML: false,
      appSchema: "com.google.android.gm",
    });
    expect(mail.sent[0].body).toBe(
      "Enter your support request, or leave a call back number and will call you back typically within 24 hours.\n\nNelvo Identifier: u1",
    );
    expect(kit.events()).toContainEqual(
      expect.objectContaining({ name: "send_mail", params: { from: "support" } }),
    );
  });

  it("still composes without a user, and shows a composer failure while staying usable", async () => {
    const { user } = renderScreen(<SupportButton />);
    // The failure covers one send: the first click brings up the dialog, and the second, with
    // nothing cleared in between, leaves exactly one sent mail.
    mail.failWith(new Error("No e-mail app could be opened."));
    await user.click(screen.getByText("Need Help?"));
    expect(await screen.findByText("Cannot Prepare Email")).toBeVisible();
    await user.click(screen.getByText("Need Help?"));
    await waitFor(() => expect(mail.sent).toHaveLength(1));
    expect(mail.sent[0].body).toMatch(/Identifier: null$/);
  });
});
