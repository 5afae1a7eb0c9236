/*
 * Takes the forum through asking, answering, voting, reporting and deleting, with a second user's
 * question as the starting point. `seedQuestion` writes that question and one answer straight to
 * the backend, and the test's own user then finds it on the feed by its title. Posts are made on
 * the page, and afterwards a separate backend session reads what was really stored. The counts
 * build on the one seeded answer, so a change to the seed changes the numbers expected later. One
 * more test measures whether very long words stay inside their cards.
 */
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { backendDocumentsAs } from "./backend-client";
import { backendUrl } from "./backend";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";
import { settled } from "./settle";

const browser = sharedBrowser();
/**
 * Built from this module's own folder, so it does not matter where the test run is started.
 */
const picture = path.join(import.meta.dirname, "fixtures", "forumPicture.png");

/** Another user asks a question and answers it, through the backend's API and rules. */
async function seedQuestion(
  baseUrl: string,
  email: string,
  title: string,
  {
    name = "Asker",
    detail = "It turned green after the storm.",
    reply = "Update: I added shock.",
  }: { name?: string; detail?: string; reply?: string } = {},
) {
  const password = "asker-password";
  // Creates the account over HTTP without a page. The session below signs in with the same
  // password, so this must succeed first.
  const signUp = await fetch(`${baseUrl}/api/auth/signUp`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  // Stops here with the status; otherwise the failure would only show later, as a sign-in error or
  // a missing card.
  if (!signUp.ok) throw new Error(`sign-up failed with ${signUp.status}`);
  const { uid, db } = await backendDocumentsAs(baseUrl, email, password);
  // `merge` keeps whatever else the profile already holds and sets only the name.
  await db.doc(`users/${uid}`).set({ name }, { merge: true });
  const question = db.collection("userQuestions").doc();
  // The body is stored twice, as Quill's list of inserts and as plain text; both end in the line
  // break that closes a Quill document. No number of responses is written, so the count the page
  // shows later does not come from here.
  await question.set({
    title,
    detailJson: JSON.stringify([{ insert: `${detail}\n` }]),
    detailText: `${detail}\n`,
    userId: uid,
    userName: name,
    topics: ["Algae"],
    imagePaths: [],
    createdAt: new Date(),
  });
  // The id is made on the client before the write, so it can be returned below. The score starts
  // at 0, which the vote checks rely on.
  const answer = question.collection("answers").doc();
  await answer.set({
    questionId: question.id,
    quid: uid,
    userId: uid,
    userName: name,
    detailJson: JSON.stringify([{ insert: `${reply}\n` }]),
    detailText: `${reply}\n`,
    imagePaths: [],
    score: 0,
    createdAt: new Date(),
  });
  db.engine.close();
  // With these ids a test can read the very same documents again after the page has worked on
  // them.
  return { questionId: question.id, answerId: answer.id };
}

/** How far anything drawn in the element reaches past its right edge, in pixels. */
function overrun(element: Locator): Promise<number> {
  // Runs inside the page and compares the right edge of every descendant with that of the box.
  // With the box ending at 370 and children at 360 and 372.5 the result is 2.5. The 0 in the
  // maximum covers a box without children and one where everything stays inside. The left side is
  // not measured.
  return element.evaluate((box) => {
    const edge = box.getBoundingClientRect().right;
    const rights = [...box.querySelectorAll("*")].map((each) => each.getBoundingClientRect().right);
    return Math.max(0, ...rights.map((right) => right - edge));
  });
}

/**
 * Only fills the editor, despite its name; the caller presses "Send" on the editor it gets back.
 * This leaves room to add a picture or a video first. `fill` replaces what was there, so an empty
 * text clears the field.
 */
async function send(page: Page, text: string) {
  const editor = page.getByTestId("add-rich-text");
  await editor.waitFor();
  await editor.getByRole("textbox", { name: "Response" }).fill(text);
  return editor;
}

test.concurrent.for(["light", "dark"] as const)(
  "a question's page from the Ask Nelvo tab: answer with a picture and a video, reply two deep, reload, vote, report, delete (%s)",
  async (scheme, { expect }) => {
    const baseUrl = backendUrl();
    const stamp = `${scheme}-${Date.now()}`;
    // The scheme in the title keeps the light and dark runs apart, as each finds its card on the
    // feed by this text.
    const title = `Why is my water green? (${scheme})`;
    // Written before the test's user signs up, so the question is already there when the feed is
    // first opened.
    const { questionId, answerId } = await seedQuestion(baseUrl, `asker-${stamp}@example.com`, title);
    const { context, page, errors } = await phonePage(browser(), scheme);
    await signUpWithPool(page, baseUrl, `fay-${stamp}@example.com`, "forum-password");

    await page.getByRole("tab", { name: "Ask Nelvo" }).click();
    const card = page.getByTestId("question-card").filter({ hasText: title });
    await card.waitFor();
    await page.screenshot({ path: screenshotPath(`forum-feed-${scheme}`), fullPage: true });
    await card.getByRole("button", { name: `Open ${title}` }).click();
    const list = page.getByTestId("answer-list");
    await list.getByText("Update: I added shock.").waitFor();

    // An answer with a picture from the device and a YouTube video.
    await list.getByRole("button", { name: "Reply to the question" }).click();
    const editor = await send(page, "Shock it twice and brush the walls.");
    await editor.getByRole("button", { name: "Insert picture" }).click();
    // The file is given straight to the input, since a system file dialog cannot be operated from
    // the page.
    await page.getByTestId("rich-text-picture").setInputFiles(picture);
    // The picture must stand in the text before going on; sent earlier, the answer could go
    // without it.
    await editor.locator(".ql-editor img").waitFor();
    await editor.getByRole("button", { name: "Insert YouTube Video" }).click();
    // The spaces around the address are deliberate input: the dialog has to accept it all the
    // same.
    await page.getByRole("dialog").getByLabel("YouTube address").fill("  https://youtu.be/dQw4w9WgXcQ  ");
    await page.getByRole("dialog").getByRole("button", { name: "Insert" }).click();
    await editor.locator(".forum-video").waitFor();
    // The toolbar's icons are drawn in the scheme's text colour: light on the dark toolbar.
    const stroke = await editor
      .getByRole("button", { name: "Bold" })
      .locator(".ql-stroke")
      .first()
      .evaluate((path) => getComputedStyle(path).stroke);
    // Computed colours come back in the `rgb(...)` form, however the style sheet writes them.
    expect(stroke).toBe(scheme === "dark" ? "rgb(255, 255, 255)" : "rgb(17, 17, 17)");
    await page.screenshot({ path: screenshotPath(`forum-editor-${scheme}`), fullPage: true });
    await editor.getByRole("button", { name: "Send" }).click();
    // The editor closes only when the response is accepted; a refused one leaves it open, as the
    // blank send further down shows.
    await editor.waitFor({ state: "detached" });
    const mine = list.getByTestId("answer-card").filter({ hasText: "Shock it twice" });
    await mine.waitFor();
    await mine.getByTestId("video-embed").waitFor();
    const src = await mine.getByRole("img", { name: "Attached picture" }).getAttribute("src");
    // The picture must come from the backend's storage under an id of hexadecimal digits and
    // dashes. An address that only works in this browser, such as a `blob:` one, would not match.
    expect(src).toMatch(/\/api\/storage\/o\/forum\/images\/[0-9a-f-]+\?/);
    // One seeded answer and the one just sent make two.
    await expect.poll(() => list.getByLabel("2 responses").count()).toBe(1);

    // A reply to the answer, and a reply to that reply.
    await mine.getByRole("button", { name: /^Reply to/ }).click();
    // The inner call fills the editor and returns it, and the outer one presses its "Send".
    await (await send(page, "Brush twice a day.")).getByRole("button", { name: "Send" }).click();
    const first = list.getByTestId("answer-card").filter({ hasText: "Brush twice a day." });
    await first.waitFor();
    await first.getByRole("button", { name: /^Reply to/ }).click();
    // A blank send's notice goes once the reply is sent.
    const blank = await send(page, "");
    // The refusal keeps this editor open. The next `send` fills the same one again, and `blank`,
    // being a locator, still points at it when its closing is awaited.
    await blank.getByRole("button", { name: "Send" }).click();
    const nothing = page.getByText("Write your response before sending it.");
    await nothing.waitFor();
    await (await send(page, "And run the pump all night.")).getByRole("button", { name: "Send" }).click();
    await blank.waitFor({ state: "detached" });
    // Read once, without polling: the notice must be gone by the time the editor has closed.
    expect(await nothing.count()).toBe(0);
    const second = list.getByTestId("answer-card").filter({ hasText: "And run the pump all night." });
    await second.waitFor();
    // An upvote of one's own reply moves nothing, and says so.
    await second.getByRole("button", { name: /^Upvote/ }).click();
    await page
      .getByText("Votes on your own posts do not change their score, so nothing was changed.")
      .waitFor();
    expect(await second.getByTestId("score").textContent()).toBe("0");

    // A reload shows the same question again, read by its id, with its answers and replies.
    await page.reload();
    // The app starts from nothing here, hence the longer wait. `list` and `second` were made
    // before the reload but still work, because locators search the page anew each time.
    await list.getByText(title).first().waitFor({ timeout: 20_000 });
    await list.getByText("Update: I added shock.").waitFor();
    await second.waitFor();
    // The address names only the screen and not the question, so the question's id has to outlast
    // the reload in some other way.
    expect(page.url()).toMatch(/\/answerList$/);

    // An upvote of the asker's answer: refused while her address is not verified, the score unmoved.
    const theirs = list.getByTestId("answer-card").filter({ hasText: "Update: I added shock." });
    await theirs.getByRole("button", { name: /^Upvote/ }).click();
    await page.getByText("Verify your email address to vote on other people's posts").waitFor();
    // Polled, so a score that jumps for a moment and is then taken back to 0 still passes.
    await expect.poll(() => theirs.getByTestId("score").textContent()).toBe("0");
    await page.screenshot({ path: screenshotPath(`forum-question-${scheme}`), fullPage: true });

    // A report of the asker's answer.
    await theirs.getByRole("button", { name: "More actions for this response" }).click();
    await page.getByTestId("action-sheet").getByText("Report").click();
    await page.getByTestId("report-post").waitFor();
    await page.screenshot({ path: screenshotPath(`forum-report-${scheme}`), fullPage: true });
    // The template alone is no reason.
    await page.getByRole("button", { name: "Submit" }).click();
    await page.getByText("Tell us why this post should be removed.").waitFor();
    const reason = page.getByRole("textbox", { name: "Reason for the report" });
    await reason.click();
    // The caret goes to the end and the reason is typed on; `fill` would wipe out the template.
    await page.keyboard.press("End");
    await page.keyboard.type("it is spam.");
    await page.getByRole("button", { name: "Submit" }).click();
    await page.getByText("Your feedback was submitted").waitFor();
    await page.getByTestId("report-post").waitFor({ state: "detached" });

    // The own deeper reply, deleted: it stays in its place with the body "deleted".
    await second.getByRole("button", { name: "More actions for this response" }).click();
    await page.getByTestId("action-sheet").getByText("Delete").click();
    await page.getByRole("dialog").getByText("Delete your response?").waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "Continue" }).click();
    // The old text has to be gone first; after that, a card reading "deleted" shows that the reply
    // still keeps its place in the thread.
    await list
      .getByTestId("answer-card")
      .filter({ hasText: "And run the pump all night." })
      .waitFor({ state: "detached" });
    await expect
      .poll(() => list.getByTestId("answer-card").filter({ hasText: "deleted" }).count())
      .toBeGreaterThan(0);
    await page.screenshot({ path: screenshotPath(`forum-deleted-${scheme}`), fullPage: true });

    // What the backend keeps: no vote in the answer's score, three answers and replies more.
    const check = await backendDocumentsAs(baseUrl, `fay-${stamp}@example.com`, "forum-password");
    const question = (await check.db.doc(`userQuestions/${questionId}`).get()).data();
    const answer = (await check.db.doc(`userQuestions/${questionId}/answers/${answerId}`).get()).data();
    check.db.engine.close();
    // The seeded answer, the user's answer and two replies make four. The deleted reply still
    // counts.
    expect(question?.numResponses).toBe(4);
    expect(answer?.score).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  },
);

