import { test } from "vitest";
import type { Page } from "playwright-core";
import {
  logOutThroughSettings,
  passWelcome,
  signInThroughLogin,
  signUpThroughLogin,
  signUpWithPool,
} from "./app-driver";
import { addPoolThroughBackend, backendDocumentsAs, verifyAddressAs } from "./backend-client";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";
import { backendUrl } from "./backend";
import { settled } from "./settle";

const browser = sharedBrowser();
const password = "pool-password";

/** The links of the verification mails kept for an address, newest first. */
async function verificationLinks(baseUrl: string, email: string): Promise<string[]> {
  const outbox = await fetch(`${baseUrl}/api/outbox?to=${encodeURIComponent(email)}`);
  const { mails } = (await outbox.json()) as { mails: { kind: string; link: string | null }[] };
  return mails.flatMap((mail) => (mail.kind === "verifyEmail" && mail.link ? [mail.link] : []));
}

/** A new account with a verified address, signed in afresh so that the sign-in knows it. */
async function verifiedAccount(baseUrl: string, email: string, colorScheme: "light" | "dark") {
  const account = await phonePage(browser(), colorScheme);
  await account.page.goto(baseUrl);
  await signUpThroughLogin(account.page, email, password);
  await verifyAddressAs(baseUrl, email, password);
  await logOutThroughSettings(account.page);
  await signInThroughLogin(account.page, email, password);
  return account;
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: screenshotPath(name) });
}

