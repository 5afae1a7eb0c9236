import type { Locator } from "playwright-core";
import { test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { phonePage, sharedBrowser } from "./browser";
import { backendUrl } from "./backend";
import { settled } from "./settle";

const browser = sharedBrowser();

/** Two quick presses at a control's middle, by a mouse or a finger; the browser counts either as a run. */
const doubleTaps: Record<string, (control: Locator) => Promise<void>> = {
  mouse: (control) => control.dblclick(),
  finger: async (control) => {
    const box = await control.boundingBox();
    if (!box) throw new Error("The control is not on the screen");
    const touchscreen = control.page().touchscreen;
    for (const _ of [1, 2]) await touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  },
};

test.concurrent.for(Object.keys(doubleTaps))(
  "a double tap (%s) on a Save that closes its page does not press the button under it on the page below",
  async (how, { expect }) => {
    const doubleTap = doubleTaps[how] as (control: Locator) => Promise<void>;
    const baseUrl = backendUrl();
    const email = `double-tap-${how}-${Date.now()}@example.com`;
    const invitee = `invitee-${how}-${Date.now()}@example.com`;
    const { context, page, errors } = await phonePage(browser(), "light", { hasTouch: how === "finger" });
    await signUpWithPool(page, baseUrl, email, "pool-password", "Lagoon");
    await page.getByRole("button", { name: "Sharing", exact: true }).click();
    const share = page.getByTestId("add-collaborator");
    await share.getByRole("button", { name: "Add Collaborator" }).click();
    const field = page.getByLabel("Share to Email");
    const save = page.getByRole("button", { name: "Save" });
    // A refused address keeps the page: both taps land on its Save.
    await field.fill("not an address");
    await doubleTap(save);
    await page.getByText("Not a valid email address").waitFor();
    await field.fill(invitee);
    // The field's Save stands where the share page's "Sharing List" does.
    const saveBox = await save.boundingBox();
    await doubleTap(save);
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
  },
);
