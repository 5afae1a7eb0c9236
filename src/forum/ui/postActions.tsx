/*
 * Builds the action sheet for a question or for one of its responses and provides the buttons that
 * open it. A null answer means that the question itself is the subject, and that choice runs
 * through ownership, wording, reporting, profile and copying. The list is built when the button is
 * clicked, so it reflects the user and the post at that moment. Each action closes the sheet
 * itself, and when it does so depends on the action.
 */
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import DeleteIcon from "@mui/icons-material/Delete";
import EmailIcon from "@mui/icons-material/Email";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import PersonIcon from "@mui/icons-material/Person";
import { Box, IconButton } from "@mui/material";
import { locator } from "../../core/locator";
import { type Navigator, useNavigator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { ActionSheetPicker, type SheetAction, showActionSheet } from "../../kit/pickers/actionSheet";
import { forum, forumUser } from "../data/forumServices";
import type { UserAnswer } from "../model/userAnswer";
import type { UserQuestion } from "../model/userQuestion";
import { AskNelvoBloc, DeleteQuestionEvent } from "../state/askNelvoBloc";
import { ReportModel, reportWidgetRoute } from "./reportModel";

export const viewPublicProfileRoute = "/viewPublicProfile";

async function copyText(value: string): Promise<void> {
  try {
    // This is the browser's global navigator; the app's own is called nav in this module. Where
    // the clipboard object is missing, the access throws inside the try and ends in the same error
    // as a refused write.
    await navigator.clipboard.writeText(value);
  } catch {
    // A page without clipboard access still says what it did not do below.
    throw new Error("The text could not be copied");
  }
}

/** The sheet's actions for the question, or for one of its answers or replies. */
export function postActions(
  nav: Navigator,
  question: UserQuestion,
  answer: UserAnswer | null,
  onChanged: () => void,
): SheetAction[] {
  const user = forumUser();
  // For a response its own author counts, so the person who asked the question cannot delete
  // someone else's answer unless they are an administrator.
  const owner = answer ? answer.userId === user.uid : question.userId === user.uid;
  const kind = answer ? "response" : "question";
  const actions: SheetAction[] = [];
  // A response already deleted offers no Delete. For a question the optional chain gives
  // undefined, so only ownership or the administrator's right decides.
  if ((owner || user.isAdmin) && !answer?.deleted) {
    actions.push(
      ActionSheetPicker.buildAction(
        "Delete",
        <DeleteIcon />,
        () =>
          void (async () => {
            // Declining returns before the pop at the end, so the sheet stays open.
            if (!(await LogUtils.showConfirmDialog(nav, `Delete your ${kind}?`))) return;
            if (answer) {
              try {
                await forum.softDelete(answer);
                // Reached only when the deletion succeeded; a failure skips it and shows the
                // dialog.
                onChanged();
              } catch (error) {
                LogUtils.showErrorDialog("Answer Not Deleted", { err: error });
              }
            } else if (locator.isRegistered(AskNelvoBloc)) {
              // The question is handed to the bloc as an event and not awaited here, and onChanged
              // is not called on this path.
              locator.get(AskNelvoBloc).add(new DeleteQuestionEvent(question));
            }
            nav.pop();
          })(),
        "deleteAction",
      ),
    );
  }
  actions.push(
    ActionSheetPicker.buildAction(
      "Report",
      <EmailIcon />,
      () => {
        // The sheet has to close before the push, since a pop afterwards would remove the new
        // screen instead.
        nav.pop();
        void nav.push(reportWidgetRoute, new ReportModel(question, answer));
      },
      "reportWidget",
    ),
    ActionSheetPicker.buildAction(
      "View Profile",
      <PersonIcon />,
      () => {
        nav.pop();
        // Opens the author of the response when there is one, else the author of the question.
        void nav.push(viewPublicProfileRoute, answer?.userId ?? question.userId);
      },
      "profile",
    ),
    ActionSheetPicker.buildAction(
      "Copy",
      <ContentCopyIcon />,
      () =>
        void copyText(answer?.detailText ?? question.detailText).then(
          () => {
            // The sheet closes only after a successful copy; a failure leaves it open under the
            // error, so the user can try again.
            LogUtils.showNelvoOverlay("Message copied to clipboard", null, null, { milliseconds: 4000 });
            nav.pop();
          },
          (error) => LogUtils.showErrorDialog("Not Copied", { err: error }),
        ),
      "copy",
    ),
  );
  return actions;
}

/** The "more" button of a post: delete (author or administrator), report, view profile, copy. */
export function ModernMorePostActions({
  question,
  answer = null,
  onChanged = () => {},
}: {
  question: UserQuestion;
  answer?: UserAnswer | null;
  onChanged?: () => void;
}) {
  const nav = useNavigator();
  return (
    <IconButton
      size="small"
      aria-label={answer ? "More actions for this response" : "More actions for this question"}
      onClick={() => void showActionSheet(nav, postActions(nav, question, answer, onChanged))}
      sx={{ color: "text.secondary" }}
    >
      <MoreVertIcon sx={{ fontSize: 20 }} />
    </IconButton>
  );
}

/** The question's "more" button in the page's top bar. */
export function MorePostActions({ question }: { question: UserQuestion }) {
  // Passes no answer, so the sheet acts on the question, and a deletion goes through the bloc.
  return (
    <Box sx={{ width: 100, display: "flex", justifyContent: "flex-end" }}>
      <ModernMorePostActions question={question} />
    </Box>
  );
}
