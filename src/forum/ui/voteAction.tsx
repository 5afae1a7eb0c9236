import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import type { Navigator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { showProgressDialog } from "../../kit/progress/ProgressDialog";
import { forum } from "../data/forumServices";
import { VoteNotAllowedError } from "../model/userActivity";
import type { UserAnswer } from "../model/userAnswer";
import type { UserQuestion } from "../model/userQuestion";

export const ownPostVoteTitle = "Your Own Post";
export const ownPostVoteText = "Votes on your own posts do not change their score, so nothing was changed.";

/**
 * A vote from a card: the progress dialog while it is written, then closed in every case. A failed
 * vote has its score put back (by the repository) and shows "Error"; one an anonymous or unverified
 * account may not cast says why. A vote on one's own post, which would move no score, is not cast,
 * and a notice says so.
 */
export async function voteAction(
  navigator: Navigator,
  question: UserQuestion,
  up: boolean,
  answer: UserAnswer | null = null,
): Promise<void> {
  if (forum.isOwnPost(question, answer)) {
    LogUtils.showNelvoOverlay(
      ownPostVoteTitle,
      ownPostVoteText,
      <InfoOutlinedIcon sx={{ color: "#038bff" }} />,
    );
    return;
  }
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