test.concurrent("an owner shares two pools; the verified invitee accepts, opens one, loses write and then the pools, keeping her own", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const stamp = Date.now();
  const ownerEmail = `olga-${stamp}@example.com`;
  const inviteeEmail = `vera-${stamp}@example.com`;

  // The invitee has an account with a verified address and a pool of her own; the owner, beside it, two pools.
  const [invitee, owner] = await Promise.all([
    (async () => {
      const invitee = await verifiedAccount(baseUrl, inviteeEmail, "dark");
      await addPoolThroughBackend(baseUrl, inviteeEmail, password, "Hot Tub");
      return invitee;
    })(),
    (async () => {
      const owner = await phonePage(browser(), "light");
      await signUpWithPool(owner.page, baseUrl, ownerEmail, password, "Back");
      await addPoolThroughBackend(baseUrl, ownerEmail, password, "Spa");
      await owner.page.reload();
      await owner.page.getByTestId("my-pool-tab").getByText("Back").first().waitFor();
      return owner;
    })(),
  ]);

  // The owner shares both pools from the pool card's sharing button.
  const page = owner.page;
  await page.getByRole("button", { name: "Sharing", exact: true }).click();
  const share = page.getByTestId("add-collaborator");
  await share.getByText("Share Back").waitFor();
  await share.getByText("1 pool selected").waitFor();
  await shot(page, "sharing-share-pool-light");
  await page.setViewportSize({ width: 1280, height: 800 });
  await shot(page, "sharing-share-pool-desktop-light");
  await page.setViewportSize({ width: 390, height: 844 });
  await share.getByRole("button", { name: /Select additional pools/ }).click();
  const picker = page.getByTestId("pool-selection");
  await picker.getByRole("button", { name: "Select all (2)" }).click();
  await picker.getByRole("button", { name: "Done" }).click();
  await share.getByText("2 pools selected").waitFor();
  await share.getByText("And 1 additional pools").waitFor();

  // Sharing to one's own address is refused in the address field, which stays for another address.
  await share.getByRole("button", { name: "Add Collaborator" }).click();
  await page.getByLabel("Share to Email").fill(ownerEmail);
  await page.getByRole("button", { name: "Save" }).click();
  await page.getByText("Cannot share to your own account").waitFor();
  await page.getByLabel("Share to Email").fill(inviteeEmail.toUpperCase());
  await page.getByRole("button", { name: "Save" }).click();
  await share.getByRole("button", { name: "Share Invite" }).click();
  await page.getByText(`Shared 2 pools to ${inviteeEmail.toUpperCase()}`).waitFor();
  await share.waitFor({ state: "detached" });

  // The invitee is offered the invitation at once on opening the app, and accepts it.
  await invitee.page.reload();
  const prompt = invitee.page.getByTestId("pending-invites");
  await prompt.getByText("Pool Share Invite").waitFor();
  await prompt.getByText(/wants to share 'Back', 'Spa' pool\(s\) with you/).waitFor();
  await shot(invitee.page, "sharing-pending-invites-dark");
  await invitee.page.setViewportSize({ width: 1280, height: 800 });
  await shot(invitee.page, "sharing-pending-invites-desktop-dark");
  await invitee.page.setViewportSize({ width: 390, height: 844 });
  await prompt.getByRole("button", { name: "Accept" }).click();
  await prompt.waitFor({ state: "detached" });

  // Both pools are the invitee's to open; the shared pool page names the owner and the access.
  await invitee.page.reload();
  const { uid: veraId, db: veraDb } = await backendDocumentsAs(baseUrl, inviteeEmail, password);
  const records = await veraDb.collection(`users/${veraId}/sharedPools`).get();
  expect(records.docs.map((doc) => doc.data().poolName).sort()).toEqual(["Back", "Spa"]);
  // She opens Back (her own Hot Tub may still be the selected pool).
  const shownName = invitee.page.getByTestId("selected-pool-name");
  await shownName.waitFor();
  if ((await shownName.textContent()) !== "Back") {
    await invitee.page.getByTestId("my-pool-tab").getByRole("button", { name: /^Back/ }).click();
  }
  await expect.poll(() => shownName.textContent()).toBe("Back");
  await invitee.page.getByRole("button", { name: "Sharing", exact: true }).click();
  const details = invitee.page.getByTestId("collaborating");
  await details.getByText(ownerEmail).first().waitFor();
  await details.getByText("Read and write").waitFor();
  await shot(invitee.page, "sharing-shared-pool-dark");

  // The owner turns logs access off for Back: the invitee's log there is refused.
  const { uid: olgaId, db: olgaDb } = await backendDocumentsAs(baseUrl, ownerEmail, password);
  const pools = await olgaDb.collection(`users/${olgaId}/pools`).get();
  const back = pools.docs.find((doc) => doc.data().name === "Back");
  expect(back).toBeTruthy();
  const backPath = `users/${olgaId}/pools/${back?.id}`;
  await page.getByRole("button", { name: "Sharing", exact: true }).click();
  await share.waitFor();
  await share.getByRole("button", { name: "Sharing List" }).click();
  const list = page.getByTestId("sharing-list");
  await list.getByText(inviteeEmail).waitFor();
  await list.getByText("accepted").waitFor();
  await shot(page, "sharing-list-light");
  await list.getByLabel("Logs Access").click();
  await page.getByRole("dialog").getByRole("button", { name: "Continue" }).click();
  await list.getByText("Read only").waitFor();
  await expect
    .poll(async () => (await olgaDb.doc(backPath).get({ source: "server" })).data()?.writers ?? [], {
      timeout: 10_000,
    })
    .toEqual([]);
  const write = veraDb.doc(`${backPath}/logs/by-vera`).set({ id: "by-vera", userId: veraId, type: "note" });
  await expect(write).rejects.toThrow();
  expect((await veraDb.doc(backPath).get({ source: "server" })).exists).toBe(true);
  // The owner records a task of her own on Back.
  await olgaDb.doc(`${backPath}/logs/cover`).set({
    id: "cover",
    userId: olgaId,
    type: "maintenance",
    createdAt: new Date(),
    updatedAt: null,
    maintenances: [{ name: "Clean the cover", category: "custom", aggregationName: null }],
  });
  // And a water test of her own there.
  await olgaDb.doc(`${backPath}/logs/ph-test`).set({
    id: "ph-test",
    userId: olgaId,
    type: "test",
    createdAt: new Date(Date.now() - 60_000),
    updatedAt: null,
    chemicalReading: { ph: 7.6 },
  });

  // In the app, read-only Back offers the invitee no adding, after a reload too.
  const me = invitee.page;
  const awards: string[] = [];
  me.on("request", (request) => {
    if (request.url().includes("progress-recordAction")) awards.push(request.url());
  });
  // The shared pool's page she was on comes back over a reload; back from it is home.
  await me.reload();
  await details.getByText(ownerEmail).first().waitFor();
  await me.goBack();
  await details.waitFor({ state: "detached" });
  const selectedName = me.getByTestId("selected-pool-name");
  await selectedName.waitFor();
  if ((await selectedName.textContent()) !== "Back") {
    await me.getByTestId("my-pool-tab").getByRole("button", { name: /^Back/ }).click();
  }
  await expect.poll(() => selectedName.textContent()).toBe("Back");
  // The choice reaches the account before the reload, which reads it from there.
  const backIds = [back?.id, records.docs.find((doc) => doc.data().poolName === "Back")?.id];
  await expect
    .poll(async () => {
      const selected = (await veraDb.doc(`users/${veraId}`).get({ source: "server" })).data()?.selectedPool;
      return backIds.includes(selected as string);
    })
    .toBe(true);
  await me.reload();
  await expect.poll(() => selectedName.textContent()).toBe("Back");
  await me.getByText("Read-only Pool").first().waitFor();
  // The add buttons offer nothing to add, and say so where tapped.
  const readOnlyToast = me
    .getByRole("status")
    .filter({ hasText: "You are viewing this pool in read-only mode" })
    .first();
  await me.getByRole("button", { name: "Add Service Log" }).click();
  await readOnlyToast.waitFor();
  expect(await me.getByTestId("log-picker").count()).toBe(0);
  expect(await me.getByTestId("selected-pool").getByText("add reminder").count()).toBe(0);
  await me.getByRole("tab", { name: "Balance" }).click();
  await me.getByText("Water Report", { exact: true }).waitFor();
  expect(await me.getByText("Test Water", { exact: true }).count()).toBe(0);
  expect(await me.getByText("Add Chemicals", { exact: true }).count()).toBe(0);
  await readOnlyToast.waitFor({ state: "detached" });
  await me.getByRole("button", { name: "Add Installed Equipment" }).click();
  await readOnlyToast.waitFor();
  expect(await me.getByTestId("equipment-picker").count()).toBe(0);
  await shot(me, "sharing-read-only-balance-dark");
  // The owner's own task, tapped in the complete history, shows as a note to read: no Save, no text box.
  await me.getByRole("tab", { name: "History" }).click();
  await me.getByRole("button", { name: "View Complete History" }).click();
  await me.getByRole("button", { name: /Edit maintenance/ }).click();
  const taskNote = me.getByTestId("add-note");
  await taskNote.getByText("Clean the cover").waitFor();
  expect(await taskNote.getByRole("button", { name: "Save" }).count()).toBe(0);
  expect(await taskNote.getByLabel("Note text").count()).toBe(0);
  await shot(me, "sharing-read-only-task-note-dark");
  // Her water test offers no edit or copy to the reader: only asking about it and e-mailing it.
  await me.goBack();
  await me.getByTestId("previous-test-header").first().click();
  const sheet = me.getByTestId("action-sheet");
  await sheet.getByText("Email", { exact: true }).waitFor();
  expect(await sheet.getByText("Edit", { exact: true }).count()).toBe(0);
  expect(await sheet.getByText("Copy to New Test", { exact: true }).count()).toBe(0);
  await sheet.getByRole("button", { name: "Cancel" }).click();
  await sheet.waitFor({ state: "detached" });
  await me.goto(`${baseUrl}/notesFeed`);
  await me.getByTestId("notes-feed").waitFor();
  expect(await me.getByRole("button", { name: "Add Note", exact: true }).count()).toBe(0);
  // A note typed on the note screen reached by its address is refused there: no toast, no award.
  await me.goto(`${baseUrl}/addNote`);
  await me.getByLabel("Note text").fill("Tried to add");
  await me.getByRole("button", { name: "Save" }).click();
  await me.waitForTimeout(1500);
  expect(await me.getByText("You added Note").count()).toBe(0);
  expect(awards).toEqual([]);
  // The screen keeps the text; home carries the read-only notice.
  await me.getByTestId("add-note").waitFor();
  await me.goBack();
  await me.getByText("Read-only Pool").first().waitFor();
  const logs = await olgaDb.collection(`${backPath}/logs`).get({ source: "server" });
  expect(logs.docs.map((doc) => doc.data().note)).not.toContain("Tried to add");

  // The invitee is back home with Back selected when sharing stops: she no longer reads Back.
  await me.goto(baseUrl);
  await me.getByRole("tab", { name: "My Pool" }).click();
  await expect.poll(() => selectedName.textContent()).toBe("Back");
  await list.getByRole("button", { name: `Stop sharing with ${inviteeEmail}` }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Continue" }).click();
  await list.getByText("Share your pool, and control access").waitFor();
  await expect
    .poll(
      async () =>
        veraDb
          .doc(backPath)
          .get({ source: "server" })
          .then(
            () => "read",
            () => "refused",
          ),
      { timeout: 10_000 },
    )
    .toBe("refused");

  // The invitee's open app lets Back go at once and selects her own pool, with no error shown; so does
  // the next start, which no longer tries Back.
  const myPools = me.getByTestId("my-pool-tab");
  const poolButton = (name: string) => myPools.getByRole("button", { name: new RegExp(`^${name}`) });
  const [hotTubId] = (await veraDb.collection(`users/${veraId}/pools`).get()).docs.map((doc) => doc.id);
  const selectedId = async () =>
    (await veraDb.doc(`users/${veraId}`).get({ source: "server" })).data()?.selectedPool as string;
  for (const reload of [false, true]) {
    if (reload) await me.reload();
    await expect.poll(() => selectedName.textContent(), { timeout: 15_000 }).toBe("Hot Tub");
    await poolButton("Spa").first().waitFor();
    expect(await poolButton("Back").count()).toBe(0);
    expect(await me.getByRole("dialog").count()).toBe(0);
    await expect.poll(selectedId).toBe(hotTubId);
  }
  const pointers = await veraDb.collection(`users/${veraId}/sharedPools`).get({ source: "server" });
  expect(pointers.docs.map((doc) => doc.data().poolName)).toEqual(["Spa"]);

  // With Spa selected and the app closed, the owner takes the invitee off Spa: the next start, whose
  // cache still lists Spa, drops it and selects her own pool.
  await poolButton("Spa").first().click();
  await expect.poll(() => selectedName.textContent()).toBe("Spa");
  await expect.poll(selectedId).not.toBe(hotTubId);
  await me.goto("about:blank");
  const spa = pools.docs.find((doc) => doc.data().name === "Spa");
  await olgaDb.doc(`users/${olgaId}/pools/${spa?.id}`).set({ readers: [], writers: [] }, { merge: true });
  await me.goto(baseUrl);
  await expect.poll(() => poolButton("Spa").count(), { timeout: 15_000 }).toBe(0);
  await expect.poll(() => selectedName.textContent()).toBe("Hot Tub");
  await expect.poll(selectedId).toBe(hotTubId);
  expect(await me.getByRole("dialog").count()).toBe(0);

  veraDb.engine.close();
  olgaDb.engine.close();
  expect(owner.errors).toEqual([]);
  expect(invitee.errors).toEqual([]);
  await owner.context.close();
  await invitee.context.close();
}, 180_000);

