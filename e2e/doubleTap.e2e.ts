import { expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { phonePage, sharedBrowser } from "./browser";
import { backendUrl } from "./backend";
import { settled } from "./settle";

const browser = sharedBrowser();

test("a double tap on a Save that closes its page does not press the button under it on the page below", async () => {
  const baseUrl = backendUrl();
  const email = `double-tap-${Date.now()}@example.com`;
  const invitee = `invitee-${Date.now()}@example.com`;
  const { context, page, errors } = await phonePage(browser(), "light");
  await signUpWithPool(page, baseUrl, email, "pool-password", "Lagoon");
  await page.getByRole("button", { name: "Sharing", exact: true }).click();
  const share = page.getByTestId("add-collaborator");
  await share.getByRole("button", { name: "Add Collaborator" }).click();
  const field = page.getByLabel("Share to Email");
  const save = page.getByRole("button", { name: "Save" });
  // A refused address keeps the page: both taps land on its Save.
  await field.fill("not an address");
  await save.dblclick();
  await page.getByText("Not a valid email address").waitFor();
  await field.fill(invitee);
  // The field's Save stands where the share page's "Sharing List" does.
  const saveBox = await save.boundingBox();
  await save.dblclick();
  await share.getByText(invitee).waitFor();
  await settled(page);
  const listBox = await share.getByRole("button", { name: "Sharing List" }).boundingBox();
  expect(saveBox && listBox && Math.abs(saveBox.x - listBox.x) < listBox.width).toBe(true);
  expect(await page.locator('[data-route="/sharingList"]').count()).toBe(0);
  // A tap of its own opens it.
  await share.getByRole("button", { name: "Sharing List" }).click();
  await page.getByRole("heading", { name: "Sharing List" }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
