/*
 * Follows a new account through onboarding to the professional app. Ticking the service
 * professional box makes Continue open a promotion, whose button turns the same tab to
 * `?app=professional`. Opening the plain address afterwards must still give the professional app,
 * so the choice has to be kept somewhere other than the address.
 */
import { test } from "vitest";
import { createAccountThroughLogin } from "./app-driver";
import { phonePage, sharedBrowser } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

test.concurrent("a new account that answers it services pools goes on to the professional app, which a reload keeps", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const email = `pro-onboard-${Date.now()}@example.com`;
  const { context, page, errors } = await phonePage(browser(), "dark");
  await page.goto(baseUrl);
  await createAccountThroughLogin(page, email, "pool-password");
  await page.getByRole("button", { name: "Next" }).click();
  await page.getByTestId("onboard-notifications").getByRole("button", { name: "No", exact: true }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Turn Off" }).click();
  await page.getByRole("button", { name: "Let's get Nelvo'n!" }).click();
  const poolType = page.getByTestId("onboard-pool-type");
  await poolType.getByRole("checkbox", { name: "I'm a Pool Service Professional" }).click();

  // Closed, the promotion leaves the question as it was; opened again, it leads on.
  const promotion = page.getByTestId("pro-app-promotion");
  await poolType.getByRole("button", { name: "Continue" }).click();
  await promotion.getByRole("button", { name: "Close" }).click();
  // The promotion has to be gone before Continue is pressed again, or the old one could be taken
  // for the new.
  await promotion.waitFor({ state: "detached" });
  await poolType.getByRole("button", { name: "Continue" }).click();
  await promotion.getByRole("button", { name: "Download Nelvo Pro" }).click();

  // The same tab now runs the professional app at its home, without the owner's onboarding.
  await page.waitForURL((url) => url.searchParams.get("app") === "professional");
  const proHome = page.getByRole("button", { name: "Activities" });
  await proHome.waitFor();
  expect(await page.getByTestId("onboard-questions").count()).toBe(0);
  // One page in the context means that the promotion opened no second tab.
  expect(context.pages()).toHaveLength(1);
  await page.goto(baseUrl);
  await proHome.waitFor();
  // The zero carries weight because the professional home has already appeared; count() itself
  // does not wait.
  expect(await page.getByTestId("onboard-questions").count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