test.concurrent("an invitation the invitee left is resent from the Sharing List and offered again, with no refusal shown", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const stamp = Date.now();
  const ownerEmail = `olga-resend-${stamp}@example.com`;
  const inviteeEmail = `vera-resend-${stamp}@example.com`;
  const [invitee, owner] = await Promise.all([
    verifiedAccount(baseUrl, inviteeEmail, "light"),
    (async () => {
      const owner = await phonePage(browser(), "light");
      await signUpWithPool(owner.page, baseUrl, ownerEmail, password, "Back");
      return owner;
    })(),
  ]);
  const page = owner.page;
  await page.getByRole("button", { name: "Sharing", exact: true }).click();
  const share = page.getByTestId("add-collaborator");
  await share.getByText("Share Back").waitFor();
  await share.getByRole("button", { name: "Add Collaborator" }).click();
  await page.getByLabel("Share to Email").fill(inviteeEmail);
  await page.getByRole("button", { name: "Save" }).click();
  await share.getByRole("button", { name: "Share Invite" }).click();
  await page.getByText(`Shared Back to ${inviteeEmail}`).waitFor();
  await share.waitFor({ state: "detached" });

  // The invitee accepts; the owner makes it read only; the invitee deletes the shared pool from her
  // pools, and the invitation turns "rejected".
  const me = invitee.page;
  await me.reload();
  const prompt = me.getByTestId("pending-invites");
  await prompt.getByText("Pool Share Invite").waitFor();
  await prompt.getByRole("button", { name: "Accept" }).click();
  await prompt.waitFor({ state: "detached" });
  const { uid: olgaId, db: olgaDb } = await backendDocumentsAs(baseUrl, ownerEmail, password);
  const sent = async () =>
    (
      await olgaDb
        .collection("collaboratorInvites")
        .where("shareUserId", "==", olgaId)
        .get({ source: "server" })
    ).docs.map((doc) => ({ id: doc.id, data: doc.data() }));
  await expect.poll(async () => (await sent()).map((doc) => doc.data.status)).toEqual(["accepted"]);
  await page.getByRole("button", { name: "Sharing", exact: true }).click();
  await share.getByRole("button", { name: "Sharing List" }).click();
  const list = page.getByTestId("sharing-list");
  await list.getByText("accepted").waitFor();
  await list.getByLabel("Logs Access").click();
  await page.getByRole("dialog").getByRole("button", { name: "Continue" }).click();
  await list.getByText("Read only").waitFor();
  await me.reload();
  const shownName = me.getByTestId("selected-pool-name");
  await shownName.waitFor();
  if ((await shownName.textContent()) !== "Back") {
    await me.getByTestId("my-pool-tab").getByRole("button", { name: /^Back/ }).first().click();
  }
  await expect.poll(() => shownName.textContent()).toBe("Back");
  await me.getByText("Read-only Pool").first().waitFor();
  await me.getByRole("button", { name: "Sharing", exact: true }).click();
  await me.getByTestId("collaborating").getByRole("button", { name: "Delete Pool" }).click();
  await me.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
  await expect
    .poll(async () => (await sent()).map((doc) => doc.data.status), { timeout: 15_000 })
    .toEqual(["rejected"]);

  // The owner resends it from the Sharing List (opened again: it reads the invitations as it opens),
  // which a reload keeps, with the same pool's invitations.
  await page.goBack();
  await share.getByRole("button", { name: "Sharing List" }).click();
  await list.getByText("rejected").waitFor();
  expect(new URL(page.url()).pathname).toBe("/sharingList");
  await page.reload();
  await list.getByText("rejected").waitFor();
  expect(new URL(page.url()).pathname).toBe("/sharingList");
  await list.getByRole("button", { name: "Resend Invite" }).click();
  await list.getByText("invited", { exact: true }).waitFor();
  expect(await page.getByText("Invite Not Resent").count()).toBe(0);
  await expect.poll(async () => (await sent()).map((doc) => doc.data.status)).toEqual(["invited"]);
  // Back from the reloaded list is home; after a reload there, home shows no refused change.
  await page.goBack();
  await list.waitFor({ state: "detached" });
  await page.reload();
  await page.getByTestId("selected-pool-name").waitFor();
  expect(await page.getByText(/was not saved/).count()).toBe(0);

  // Nobody else may put a copy of it in place: the invitee's copy in the owner's name is refused.
  const [stored] = await sent();
  const { db: veraDb } = await backendDocumentsAs(baseUrl, inviteeEmail, password);
  const copy = veraDb.doc("collaboratorInvites/by-vera").set({ ...stored.data, id: stored.id });
  await expect(copy).rejects.toThrow();

  // The invitee is offered it again and, accepting, reads Back once more.
  await me.goto(baseUrl);
  await prompt.getByText("Pool Share Invite").waitFor();
  await prompt.getByRole("button", { name: "Accept" }).click();
  await prompt.waitFor({ state: "detached" });
  await me.getByTestId("my-pool-tab").getByRole("button", { name: /^Back/ }).first().waitFor();

  veraDb.engine.close();
  olgaDb.engine.close();
  expect(owner.errors).toEqual([]);
  await owner.context.close();
  await invitee.context.close();
}, 150_000);

