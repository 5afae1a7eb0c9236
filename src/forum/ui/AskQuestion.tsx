/*
 * Shows the form for a new forum question and, on Submit, uploads its pictures, builds the
 * question and hands it to the feed bloc. Topic, title and details are local state, and each
 * change is kept as a draft on the device until the question is submitted. The test on offer is
 * the caller's or else the newest in the logs; the user's choice is written to `model.log`, where
 * submit reads it. The editor and the topic pages are pushed on the navigator, and the form waits
 * for their results.
 */
import EditIcon from "@mui/icons-material/Edit";
import {
  Box,
  Button,
  ButtonBase,
  Checkbox,
  Divider,
  Fade,
  FormControlLabel,
  TextField,
  Typography,
} from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { SupportButton, UpdateFieldModel } from "../../accounts";
import { SolutionContentService } from "../../chemistry";
import { useOptionalBlocState } from "../../core/bloc/useOptionalBloc";
import { logEvent, logEventArgs } from "../../core/analytics/logEvent";
import { locator } from "../../core/locator";
import { useNavigator, useRoute } from "../../core/navigation";
import { RightArrowCard } from "../../kit/cards/cards";
import { DiamondContainer } from "../../kit/cards/DiamondContainer";
import { unfocus } from "../../kit/helpers/text";
import { deviceOffline, showProgressDialog } from "../../kit/helpers";
import { LogUtils } from "../../kit/notices";
import { NelvoAppBar } from "../../kit/pages";
import { ChemicalTestLog, LogsBloc, testRecommendations } from "../../logs";
import { type AskQuestionModel, PreviousTestRow } from "../../watertest";
import { DocumentUploader } from "../data/documentUploader";
import { forumUser } from "../data/forumServices";
import { attachableTest } from "../model/attachedTest";
import { type DeltaOp, hasContent, plainText } from "../model/richText";
import { defaultAskTopic } from "../model/topics";
import { UserQuestion } from "../model/userQuestion";
import { AskNelvoBloc, AskQuestionEvent } from "../state/askNelvoBloc";
import { brandText } from "./forumColors";
import { askPicture } from "./cards/NotFoundQuestion";
import { forgetAskDraft, keepAskDraft, readAskDraft } from "./askDraft";
import { showTopicPicker } from "./askTopicPicker";
import { RichTextView } from "./richText/RichTextView";
import { addRichTextRoute, RichTextModel } from "./richText/richTextModel";

export const invalidTitleText =
  "Please enter a valid title and details. The title and details must be of meaningful length.";
/** The shortest title a question may have. */
export const shortestTitle = 7;

/** Said when a question is kept on a device without a connection. */
export const offlineQuestionTitle = "Question saved";
export const offlineQuestionText = "You are offline. The question is posted once you are back online.";

/**
 * Stored when there are no details, so that a question has a document of at least one line; its
 * plain text is then "\n".
 */
const emptyLine: DeltaOp[] = [{ insert: "\n" }];

/** The test's recommendations for the question's readers; none when no catalogue is loaded. */
function recommendationsOf(test: ChemicalTestLog): unknown[] {
  // Both conditions end in an empty list and not in an error, so a question can still be sent
  // without a catalogue.
  if (!test.pool || !locator.isRegistered(SolutionContentService)) return [];
  return testRecommendations(test, locator.get(SolutionContentService)).map((item) => item.toJson());
}

