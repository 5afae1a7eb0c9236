/*
 * Drives the saved-card list through saving and removing a card, a card that needs an extra
 * confirmation, and cards that are refused. Each test signs up a new user, opens the list while it
 * is empty and lets `typeCard` fill the form; pressing Save is left to the test, because the
 * outcome differs with the card number. The tests run concurrently, so each has its own context
 * and its own address prefix followed by the time. Results are read from the page, and the first
 * test also checks the processor's answer and the stored document.
 */
import type { Page } from "playwright-core";
import { test } from "vitest";
import { signUpThroughLogin } from "./app-driver";
import { backendUrl } from "./backend";
import { backendDocumentsAs } from "./backend-client";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";

const browser = sharedBrowser();

/** Opens "Add Credit Card" from the saved-card list's plus and types a card into the provider's field. */
async function typeCard(page: Page, number: string): Promise<void> {
  // The list must be on screen when this is called. The function returns with the form filled but
  // not saved, so a caller can first check the messages or change a field.
  await page.getByRole("button", { name: "Add a card" }).click();
  await page.getByTestId("credit-card-screen").waitFor();
  await page.getByLabel("First Name").fill("Ann");
  await page.getByLabel("Last Name").fill("Lee");
  // The names above are fields of the page itself, but the card fields sit in an iframe that page
  // locators do not look into. The frame locator finds the frame again for each action, so it
  // survives a reloaded iframe.
  const field = page.frameLocator('iframe[title="Card details"]');
  await field.getByLabel("Card number").fill(number);
  await field.getByLabel("Expiry (MM/YY)").fill("12/34");
  await field.getByLabel("CVC").fill("123");
  await field.getByLabel("ZIP").fill("93650");
}

