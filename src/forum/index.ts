export { UserQuestion } from "./model/userQuestion";
export { UserAnswer } from "./model/userAnswer";
export { topicColor, forumTopics } from "./model/topics";
export {
  AskNelvoBloc,
  AskNelvoState,
  AskNelvoStatus,
  AskQuestionEvent,
  DeleteQuestionEvent,
  DeletedQuestionState,
  RefreshRecentEvent,
} from "./state/askNelvoBloc";
export { readForumQuestion } from "./data/lazyQuestionReader";
export { RichTextModel } from "./ui/richText/richTextModel";
export { ReportModel } from "./ui/reportModel";
