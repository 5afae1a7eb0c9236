/*
 * Asks one question with all its attachments through the app, then looks for it in each place it
 * should appear: the feed, the search, its topic and the user's own list. Last, it reads the
 * stored question through the backend to check what the screens don't show. A water test is
 * written before the form opens, because the form offers the newest one for attaching. The run
 * repeats for each color scheme, with the scheme in the title and search word keeping the two
 * questions apart.
 */
import path from "node:path";
import { expect, test } from "vitest";
import { signUpWithPool } from "./app-driver";
import { addTestLogThroughBackend, backendDocumentsAs } from "./backend-client";
import { backendUrl } from "./backend";
import { phonePage, screenshotPath, sharedBrowser } from "./browser";

const browser = sharedBrowser();
const picture = path.join(import.meta.dirname, "fixtures", "forumPicture.png");

/**
 * Spread over the base log by addTestLogThroughBackend. The chlorine value of 2.5 is looked for
 * twice later, on the form's attached test and in the stored question.
 */
const newestTest = {
  chemicalReading: { freeChlorine: 2.5, ph: 7.6, alkalinity: 90 },
  equipmentReading: { testMethod: "testStrip" },
  relatedProblems: [],
};

test.each(["light", "dark"] as const)(
  "ask with a picture, a video and the newest test; find it in the feed, by search, by topic and among the user's questions (%s)",
  async (scheme) => {
    const baseUrl = backendUrl();
    const stamp = `${scheme}-${Date.now()}`;
    const email = `asker-${stamp}@example.com`;
    const password = "ask-password";
    // Appears only in the details and not in the title, so a search hit on it proves that the
    // details are searched.
    const word = `zebrafoam${scheme}`;
    const title = `Foam on the water (${scheme})`;
    const { context, page, errors } = await phonePage(browser(), scheme);
    await signUpWithPool(page, baseUrl, email, password);
    await addTestLogThroughBackend(baseUrl, email, password, newestTest, 30);
    // The log was written outside the page, so the app is loaded anew to start with it in place.
    await page.reload();

    await page.getByRole("tab", { name: "Ask Nelvo" }).click();
    await page.getByTestId("zazivuv").getByText("Recent Questions").waitFor();
    await page.getByRole("button", { name: "Ask a question" }).click();
    const ask = page.getByTestId("ask-question");
    // The button clicked next carries the current topic in its name, so the starting topic must be
    // settled first.
    await expect.poll(() => ask.getByTestId("ask-topic").textContent()).toBe("Random");

    // The topic from the list, the title, then details with a picture and a video.
    await ask.getByRole("button", { name: "Change Topic Random" }).click();
    await page.getByRole("option", { name: "Algae", exact: true }).click();
    await page.getByRole("button", { name: "OK", exact: true }).click();
    await expect.poll(() => ask.getByTestId("ask-topic").textContent()).toBe("Algae");
    await ask.getByRole("textbox", { name: "Title" }).fill(title);
    await ask.getByText("Add Details", { exact: true }).click();
    const editor = page.getByTestId("add-rich-text");
    await editor.getByRole("textbox", { name: "Add Detail" }).fill(`Thick ${word} after the storm.`);
    await editor.getByRole("button", { name: "Insert picture" }).click();
    await page.getByTestId("rich-text-picture").setInputFiles(picture);
    // The picture has to be in the editor before the video is inserted, so that both end up in the
    // same details.
    await editor.locator(".ql-editor img").waitFor();
    await editor.getByRole("button", { name: "Insert YouTube Video" }).click();
    const address = page.getByRole("dialog").getByLabel("YouTube address");
    await address.fill("https://youtu.be/dQw4w9WgXcQ");
    // Makes sure the field holds the full address before "Insert" reads it.
    await expect.poll(() => address.inputValue()).toBe("https://youtu.be/dQw4w9WgXcQ");
    await page.getByRole("dialog").getByRole("button", { name: "Insert" }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await editor.locator(".forum-video").waitFor();
    await editor.getByRole("button", { name: "Done" }).click();
    await ask.getByText("Edit details", { exact: true }).waitFor();
    // Nothing ticks this box in the test: it is expected to be on by itself when the pool has a
    // test.
    await expect
      .poll(() => ask.getByRole("checkbox", { name: "Include Previous test" }).isChecked())
      .toBe(true);
    await ask.getByTestId("ask-attached-test").getByLabel("FC 2.5").waitFor();
    // Parks the pointer in the corner so that no hover style shows in the screenshot.
    await page.mouse.move(0, 0);
    await page.screenshot({ path: screenshotPath(`ask-question-${scheme}`), fullPage: true });
    await page.getByRole("button", { name: "Submit", exact: true }).click();
    await ask.waitFor({ state: "detached" });

    // First in the feed.
    const feed = page.getByTestId("zazivuv");
    // Polled because the feed may take a moment to show the new question; being first also checks
    // the newest-first order.
    await expect.poll(() => feed.getByTestId("question-card").first().textContent()).toContain(title);
    await page.screenshot({ path: screenshotPath(`ask-feed-${scheme}`) });

    // Found by a word of its details.
    await feed.getByRole("searchbox", { name: "Search questions and answers" }).fill(word);
    const hits = page.getByTestId("search-hits");
    await hits.getByTestId("question-card").filter({ hasText: title }).waitFor();
    // Hits are results: no "No Results" below them.
    expect(await feed.getByTestId("search-feedback").count()).toBe(0);
    await page.screenshot({ path: screenshotPath(`ask-search-${scheme}`) });
    // A word the question doesn't contain, so the earlier hits must give way to the empty-result
    // message.
    await feed.getByRole("searchbox", { name: "Search questions and answers" }).fill(`qqxjv${scheme}`);
    await feed.getByTestId("search-feedback").getByText("No Results").waitFor();
    await hits.waitFor({ state: "detached" });
    await feed.getByRole("button", { name: "Clear the search" }).click();
    await hits.waitFor({ state: "detached" });

    // Under its topic.
    await feed.getByRole("button", { name: "Algae", exact: true }).click();
    const topic = page.getByTestId("topic-list");
    await topic.getByTestId("question-card").filter({ hasText: title }).waitFor();
    await page.mouse.move(0, 0);
    await page.screenshot({ path: screenshotPath(`ask-topic-${scheme}`) });
    await page.goBack();
    await topic.waitFor({ state: "detached" });

    // Among the user's own questions, from the profile.
    await page.getByRole("button", { name: "My profile" }).click();
    await page.getByText("My Posts", { exact: true }).click();
    const mine = page.getByTestId("my-questions");
    await mine.getByText("Swipe left to delete").waitFor();
    await mine.getByTestId("question-card").filter({ hasText: title }).waitFor();
    await page.screenshot({ path: screenshotPath(`ask-my-questions-${scheme}`) });

    // The forum home on a desktop window.
    await page.setViewportSize({ width: 1280, height: 900 });
    // Two steps back undo the two screens opened above, "My Posts" and the profile, and land on
    // the forum home at the new window size.
    await page.goBack();
    await page.goBack();
    await page.getByTestId("zazivuv").getByText("Recent Questions").waitFor();
    await page.mouse.move(0, 0);
    await page.screenshot({ path: screenshotPath(`ask-feed-desktop-${scheme}`) });

    // What was stored: one picture uploaded, the video in the body, the test with its pool cut down.
    const check = await backendDocumentsAs(baseUrl, email, password);
    const stored = await check.db.collection("userQuestions").where("title", "==", title).get();
    check.db.engine.close();
    const question = stored.docs[0].data() as {
      topics: string[];
      imagePaths: string[];
      detailJson: string;
      log: { chemicalReading: { freeChlorine: number }; pool: Record<string, unknown> };
      recommendations: unknown[];
    };
    // An exact match: the chosen topic has replaced the initial "Random" instead of joining it.
    expect(question.topics).toEqual(["Algae"]);
    expect(question.imagePaths).toHaveLength(1);
    // This fragment occurs in both the short and the long form of a YouTube address, so the check
    // holds whichever form the editor stores.
    expect(question.detailJson).toContain("youtu");
    expect(question.log.chemicalReading.freeChlorine).toBe(2.5);
    // The account's pool does have a name, given at sign-up, so null here shows that the copy
    // inside the question was cut down. Other pool fields are ignored by this match.
    expect(question.log.pool).toMatchObject({ location: null, readers: null, writers: null, name: null });
    // Only their presence is checked, so a change in the advice itself doesn't break the test.
    expect(question.recommendations.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  },
  150_000,
);