test.concurrent("handed-over stock moves once on acceptance, not at all on refusal, and a synced item is followed", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const stamp = Date.now();
  const ownerEmail = `olga-stock-${stamp}@example.com`;
  const inviteeEmail = `vera-stock-${stamp}@example.com`;
  const [invitee, ownerPage] = await Promise.all([
    verifiedAccount(baseUrl, inviteeEmail, "light"),
    (async () => {
      const ownerPage = await phonePage(browser(), "light");
      await ownerPage.page.goto(baseUrl);
      await signUpThroughLogin(ownerPage.page, ownerEmail, password);
      return ownerPage;
    })(),
  ]);

  // The owner's stock and three invitations, written as the owner's app writes them.
  const { uid: olgaId, db: olgaDb } = await backendDocumentsAs(baseUrl, ownerEmail, password);
  const item = {
    itemId: "liquid-chlorine",
    userId: olgaId,
    amount: 128,
    solution: { name: "Liquid Chlorine" },
    readers: [inviteeEmail],
    writers: [inviteeEmail],
  };
  await olgaDb.doc(`users/${olgaId}/inventory/liquid-chlorine`).set(item);
  const offer = (inventoryShare: Record<string, unknown>) => ({
    id: null,
    shareUserId: olgaId,
    ownerName: "Olga",
    ownerEmail,
    collaborator: { email: inviteeEmail, userId: null, access: null, info: null },
    status: "invited",
    inventoryShare: { status: "pending", ...inventoryShare },
  });
  const handOver = { transferToCollab: [{ ...item, amount: 32 }], shareWithCollab: [] };
  await olgaDb
    .doc("collaboratorInvites/a-sync")
    .set(offer({ transferToCollab: [], shareWithCollab: [item] }));
  await olgaDb.doc("collaboratorInvites/b-refused").set(offer(handOver));
  await olgaDb.doc("collaboratorInvites/c-accepted").set(offer(handOver));

  await invitee.page.reload();
  const prompt = invitee.page.getByTestId("pending-invites");
  const cards = prompt.getByText("Olga wants to share inventory with you");
  await expect.poll(() => cards.count(), { timeout: 15_000 }).toBe(3);
  await shot(invitee.page, "sharing-inventory-invites-light");
  for (const [answer, left] of [
    ["Accept", 2],
    ["Decline", 1],
  ] as const) {
    await prompt.getByRole("button", { name: answer }).first().click();
    await expect.poll(() => cards.count()).toBe(left);
  }
  await prompt.getByRole("button", { name: "Accept" }).click();
  await prompt.waitFor({ state: "detached" });

  const { uid: veraId, db: veraDb } = await backendDocumentsAs(baseUrl, inviteeEmail, password);
  const amount = async (db: typeof olgaDb, path: string) =>
    (await db.doc(path).get({ source: "server" })).data()?.amount;
  await expect
    .poll(() => amount(veraDb, `users/${veraId}/inventory/liquid-chlorine`), { timeout: 10_000 })
    .toBe(32);
  expect(await amount(olgaDb, `users/${olgaId}/inventory/liquid-chlorine`)).toBe(96);
  const refused = (await olgaDb.doc("collaboratorInvites/b-refused").get({ source: "server" })).data();
  expect([refused?.status, (refused?.inventoryShare as { status: string } | undefined)?.status]).toEqual([
    "rejected",
    "rejected",
  ]);
  const pointer = await veraDb
    .doc(`users/${veraId}/sharedInventory/liquid-chlorine`)
    .get({ source: "server" });
  expect(pointer.data()).toMatchObject({ ownerId: olgaId, itemId: "liquid-chlorine" });

  veraDb.engine.close();
  olgaDb.engine.close();
  expect(invitee.errors).toEqual([]);
  await invitee.context.close();
  await ownerPage.context.close();
}, 150_000);

