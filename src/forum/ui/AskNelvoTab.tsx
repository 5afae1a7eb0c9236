import { Box, CircularProgress } from "@mui/material";
import { locator } from "../../core/locator";
import { AskNelvoBloc } from "../state/askNelvoBloc";
import { ZazIVuv } from "./ZazIVuv";
import { ZazIVuvAppBar } from "./ZazIVuvAppBar";

function useFeedBloc(): AskNelvoBloc | null {
  // Registered in the sign-in scope; the forum is shown only once the sign-in has run.
  return locator.isRegistered(AskNelvoBloc) ? locator.get(AskNelvoBloc) : null;
}

function Waiting() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** The "Ask Nelvo" tab: the forum's home under the home shell's own bar. */
export function AskNelvoTab() {
  const bloc = useFeedBloc();
  return bloc ? <ZazIVuv bloc={bloc} /> : <Waiting />;
}

/** The forum's home pushed as a screen ("/zazIVuv"), with its own bar and back control. */
export function ZazIVuvScreen() {
  const bloc = useFeedBloc();
  return (
    <Box data-testid="zazivuv-screen" sx={{ minHeight: "100vh" }}>
      {bloc ? <ZazIVuv bloc={bloc} appBar={<ZazIVuvAppBar height={50} />} /> : <Waiting />}
    </Box>
  );
}

export default AskNelvoTab;

// The forum home's other screens and its bar load with the tab, through the one loader of this module.
export { AskQuestion } from "./AskQuestion";
export { MyAnswers } from "./MyAnswers";
export { MyQuestions } from "./MyQuestions";
export { MyUpvotes } from "./MyUpvotes";
export { TopicList } from "./TopicList";
export { ZazIVuvAppBar } from "./ZazIVuvAppBar";
