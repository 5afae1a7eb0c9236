/*
 * Draws a score between two arrow buttons, entirely from its props. It keeps no state: a click
 * only calls `onVote`, and the number and arrows change once the caller renders it with new
 * values.
 */
import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import ThumbDownAltOutlinedIcon from "@mui/icons-material/ArrowDownwardOutlined";
import ThumbUpAltOutlinedIcon from "@mui/icons-material/ArrowUpwardOutlined";
import { Box, IconButton, Typography } from "@mui/material";

export const goodColor = "rgb(23, 160, 94)";
export const badColor = "rgb(255, 67, 101)";

/** Up arrow, score, down arrow; a cast vote's arrow is filled in its colour. */
export function VoteControl({
  score,
  upvoted,
  downvoted,
  onVote,
  what,
}: {
  score: number;
  /**
   * Read independently of `downvoted`: with both true, both arrows are filled, so keeping them
   * exclusive is up to the caller.
   */
  upvoted: boolean;
  downvoted: boolean;
  /**
   * Also called when that arrow is already filled, so the caller decides what a repeated vote
   * means.
   */
  onVote: (up: boolean) => void;
  /**
   * Ends both buttons' accessible names: "answer" gives "Upvote answer" and "Downvote answer".
   */
  what: string;
}) {
  return (
    <Box
      sx={{ display: "flex", alignItems: "center", bgcolor: "background.paper", borderRadius: 4, px: 0.5 }}
    >
      <IconButton
        size="small"
        aria-label={`Upvote ${what}`}
        aria-pressed={upvoted}
        onClick={() => onVote(true)}
        sx={{ color: upvoted ? goodColor : "text.secondary" }}
      >
        {upvoted ? <ArrowUpwardIcon /> : <ThumbUpAltOutlinedIcon />}
      </IconButton>
      <Typography
        component="span"
        data-testid="score"
        sx={{ minWidth: 24, textAlign: "center", color: "text.primary" }}
      >
        {score}
      </Typography>
      <IconButton
        size="small"
        aria-label={`Downvote ${what}`}
        aria-pressed={downvoted}
        onClick={() => onVote(false)}
        sx={{ color: downvoted ? badColor : "text.secondary" }}
      >
        {downvoted ? <ArrowDownwardIcon /> : <ThumbDownAltOutlinedIcon />}
      </IconButton>
    </Box>
  );
}