test.concurrent("a pool shared with a new, unverified account: the app sends the verification mail, and the invitation shows once verified", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const stamp = Date.now();
  const ownerEmail = `otto-${stamp}@example.com`;
  const inviteeEmail = `nina-${stamp}@example.com`;

  const [owner, invitee] = await Promise.all([
    (async () => {
      const owner = await phonePage(browser(), "light");
      await signUpWithPool(owner.page, baseUrl, ownerEmail, password, "Lagoon");
      return owner;
    })(),
    (async () => {
      const invitee = await phonePage(browser(), "light");
      await invitee.page.goto(baseUrl);
      await signUpThroughLogin(invitee.page, inviteeEmail, password);
      return invitee;
    })(),
  ]);
  const page = owner.page;

  await page.getByRole("button", { name: "Sharing", exact: true }).click();
  const share = page.getByTestId("add-collaborator");
  await share.getByRole("button", { name: "Add Collaborator" }).click();
  await page.getByLabel("Share to Email").fill(inviteeEmail);
  await page.getByRole("button", { name: "Save" }).click();
  await share.getByRole("button", { name: "Share Invite" }).click();
  await share.waitFor({ state: "detached" });
  // The invitation asks the unverified invitee to verify.
  await expect.poll(async () => (await verificationLinks(baseUrl, inviteeEmail)).length).toBe(1);

  // Unverified, the invitee is not offered the invitation; the account screen says why and resends.
  const me = invitee.page;
  await me.reload();
  await me.getByTestId("home-view").waitFor();
  await me.getByRole("button", { name: "Open menu" }).click();
  await me.getByText("Account", { exact: true }).click();
  const notice = me.getByTestId("email-verification-notice");
  await notice.getByText("Please verify your email").waitFor();
  expect(await me.getByTestId("pending-invites").count()).toBe(0);
  // The invitation's mail went out a moment ago: "Resend" is asked to wait, and nothing more is sent.
  const resent = me.waitForResponse((answer) => answer.url().endsWith("/api/auth/sendEmailVerification"));
  await notice.getByRole("button", { name: "Resend" }).click();
  expect((await resent).status()).toBe(429);
  await me.getByText("Please wait", { exact: true }).waitFor();
  await shot(me, "sharing-verify-email-light");
  expect(await verificationLinks(baseUrl, inviteeEmail)).toHaveLength(1);
  const [link] = await verificationLinks(baseUrl, inviteeEmail);
  expect(link).toBeTruthy();
  expect((await fetch(link as string)).ok).toBe(true);

  // Back in the app, without signing in again: the invitation is offered and can be accepted.
  await me.reload();
  const prompt = me.getByTestId("pending-invites");
  await prompt.getByText(/wants to share 'Lagoon' pool\(s\) with you/).waitFor();
  await prompt.getByRole("button", { name: "Accept" }).click();
  await prompt.waitFor({ state: "detached" });
  const { uid, db } = await backendDocumentsAs(baseUrl, inviteeEmail, password);
  const records = await db.collection(`users/${uid}/sharedPools`).get();
  expect(records.docs.map((doc) => doc.data().poolName)).toEqual(["Lagoon"]);

  // The owner makes Lagoon read only; the invitee, whose one pool it is, deletes her reference to it.
  await page.getByRole("button", { name: "Sharing", exact: true }).click();
  await share.waitFor();
  await share.getByRole("button", { name: "Sharing List" }).click();
  const list = page.getByTestId("sharing-list");
  await list.getByText("accepted").waitFor();
  await list.getByLabel("Logs Access").click();
  await page.getByRole("dialog").getByRole("button", { name: "Continue" }).click();
  await list.getByText("Read only").waitFor();
  await me.goto(baseUrl);
  const banner = me.getByText("Read-only Pool");
  await banner.first().waitFor();
  await me.getByRole("button", { name: "Sharing", exact: true }).click();
  const details = me.getByTestId("collaborating");
  await details.getByRole("button", { name: "Delete Pool" }).click();
  const confirm = me.getByRole("dialog");
  await confirm.getByText("This will delete the shared pool reference and all associated logs.").waitFor();
  await confirm.getByRole("button", { name: "Delete" }).click();
  await details.waitFor({ state: "detached" });
  // The notice goes with the pool, at once and after a reload.
  await banner.first().waitFor({ state: "detached" });
  await me.reload();
  await me.getByTestId("home-view").waitFor();
  await settled(me);
  expect(await banner.count()).toBe(0);
  expect(await me.getByText("Lagoon").count()).toBe(0);
  await expect
    .poll(async () => (await db.collection(`users/${uid}/sharedPools`).get({ source: "server" })).size)
    .toBe(0);
  db.engine.close();
  // The owner's list, opened again, shows that she left.
  await page.goBack();
  await share.getByRole("button", { name: "Sharing List" }).click();
  await list.getByText("rejected").waitFor({ timeout: 15_000 });
  expect(await list.getByText("accepted").count()).toBe(0);
  expect(owner.errors).toEqual([]);
  expect(invitee.errors).toEqual([]);
  await owner.context.close();
  await invitee.context.close();
});