test.concurrent("blank posts are refused with a message; typing goes on after a video; a first answer shows once", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const stamp = `blank-${Date.now()}`;
  const title = `Cloudy after the rain (${stamp})`;
  const { questionId } = await seedQuestion(baseUrl, `asker-${stamp}@example.com`, title);
  const { context, page, errors } = await phonePage(browser(), "light");
  await signUpWithPool(page, baseUrl, `gil-${stamp}@example.com`, "forum-password");

  // A question titled with spaces only stays on the ask screen, its field saying why.
  await page.getByRole("tab", { name: "Ask Nelvo" }).click();
  await page.getByRole("button", { name: "Ask a question" }).click();
  const ask = page.getByTestId("ask-question");
  // Eight spaces rather than an empty field: a check of the length alone would let them through.
  await ask.getByRole("textbox", { name: "Title" }).fill("        ");
  await page.getByRole("button", { name: "Submit", exact: true }).click();
  await page.getByText("Please enter a valid title and details.", { exact: false }).waitFor();
  await ask.getByText("cannot be empty").waitFor();
  await page.getByRole("button", { name: "Back" }).first().click();
  await ask.waitFor({ state: "detached" });

  const card = page.getByTestId("question-card").filter({ hasText: title });
  await card.getByRole("button", { name: `Open ${title}` }).click();
  const list = page.getByTestId("answer-list");
  await list.getByText("Update: I added shock.").waitFor();
  await list.getByRole("button", { name: "Reply to the question" }).click();

  // Spaces and line breaks are not sent.
  const editor = await send(page, "   ");
  const body = editor.getByRole("textbox", { name: "Response" });
  // Together with the spaces, the line breaks give the editor several paragraphs without a single
  // visible character, so markup alone must not count as content.
  await body.press("Enter");
  await body.press("Enter");
  await editor.getByRole("button", { name: "Send" }).click();
  await page.getByText("Write your response before sending it.").waitFor();
  // The text stays open for correction; the same editor is filled again below.
  await expect.poll(() => editor.isVisible()).toBe(true);

  // An address that is not YouTube's says so; a video goes in, and typing goes on after it.
  await body.fill("Before the video.");
  await editor.getByRole("button", { name: "Insert YouTube Video" }).click();
  await page.getByRole("dialog").getByLabel("YouTube address").fill("https://example.com/clip");
  await page.getByRole("dialog").getByRole("button", { name: "Insert" }).click();
  await page.getByRole("dialog").getByText("Please enter a valid YouTube URL").waitFor();
  // Closes only the message; the insert dialog under it is used again right after.
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  // The insert dialog stays, with the address to correct.
  const address = page.getByRole("dialog").getByLabel("YouTube address");
  await expect.poll(() => address.inputValue()).toBe("https://example.com/clip");
  await address.fill("https://youtu.be/dQw4w9WgXcQ");
  await page.getByRole("dialog").getByRole("button", { name: "Insert" }).click();
  await page.getByRole("dialog").waitFor({ state: "detached" });
  await editor.locator(".forum-video").waitFor();
  // Typed without clicking into the editor first. The keys go to whatever has the focus, so this
  // works only if the dialog gave it back with the caret after the video.
  await page.keyboard.type("After the video.");
  const html = await editor.locator(".ql-editor").innerHTML();
  const order = ["Before the video.", "forum-video", "After the video."].map((part) => html.indexOf(part));
  // Each part must be found and must come after the one before: positions 3, 40 and 120 pass,
  // while -1 for a missing part or a swapped pair fails. The markup is the message.
  expect(
    order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1])),
    html,
  ).toBe(true);
  await editor.getByRole("button", { name: "Send" }).click();
  await editor.waitFor({ state: "detached" });
  const mine = list.getByTestId("answer-card").filter({ hasText: "After the video." });
  await mine.waitFor();
  // Once the count has the server's answer, the list shows the answer once.
  await expect.poll(() => list.getByLabel("2 responses").count()).toBe(1);
  await settled(page);
  // Read once, after the page has settled. A poll would be content with the first moment at which
  // one card shows and could miss a second copy arriving later.
  expect(await mine.count()).toBe(1);

  // Nothing blank reached the store.
  const check = await backendDocumentsAs(baseUrl, `gil-${stamp}@example.com`, "forum-password");
  const answers = await check.db.collection(`userQuestions/${questionId}/answers`).get();
  check.db.engine.close();
  // Comparing with a list of two checks the number and the content at once: the seeded answer and
  // the sent one, neither blank. A stored blank post would add a `false`.
  expect(answers.docs.map((doc) => (doc.data().detailText as string).trim() !== "")).toEqual([true, true]);
  expect(errors).toEqual([]);
  await context.close();
}, 120_000);

