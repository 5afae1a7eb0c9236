/*
 * Draws a card that invites the user to ask and, on a tap, pushes the ask screen with a model
 * built from the card's props.
 */
import { Box } from "@mui/material";
import { AskQuestionModel } from "../../../watertest";
import { logEventArgs } from "../../../core/analytics/logEvent";
import { useNavigator } from "../../../core/navigation";
import { RightArrowCard } from "../../../kit/cards/cards";
import { wrapsLongWords } from "../textWrap";

/**
 * The app bar's ask button pushes this same constant, so a change here moves both entries.
 */
export const askQuestionRoute = "/askQuestion";
export const askPicture = "/assets/images/ask_question_dude.svg";

/** A call to ask: opens the ask screen with the card's topics and the title to fill in. */
export function NotFoundQuestion({
  title,
  subtitle,
  questionTitle,
  topics,
  from,
}: {
  /**
   * The text on the card. What the ask screen receives is questionTitle, so the two may differ;
   * the forum home passes the search query as both.
   */
  title: string;
  subtitle?: string;
  questionTitle?: string;
  topics?: readonly string[];
  /**
   * Used only in the logged event, to tell which place showed the card.
   */
  from: string;
}) {
  const navigator = useNavigator();
  return (
    <Box sx={wrapsLongWords}>
      <RightArrowCard
        text={title}
        subtitleText={subtitle}
        leading={<Box component="img" src={askPicture} alt="" sx={{ height: 50 }} />}
        onTap={() => {
          logEventArgs("notfound_question_tap", { from });
          return navigator.push(
            askQuestionRoute,
            new AskQuestionModel(topics ?? null, questionTitle ?? null),
          );
        }}
      />
    </Box>
  );
}
