import { Box, CircularProgress } from "@mui/material";
import { locator } from "../../core/locator";
import { AskNelvoBloc } from "../state/askNelvoBloc";
import { RecentQuestions } from "./RecentQuestions";

/** The "Ask Nelvo" tab: the recent-questions feed once the sign-in has registered its holder. */
export function AskNelvoTab() {
  // Registered in the sign-in scope; the tab is shown only once the sign-in has run.
  const bloc = locator.isRegistered(AskNelvoBloc) ? locator.get(AskNelvoBloc) : null;
  if (!bloc) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  return <RecentQuestions bloc={bloc} />;
}

export default AskNelvoTab;