/** The screen on which a user writes a new question: topic, title, details and the newest test. */
export function AskQuestion({ model }: { model: AskQuestionModel }) {
  const navigator = useNavigator();
  const route = useRoute();
  // A question left unsent (back, reload) comes back from the device, unless the caller gave a title.
  const [draft] = useState(() => (model.title ? null : readAskDraft(forumUser().uid)));
  // The draft's topic comes first, then the first one in the model, then the default. A draft with
  // "Pump noise" therefore wins over a model with "Random".
  const [topic, setTopic] = useState(draft?.topic ?? model.topics?.[0] ?? defaultAskTopic);
  const [title, setTitle] = useState(model.title ?? draft?.title ?? "");
  // Holds back the error on an empty title until the field has been left or Submit tapped.
  const [titleTouched, setTitleTouched] = useState(false);
  // The editor's operations as they came back: device pictures stay until "Submit" uploads them.
  const [details, setDetails] = useState<DeltaOp[]>(draft?.details ?? []);
  // A ref, so that the draft effect sees the new value at once, without another render.
  const submitted = useRef(false);
  // Also a ref: two taps can arrive before React renders again, and both would then read the same
  // old state value.
  const sending = useRef(false);
  useEffect(() => {
    // Runs after the first render as well as after each change. Once the question is submitted no
    // new write starts, which would bring back the draft that submit has just removed.
    if (!submitted.current) void keepAskDraft(forumUser().uid, { title, details, topic });
  }, [title, details, topic]);
  const [includeTest, setIncludeTest] = useState(true);
  // Unchecking forgets a test the caller passed; checking again offers the newest one.
  const [passed, setPassed] = useState(model.log);
  // The form also works without a logs bloc; it then offers only a test passed by the caller.
  const logsBloc = locator.isRegistered(LogsBloc) ? locator.get(LogsBloc) : null;
  const logs = useOptionalBlocState(logsBloc);
  const offered = passed ?? logs?.getLastLogOfType(ChemicalTestLog) ?? null;
  // Set again on every render, so submit reads the choice that is on the screen. An unchecked box
  // gives null, and the caller's model object changes with it.
  model.log = includeTest ? offered : null;

  const openEditor = async () => {
    logEvent("askquestion_details_tap");
    const ops = await navigator.push<DeltaOp[]>(
      addRichTextRoute,
      new RichTextModel("Add Detail", "Done", {
        detailJson: details.length > 0 ? JSON.stringify(details) : null,
      }),
    );
    // No result keeps the present details, while a result without content clears them: [{ insert:
    // "  \n" }] becomes an empty list and the "Add Details" card returns.
    if (ops) setDetails(hasContent(ops) ? ops : []);
  };

  const pickTopic = async () => {
    logEvent("askquestion_topic_tap");
    // There are three outcomes: "other" asks for a free text, an object carries the chosen topic,
    // and an empty result leaves the topic as it is.
    const choice = await showTopicPicker(navigator, topic);
    if (choice === "other") {
      await navigator.push(
        "/updateField",
        new UpdateFieldModel(
          "Topic",
          "",
          (text) => {
            // Saving an empty text keeps the present topic, so a question is not left without one
            // by this path.
            if (!text) return;
            setTopic(text);
            logEventArgs("askquestion_topic_update", { topic: text });
          },
          { maxLength: 20 },
        ),
      );
    } else if (choice) {
      setTopic(choice.topic);
      logEventArgs("askquestion_topic_confirm", { topic: choice.topic });
    }
  };

  const submit = async () => {
    // A second tap while the first is sending would post the question twice.
    if (sending.current) return;
    logEventArgs("askquestion_submit_tap", { topic: topic || "none" });
    // Lets a blank title show its error even if the field was never entered.
    setTitleTouched(true);
    const trimmedTitle = title.trim();
    // Outer white space does not count: " pH up? " is 8 long but trims to 6 and is refused.
    // Returning here, before `sending` is set, lets the user correct the title and tap again.
    if (trimmedTitle.length < shortestTitle) {
      LogUtils.showErrorDialog(invalidTitleText, { str: "" });
      return;
    }
    // Must be set before the first await; a second tap could otherwise get in while the dialog is
    // opening.
    sending.current = true;
    const dialog = await showProgressDialog(navigator, "Sending");
    try {
      const uploader = new DocumentUploader(details);
      // The stored text is made from the operations this returns and not from the local ones, so
      // the upload has to finish before the question is built.
      const uploaded = await uploader.uploadAndTranslate();
      const ops = uploaded.length > 0 ? uploaded : emptyLine;
      const user = forumUser();
      // A test without a pool may be on the screen but is not sent. The log and the
      // recommendations both depend on this one value, so they go out together or not at all.
      const test = model.log?.pool ? model.log : null;
      const question = new UserQuestion(
        trimmedTitle,
        JSON.stringify(ops),
        plainText(ops),
        user.uid,
        user.name,
        [topic],
        {
          imagePaths: [...uploader.imagePaths],
          log: test ? attachableTest(test) : null,
        },
      );
      // Worked out from the full test, not from the reduced copy that is attached for readers.
      if (test) question.recommendations = recommendationsOf(test);
      // Set before the draft is removed, so that no render in between can save it again.
      submitted.current = true;
      await forgetAskDraft(user.uid);
      // Nothing is awaited here: the form closes once the question is handed on, without waiting
      // for it to be posted.
      locator.get(AskNelvoBloc).add(new AskQuestionEvent(question));
      // The dialog lies over this page on the same navigator, so it is closed before the page is.
      await dialog.close();
      route.pop();
      if (await deviceOffline()) LogUtils.showNelvoOverlay(offlineQuestionTitle, offlineQuestionText);
    } catch (error) {
      // Allows another try after a failure. The page stays open with its title, topic and details
      // unchanged.
      sending.current = false;
      await dialog.close();
      LogUtils.showErrorDialog("Question Not Posted", { err: error });
    }
  };

  // Only a blank title is marked at the field; one that is merely too short gets the dialog from
  // submit.
  const titleError = titleTouched && title.trim() === "";
  return (
    <Box data-testid="ask-question" sx={{ minHeight: "100vh", position: "relative" }}>
      {NelvoAppBar.defaultAppBar({
        title: "Add Post",
        actions: [
          <Button key="submit" onClick={() => void submit()} sx={{ color: brandText, fontWeight: 700 }}>
            Submit
          </Button>,
        ],
      })}
      <DiamondContainer />
      <Box
        component="main"
        sx={{ position: "relative", p: 2, maxWidth: 720, mx: "auto" }}
        onClick={(e) => {
          // Clicks on the fields and buttons bubble up to here as well. Only a click on the bare
          // background may take the focus away.
          if (e.target === e.currentTarget) unfocus();
        }}
      >
        <Box sx={{ display: "flex", gap: 2, alignItems: "flex-start" }}>
          <Box component="img" src={askPicture} alt="" sx={{ height: 60 }} />
          <Box sx={{ flex: 1 }}>
            <Typography>Get help from our community of pool owners! Ask anything about your pool.</Typography>
            <ButtonBase
              onClick={() => void pickTopic()}
              sx={{ height: 50, gap: 1, justifyContent: "flex-start" }}
            >
              <Typography component="span">Change Topic</Typography>
              <Typography component="span" data-testid="ask-topic" sx={{ color: brandText, fontWeight: 600 }}>
                {topic}
              </Typography>
              <EditIcon sx={{ fontSize: 13, color: brandText }} />
            </ButtonBase>
          </Box>
        </Box>
        <TextField
          label="Title"
          placeholder="Title"
          value={title}
          onChange={(e) => setTitle(e.target.value)}
          onBlur={() => setTitleTouched(true)}
          error={titleError}
          helperText={titleError ? "cannot be empty" : `${title.length}/250`}
          slotProps={{ htmlInput: { maxLength: 250 } }}
          fullWidth
          sx={{ my: 2 }}
        />
        {details.length === 0 ? (
          <RightArrowCard text="Add Details" titleSize={18} onTap={openEditor} />
        ) : (
          <>
            <Button
              onClick={() => void openEditor()}
              startIcon={<EditIcon />}
              sx={{ mb: 1, color: brandText }}
            >
              Edit details
            </Button>
            {/* The preview holds links and videos of its own: a tap on it also opens the editor. */}
            <Box
              data-testid="ask-details-preview"
              onClick={() => void openEditor()}
              sx={{ cursor: "pointer", p: 1.5, borderRadius: 2, boxShadow: 2, bgcolor: "background.paper" }}
            >
              <RichTextView ops={details} />
            </Box>
          </>
        )}
        {offered && (
          <Box sx={{ mt: 2 }}>
            <FormControlLabel
              sx={{ height: 40 }}
              control={
                <Checkbox
                  checked={includeTest}
                  onChange={(e) => {
                    setIncludeTest(e.target.checked);
                    if (!e.target.checked) setPassed(null);
                  }}
                />
              }
              label="Include Previous test"
            />
            <Fade in={includeTest} timeout={300} unmountOnExit>
              <Box data-testid="ask-attached-test">
                <PreviousTestRow test={offered} showHeaderFooter={false} showObservation allowEdit={false} />
              </Box>
            </Fade>
          </Box>
        )}
        <Divider sx={{ my: 2 }} />
        <Typography sx={{ fontWeight: 500 }}>Having trouble with the app?</Typography>
        <SupportButton />
      </Box>
    </Box>
  );
}