test.concurrent('a new owner\'s sharing page mails the verification once: not again after a reload, nor at a quick "Resend"', async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const email = `oona-${Date.now()}@example.com`;
  const owner = await phonePage(browser(), "dark");
  const page = owner.page;
  await signUpWithPool(page, baseUrl, email, password, "Cove");
  const asked = () =>
    page.waitForResponse((answer) => answer.url().endsWith("/api/auth/sendEmailVerification"));
  const notice = page.getByTestId("add-collaborator").getByTestId("email-verification-notice");

  const first = asked();
  await page.getByRole("button", { name: "Sharing", exact: true }).click();
  await notice.getByText("Please verify your email").waitFor();
  expect((await first).status()).toBe(200);
  await page.getByText("Verification email sent").waitFor();
  expect(await verificationLinks(baseUrl, email)).toHaveLength(1);

  // Reloaded, the sharing page comes back and asks again: the app has forgotten its cooldown; the backend
  // has not, and the page says nothing of it.
  const again = asked();
  await page.reload();
  await notice.getByText("Please verify your email").waitFor();
  expect((await again).status()).toBe(429);
  await settled(page);
  expect(await page.getByText("Please wait", { exact: true }).count()).toBe(0);

  // Asked for within the two minutes, the mail waits, and the page says so.
  const resend = asked();
  await notice.getByRole("button", { name: "Resend" }).click();
  expect((await resend).status()).toBe(429);
  await page.getByText("Please wait", { exact: true }).waitFor();
  expect(await verificationLinks(baseUrl, email)).toHaveLength(1);
  expect(owner.errors).toEqual([]);
  await owner.context.close();
});