test.concurrent("a word longer than the line wraps inside the forum's cards: title, body, author and answer", async ({
  expect,
}) => {
  const baseUrl = backendUrl();
  const stamp = `long-${Date.now()}`;
  // 250 letters without a space offer no place to break the line, so only a rule that splits words
  // can keep them inside.
  const long = (letter: string) => letter.repeat(250);
  const title = `Why is my water cloudy after shock (${stamp}) ${long("x")}`;
  // Each text gets its own letter, so an overrun can be traced to its source. The name comes to 50
  // characters, "Asker" and 45 more.
  await seedQuestion(baseUrl, `asker-${stamp}@example.com`, title, {
    // As long as a profile name may be.
    name: `Asker${"n".repeat(45)}`,
    detail: `Cloudy water ${long("d")}`,
    reply: `Shocked again ${long("r")}`,
  });
  const { context, page, errors } = await phonePage(browser(), "light");
  await signUpWithPool(page, baseUrl, `hal-${stamp}@example.com`, "forum-password");
  await page.getByRole("tab", { name: "Ask Nelvo" }).click();
  const card = page.getByTestId("question-card").filter({ hasText: title });
  await card.waitFor();
  // The width is measured once and not polled, so the layout has to be at rest first.
  await settled(page);
  // One pixel is allowed for rounding of fractional widths.
  expect(await overrun(card)).toBeLessThanOrEqual(1);
  await card.getByRole("button", { name: `Open ${title}` }).click();
  const list = page.getByTestId("answer-list");
  const answer = list.getByTestId("answer-card").filter({ hasText: "Shocked again" });
  await answer.waitFor();
  await settled(page);
  // The question's own page is laid out separately from the feed, so passing there proves nothing
  // here; question and answer are each measured again.
  expect(await overrun(list.getByTestId("question-details"))).toBeLessThanOrEqual(1);
  expect(await overrun(answer)).toBeLessThanOrEqual(1);
  expect(errors).toEqual([]);
  await context.close();
});
