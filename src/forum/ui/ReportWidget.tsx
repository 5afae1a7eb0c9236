/*
 * Lets a user give a reason for removing a post and sends it as a PostReport. The report object is
 * made once on mount, and the text stays in the Quill editor until Submit reads it through a ref.
 * Submitting checks the reason, shows a progress dialog, stores the report and leaves the screen;
 * a failure keeps the screen open with the text in place.
 */
import StarIcon from "@mui/icons-material/Star";
import { brandText } from "./forumColors";
import { Box, Button, Typography } from "@mui/material";
import type Quill from "quill";
import { useRef, useState } from "react";
import { useNavigator, useRoute } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { NelvoAppBar } from "../../kit/pages";
import { showProgressDialog } from "../../kit/progress/ProgressDialog";
import { forum, forumUser } from "../data/forumServices";
import { PostReport } from "../model/postReport";
import { hasOwnReason, type ReportModel, reportReasonStart } from "./reportModel";
import { QuillEditor } from "./richText/QuillEditor";

export const missingReasonText = "Tell us why this post should be removed.";

/** "Report Post": the reporter says why, and the report goes to the administrators. */
export function ReportWidget({ model }: { model: ReportModel }) {
  const route = useRoute();
  const navigator = useNavigator();
  // Built when the screen starts; a screen opened while signed out says so on "Submit".
  const [report] = useState(() => {
    const uid = forumUser().uid;
    // Null stands for a signed-out user and is dealt with in submit, so opening the screen does
    // not fail.
    return uid ? new PostReport(model.question, model.answer, uid) : null;
  });
  const editor = useRef<Quill | null>(null);

  const submit = async () => {
    // Until the editor is ready, the text it will start with is used, so an early tap is judged
    // like an untouched form.
    const reason = editor.current?.getText() ?? `${reportReasonStart}\n`;
    // Checked before the progress dialog opens, so a refused reason leaves no dialog to close.
    if (!hasOwnReason(reason)) {
      LogUtils.showErrorDialog("Report Post", { str: missingReasonText });
      return;
    }
    const dialog = await showProgressDialog(navigator, "Submitting");
    try {
      // Thrown inside the try so that a signed-out user takes the same path as a failed send: the
      // dialog closes and the error is shown.
      if (!report) throw new Error("Sign in to report a post");
      // The same report object serves repeated attempts, so the reason is set anew on each one.
      report.reason = reason;
      await forum.insertReport(report);
      // The progress dialog has to be gone before the route is popped, and the catch closes it as
      // well, or it would stay over the screen.
      await dialog.close();
      LogUtils.showNelvoOverlay(
        "Your feedback was submitted",
        "Thanks for keeping Nelvo an honest and positive place!",
        <StarIcon sx={{ color: "rgb(3, 139, 255)" }} />,
      );
      route.pop();
    } catch (error) {
      await dialog.close();
      LogUtils.showErrorDialog("Report Not Sent", { err: error });
    }
  };

  return (
    <Box data-testid="report-post" sx={{ minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({
        title: "Report Post",
        actions: [
          <Button key="submit" onClick={() => void submit()} sx={{ color: brandText, fontWeight: 700 }}>
            Submit
          </Button>,
        ],
      })}
      <Box component="main" sx={{ p: "18px" }}>
        <Typography variant="titleMedium" component="h2" sx={{ mb: 1 }}>
          Why should this post be removed?
        </Typography>
        <Box sx={{ bgcolor: "background.paper", p: "12px", borderRadius: 1 }}>
          <QuillEditor
            initialOps={[{ insert: `${reportReasonStart}\n` }]}
            withToolbar={false}
            label="Reason for the report"
            onReady={(quill) => {
              editor.current = quill;
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}