test.concurrent("a technician shares a customer's pool; the customer's new account is asked to verify, sees the invitation and, accepting it, its Service History", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const stamp = Date.now();
  const techEmail = `tech-share-${stamp}@example.com`;

  // A technician of a seeded organization shares Maria Lopez's pool to her address on file.
  const tech = await phonePage(browser(), "light");
  await signUpWithPool(tech.page, baseUrl, techEmail, password);
  const seed = await fetch(
    `${baseUrl}/__local/organization/seed?email=${encodeURIComponent(techEmail)}&technician=1`,
    { method: "POST", headers: { "content-type": "application/json" }, body: "{}" },
  );
  const { organizationId } = (await seed.json()) as { organizationId: string };
  const mariaEmail = `maria@${organizationId}.example`;
  await tech.page.goto(`${baseUrl}/?app=professional`);
  const toggle = tech.page.getByLabel("Show Organization Pools");
  await toggle.waitFor();
  if (!(await toggle.isChecked())) await toggle.click();
  await tech.page.getByText("Lopez Backyard Pool").first().click();
  await tech.page.getByRole("button", { name: "Sharing", exact: true }).click();
  const share = tech.page.getByTestId("add-collaborator");
  await share.getByRole("button", { name: "Add Collaborator" }).click();
  await tech.page.getByLabel("Share to Email").fill(mariaEmail);
  await tech.page.getByRole("button", { name: "Save" }).click();
  await share.getByRole("button", { name: "Share Invite" }).click();
  await tech.page.getByText(`Shared Lopez Backyard Pool to ${mariaEmail}`).waitFor();

  // Maria makes her account only now: the backend mails her the verification at once.
  const maria = await phonePage(browser(), "light");
  await maria.page.goto(baseUrl);
  await signUpThroughLogin(maria.page, mariaEmail, password);
  const [link] = await verificationLinks(baseUrl, mariaEmail);
  expect(link).toBeTruthy();
  expect((await fetch(link)).ok).toBe(true);

  // Back in the app (reloaded), the invitation waits for her answer.
  await maria.page.reload();
  const prompt = maria.page.getByTestId("pending-invites");
  await prompt
    .getByText(/wants to share 'Lopez Backyard Pool' pool\(s\) with you/)
    .waitFor({ timeout: 15000 });
  await shot(maria.page, "sharing-technician-invite-light");
  await prompt.getByRole("button", { name: "Accept" }).click();
  await prompt.waitFor({ state: "detached" });

  // Accepting linked her account to the customer record: the organization's billing is hers to see.
  await maria.page.reload();
  await maria.page.getByTestId("home-view").waitFor();
  await maria.page.getByTestId("my-pool-tab").getByText("Lopez Backyard Pool").first().waitFor();
  await maria.page.getByRole("button", { name: "Open menu" }).click();
  await maria.page.getByText("Account", { exact: true }).click();
  await maria.page.getByText("Pool Services", { exact: true }).click();
  await maria.page
    .getByRole("heading", { name: "Active Subscriptions", exact: true })
    .waitFor({ timeout: 15000 });
  await maria.page.getByRole("heading", { name: "One-time Services", exact: true }).waitFor();
  await shot(maria.page, "sharing-technician-invite-services-light");
  expect([...tech.errors, ...maria.errors]).toEqual([]);
  await tech.context.close();
  await maria.context.close();
});

