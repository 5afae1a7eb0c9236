import { expect, test } from "vitest";
import { signUpThroughLogin } from "./app-driver";
import { phonePage, sharedBrowser } from "./browser";
import { backendUrl } from "./backend";
import { settled } from "./settle";

const browser = sharedBrowser();

test("an error notice is read out at once and lets a tap through to the menu button under it", async () => {
  const { context, page, errors } = await phonePage(browser());
  await page.goto(backendUrl());
  await signUpThroughLogin(page, `notices-${Date.now()}@example.com`, "notice-password");

  // The notices' live regions are on the page before any notice comes.
  const urgent = page.getByTestId("overlay-errors");
  const plain = page.getByTestId("overlay-notices");
  expect([await urgent.getAttribute("aria-live"), await plain.getAttribute("aria-live")]).toEqual([
    "assertive",
    "polite",
  ]);
  expect(await urgent.textContent()).toBe("");

  // Without a pool the add button says so, in the region that interrupts.
  await page.getByRole("button", { name: "Add Service Log" }).click();
  const notice = urgent.getByText("Add your first pool before you can add logs!");
  await notice.waitFor();
  expect(await plain.textContent()).toBe("");

  // The notice lies over the app bar; a tap on the menu button under it opens the menu.
  const menu = page.getByRole("button", { name: "Open menu" });
  const [card, button] = [await urgent.locator("> *").first().boundingBox(), await menu.boundingBox()];
  expect(card && button).toBeTruthy();
  if (!card || !button) return;
  const overlaps =
    card.x < button.x + button.width &&
    button.x < card.x + card.width &&
    card.y < button.y + button.height &&
    button.y < card.y + card.height;
  expect(overlaps).toBe(true);
  await menu.click({ timeout: 5000 });
  await page.getByRole("dialog", { name: "Menu" }).waitFor();
  expect(await notice.isVisible()).toBe(true);

  expect(errors).toEqual([]);
  await context.close();
});

test("a notice that comes in over a control while it is pressed leaves that press to the control", async () => {
  const { context, page, errors } = await phonePage(browser());
  await page.goto(backendUrl());
  await signUpThroughLogin(page, `notices-press-${Date.now()}@example.com`, "notice-password");
  const urgent = page.getByTestId("overlay-errors");
  const addLog = page.getByRole("button", { name: "Add Service Log" });
  const inventory = page.getByTestId("home-app-bar").getByRole("button", { name: "Inventory" });

  // Where the notice lies: its close button covers part of the bar's Inventory button.
  await addLog.click();
  const close = urgent.getByRole("button", { name: "Close" });
  await close.waitFor();
  await settled(page);
  const [closeBox, inventoryBox] = [await close.boundingBox(), await inventory.boundingBox()];
  if (!closeBox || !inventoryBox) throw new Error("The close and Inventory buttons have no boxes");
  const left = Math.max(closeBox.x, inventoryBox.x);
  const right = Math.min(closeBox.x + closeBox.width, inventoryBox.x + inventoryBox.width);
  const top = Math.max(closeBox.y, inventoryBox.y);
  const bottom = Math.min(closeBox.y + closeBox.height, inventoryBox.y + inventoryBox.height);
  expect(left < right && top < bottom).toBe(true);
  // The card's own button still takes a tap.
  await close.click();
  await close.waitFor({ state: "detached" });

  // Inventory is pressed there; the notice comes in (from the keyboard) before the finger lifts.
  await page.mouse.move((left + right) / 2, (top + bottom) / 2);
  await page.mouse.down();
  await addLog.focus();
  await page.keyboard.press("Enter");
  await close.waitFor();
  await settled(page);
  await page.mouse.up();
  await page.getByTestId("my-inventory").waitFor();

  expect(errors).toEqual([]);
  await context.close();
});