/** Swipes a saved card left and confirms its removal. */
async function removeCard(page: Page, last4: string): Promise<void> {
  const face = page.getByLabel(`visa card ending in ${last4}`);
  // The mouse works in page coordinates, so the swipe needs the card's real place. The box is null
  // when the element is not visible.
  const box = await face.boundingBox();
  if (!box) throw new Error("no card on screen");
  // The drag runs from 10 pixels inside the right edge to 10 inside the left, at mid height. A
  // card at x 20 that is 350 wide is dragged from 360 to 30.
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
  await page.mouse.down();
  // Eight steps send eight move events along the way, as a real drag does. By default the pointer
  // would jump to the end in one event.
  await page.mouse.move(box.x + 10, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await page.getByRole("dialog").getByRole("button", { name: "Remove" }).click();
  // Returning only once the card has left the page lets the caller check the empty list straight
  // away.
  await face.waitFor({ state: "detached" });
}

// `expect` comes from the test's own context, which ties each assertion to the right test while
// several run at once.
test.concurrent("a user saves a test card, sees it in the list and removes it", async ({ expect }) => {
  const baseUrl = backendUrl();
  const { context, page, errors } = await phonePage(browser(), "light");
  await page.goto(baseUrl);
  const email = `cards-${Date.now()}@example.com`;
  await signUpThroughLogin(page, email, "card-password");
  // The saved-card list opens from its address, as after a reload.
  await page.goto(`${baseUrl}/viewPaymentList`);
  await page.getByText("No cards on file.", { exact: false }).waitFor();

  await typeCard(page, "4242 4242 4242 4242");
  await page.screenshot({ path: screenshotPath("card-entry") });
  // The processor keeps the billing name with the payment method it makes of the card.
  const method = page.waitForResponse((answer) =>
    answer.url().endsWith("/__local/payments/v1/payment_methods"),
  );
  await page.getByRole("button", { name: "Save" }).click();
  expect(((await (await method).json()) as { billing_details: { name: string } }).billing_details.name).toBe(
    "Ann Lee",
  );
  await page.getByText("Your card has been securely stored to your wallet.").waitFor();
  const face = page.getByLabel("visa card ending in 4242");
  await face.waitFor();
  expect(await face.textContent()).toContain("12/34");
  // The stored card keeps the billing name typed on the card screen.
  const { uid, db } = await backendDocumentsAs(baseUrl, email, "card-password");
  const cards = await db.collection(`users/${uid}/cards`).get();
  db.engine.close();
  // Comparing the whole list also proves that exactly one card was stored: a second document or a
  // missing name would make the arrays differ.
  expect(
    cards.docs.map((doc) => (doc.data() as { billingDetails?: { name?: string } }).billingDetails?.name),
  ).toEqual(["Ann Lee"]);
  await page.screenshot({ path: screenshotPath("saved-cards") });

  await removeCard(page, "4242");
  await page.getByText("No cards on file.", { exact: false }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

// Runs the body once per outcome, with `%s` putting it in the title. `as const` keeps the two
// words as literal types instead of plain strings.
test.concurrent.for(["complete", "fail"] as const)(
  "a card that asks for 3-D Secure is saved only once the check is passed (%s)",
  async (outcome) => {
    const baseUrl = backendUrl();
    const { context, page } = await phonePage(browser(), "dark");
    await page.goto(baseUrl);
    await signUpThroughLogin(page, `secure-${outcome}-${Date.now()}@example.com`, "card-password");
    await page.goto(`${baseUrl}/viewPaymentList`);
    await page.getByText("No cards on file.", { exact: false }).waitFor();

    await typeCard(page, "4000 0027 6000 3184");
    await page.getByRole("button", { name: "Save" }).click();
    const check = page.frameLocator('iframe[title="Confirm your card"]');
    await check.getByRole("heading", { name: "Confirm your card" }).waitFor();
    await page.screenshot({ path: screenshotPath(`card-3ds-${outcome}`) });
    await check
      .getByRole("button", {
        name: outcome === "complete" ? "Complete authentication" : "Fail authentication",
      })
      .click();
    // Passing the check leads to the card in the list. Failing it must show the reason and leave
    // the card form on screen, where another try is possible.
    if (outcome === "complete") {
      await page.getByLabel("visa card ending in 3184").waitFor();
    } else {
      await page.getByText("We are unable to authenticate your payment method.").waitFor();
      await page.getByTestId("credit-card-screen").waitFor();
    }
    await context.close();
  },
);

test.concurrent("the card field says what is wrong with a typed card, and a refused card is told in plain words", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const { context, page, errors } = await phonePage(browser(), "light");
  await page.goto(baseUrl);
  await signUpThroughLogin(page, `card-words-${Date.now()}@example.com`, "card-password");
  await page.goto(`${baseUrl}/viewPaymentList`);
  await page.getByText("No cards on file.", { exact: false }).waitFor();

  // A number that fails the check digit: the field says so, and there is nothing to save.
  await typeCard(page, "4242 4242 4242 4241");
  const field = page.frameLocator('iframe[title="Card details"]');
  await field.getByText("Your card number is invalid.").waitFor();
  // `count()` answers at once, so it runs after the field's message has appeared.
  expect(await page.getByRole("button", { name: "Save" }).count()).toBe(0);
  await page.screenshot({ path: screenshotPath("card-field-invalid-number") });
  await field.getByLabel("Expiry (MM/YY)").fill("01/20");
  // Moves the focus out of the expiry field, as a user going on to the next field would, before
  // its message is expected.
  await field.getByLabel("CVC").focus();
  await field.getByText("Your card's expiration date is in the past.").waitFor();
  await field.getByLabel("Expiry (MM/YY)").fill("12/34");
  // The card the bank refuses when it is saved.
  await field.getByLabel("Card number").fill("4000 0000 0000 0002");
  // Both messages must be gone before Save, so that the refusal below comes from the bank's answer
  // and not from the field's own checks. The click then waits for the button to be back.
  await field.getByText("Your card number is invalid.").waitFor({ state: "detached" });
  await field.getByText("Your card's expiration date is in the past.").waitFor({ state: "detached" });
  await page.getByRole("button", { name: "Save" }).click();
  await page.getByText("Your card was declined.").waitFor();
  // The error's class name must not reach the user, just the sentence above.
  expect(await page.getByText(/PaymentsError/).count()).toBe(0);
  await page.getByTestId("credit-card-screen").waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
