import type { Navigator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { showProgressDialog } from "../../kit/progress/ProgressDialog";
import { forum } from "../data/forumServices";
import { VoteNotAllowedError } from "../model/userActivity";
import type { UserAnswer } from "../model/userAnswer";
import type { UserQuestion } from "../model/userQuestion";

/**
 * A vote from a card: the progress dialog while it is written, then closed in every case. A failed
 * vote has its score put back (by the repository) and shows "Error"; one an anonymous or unverified
 * account may not cast says why.
 */
export async function voteAction(
  navigator: Navigator,
  question: UserQuestion,
  up: boolean,
  answer: UserAnswer | null = null,
): Promise<void> {
  const message = answer ? (up ? "Save Upvote" : "Save Downvote") : "Voting";
  const dialog = await showProgressDialog(navigator, message, answer === null);
  try {
    await forum.vote(question, up, answer);
  } catch (error) {
    if (error instanceof VoteNotAllowedError) LogUtils.showErrorDialog(error.title, { str: error.message });
    else LogUtils.showErrorDialog("Vote Not Saved", { err: error });
  } finally {
    await dialog.close();
  }
}