test.concurrent("an invitee's new account sees the invitation before any pool of its own; accepting ends the onboarding with the shared pool", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const stamp = Date.now();
  const ownerEmail = `olga-${stamp}@example.com`;
  const inviteeEmail = `ines-${stamp}@example.com`;

  const owner = await phonePage(browser(), "light");
  await signUpWithPool(owner.page, baseUrl, ownerEmail, password, "Lagoon");
  await owner.page.getByRole("button", { name: "Sharing", exact: true }).click();
  const share = owner.page.getByTestId("add-collaborator");
  await share.getByRole("button", { name: "Add Collaborator" }).click();
  await owner.page.getByLabel("Share to Email").fill(inviteeEmail);
  await owner.page.getByRole("button", { name: "Save" }).click();
  await share.getByRole("button", { name: "Share Invite" }).click();
  await share.waitFor({ state: "detached" });

  // The invitee signs up through the login screen, typing her address in capitals.
  const invitee = await phonePage(browser(), "light");
  const me = invitee.page;
  await me.goto(baseUrl);
  await passWelcome(me);
  await me.getByLabel("Enter your email address").fill(inviteeEmail.toUpperCase());
  const confirm = me.getByLabel("Confirm Password");
  if (!(await confirm.isVisible())) await me.getByRole("button", { name: "Sign up", exact: true }).click();
  await me.getByLabel("Password", { exact: true }).fill(password);
  await confirm.fill(password);
  const asked = me.waitForResponse((answer) => answer.url().endsWith("/api/auth/sendEmailVerification"));
  await me.getByRole("button", { name: "Create Account" }).click();

  // The invitation comes first, asking her to verify; no pool is asked for.
  const prompt = me.getByTestId("pending-invites");
  await prompt.getByText("An invitation is waiting for you.").waitFor();
  await prompt.getByTestId("email-verification-notice").getByText("Please verify your email").waitFor();
  expect(await me.getByTestId("onboard-intro").count()).toBe(0);
  // The sign-up itself brought the one mail: the card's own request, right after, sends none, quietly.
  expect((await asked).status()).toBe(429);
  await shot(me, "sharing-invitee-first-run-light");
  expect(await me.getByText("Please wait", { exact: true }).count()).toBe(0);
  const links = await verificationLinks(baseUrl, inviteeEmail);
  expect(links).toHaveLength(1);
  const [link] = links;
  expect((await fetch(link as string)).ok).toBe(true);

  // Reloaded after verifying, the invitation itself is offered, still before any onboarding.
  await me.reload();
  await prompt.getByText(/wants to share 'Lagoon' pool\(s\) with you/).waitFor();
  expect(await me.getByTestId("onboard-intro").count()).toBe(0);
  await prompt.getByRole("button", { name: "Accept" }).click();
  await prompt.waitFor({ state: "detached" });
  await me.getByTestId("my-pool-tab").getByText("Lagoon").first().waitFor();
  expect(await me.getByTestId("onboard-intro").count()).toBe(0);

  // The onboarding is over for good: a reload opens home on the shared pool.
  const { uid, db } = await backendDocumentsAs(baseUrl, inviteeEmail, password);
  await expect
    .poll(async () => (await db.doc(`users/${uid}`).get()).data()?.showWelcome, { timeout: 10_000 })
    .toBe(false);
  db.engine.close();
  await me.reload();
  await me.getByTestId("my-pool-tab").getByText("Lagoon").first().waitFor();
  expect(await me.getByTestId("onboard-intro").count()).toBe(0);
  expect(await me.getByTestId("onboard-questions").count()).toBe(0);
  expect(owner.errors).toEqual([]);
  expect(invitee.errors).toEqual([]);
  await owner.context.close();
  await invitee.context.close();
}, 150_000);
