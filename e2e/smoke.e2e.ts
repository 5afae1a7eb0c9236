import { expect, test } from "vitest";
import { sharedBrowser, screenshotPath } from "./browser";
import { backendUrl } from "./backend";

const browser = sharedBrowser();

test("the built app renders its shell", async () => {
  const page = await browser().newPage({ viewport: { width: 390, height: 844 } });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(backendUrl());
  await page.getByTestId("app-ready").waitFor();
  expect(await page.title()).toMatch(/Nelvo$/);
  await page.screenshot({ path: screenshotPath("smoke") });
  expect(errors).toEqual([]);
});
