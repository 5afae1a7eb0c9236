import { Box, CircularProgress } from "@mui/material";
import { useOptionalBloc } from "../../core/bloc/useOptionalBloc";
import { AskNelvoBloc } from "../state/askNelvoBloc";
import { RecentQuestions } from "./RecentQuestions";

/** The "Ask Nelvo" tab: the recent-questions feed once the sign-in has registered its holder. */
export function AskNelvoTab() {
  const bloc = useOptionalBloc(AskNelvoBloc);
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
