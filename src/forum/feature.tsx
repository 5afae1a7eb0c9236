import { type ReactNode, Suspense } from "react";
import { lazy } from "../kit/theme/materialScope";
import type { Feature } from "../kit/features/feature";
import { type ArgumentCodec, type RouteRow, isMap, none, required } from "../kit/routes";
import type { UserQuestion } from "./model/userQuestion";
import type { QuestionAddress } from "./ui/AnswerList";

/** The feed's holder, loaded by `registerServices`, which the sign-in awaits before `registerHolders`. */
let holder: typeof import("./state/askNelvoBloc") | null = null;

// The forum's screens load when first opened, so they stay out of the start-up bundle.
const AnswerListRoute = lazy(() => import("./ui/AnswerList").then((m) => ({ default: m.AnswerListRoute })));
const AddRichText = lazy(() => import("./ui/richText/AddRichText").then((m) => ({ default: m.AddRichText })));
const ReportWidget = lazy(() => import("./ui/ReportWidget").then((m) => ({ default: m.ReportWidget })));
/** The forum home and its screens, one chunk loaded with the "Ask Nelvo" tab. */
const loadAskNelvo = () => import("./ui/AskNelvoTab");
const AskQuestion = lazy(() => loadAskNelvo().then((m) => ({ default: m.AskQuestion })));
const TopicList = lazy(() => loadAskNelvo().then((m) => ({ default: m.TopicList })));
const ZazIVuvScreen = lazy(() => loadAskNelvo().then((m) => ({ default: m.ZazIVuvScreen })));
const MyQuestions = lazy(() => loadAskNelvo().then((m) => ({ default: m.MyQuestions })));
const MyAnswers = lazy(() => loadAskNelvo().then((m) => ({ default: m.MyAnswers })));
const MyUpvotes = lazy(() => loadAskNelvo().then((m) => ({ default: m.MyUpvotes })));

/** The forum home's top bar, for the home shell while the forum tab is shown. */
export const loadZazIVuvAppBar = loadAskNelvo;

/** The "Ask Nelvo" tab's content, loaded with the tab. */
export const AskNelvoTab = lazy(loadAskNelvo);

/** Checked by shape, so the records' code stays in the screens' lazy chunks. */
const isQuestion = (value: unknown): value is UserQuestion =>
  typeof value === "object" &&
  value !== null &&
  "detailJson" in value &&
  "topics" in value &&
  typeof (value as { addListener?: unknown }).addListener === "function";
/** A question's plain form for the history: its id, which names a single document. */
export const questionCodec: ArgumentCodec = {
  encode: (value) => {
    const id = (value as UserQuestion).id;
    return typeof id === "string" && id.length > 0 ? { questionId: id } : undefined;
  },
  decode: (data) => {
    const id = isMap(data) ? data.questionId : null;
    return typeof id === "string" && id.length > 0 && id.length <= 200 && !id.includes("/")
      ? { questionId: id }
      : undefined;
  },
};
/** The ask screen's argument: topics, title and the test offered. */
const isAskQuestionModel = (value: unknown) =>
  typeof value === "object" && value !== null && "topics" in value && "title" in value && "log" in value;
const isText = (value: unknown): value is string => typeof value === "string";

/** A screen of the forum, loaded when first opened. */
const lazyPage = (page: ReactNode) => <Suspense fallback={null}>{page}</Suspense>;

const isRichTextModel = (value: unknown) =>
  typeof value === "object" && value !== null && "buttonTitle" in value && "title" in value;
const isReportModel = (value: unknown) =>
  typeof value === "object" &&
  value !== null &&
  "question" in value &&
  isQuestion((value as { question: unknown }).question);

export const forumRoutes: readonly RouteRow[] = [
  {
    name: "/addRichText",
    page: "std",
    screen: "AddRichText",
    argument: required("RichTextModel", isRichTextModel),
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <AddRichText model={argument as never} />
      </Suspense>
    ),
  },
  {
    name: "/answerList",
    page: "std",
    screen: "AnswerList",
    // Over a reload the question is named by its id, and the page reads it again.
    argument: required("UserQuestion", isQuestion, questionCodec),
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <AnswerListRoute argument={argument as UserQuestion | QuestionAddress} />
      </Suspense>
    ),
  },
  {
    name: "/reportWidget",
    page: "std",
    screen: "ReportWidget",
    argument: required("ReportModel", isReportModel),
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <ReportWidget model={argument as never} />
      </Suspense>
    ),
  },
  {
    name: "/askQuestion",
    page: "std",
    screen: "AskQuestion",
    argument: required("AskQuestionModel", isAskQuestionModel),
    build: ({ argument }) => lazyPage(<AskQuestion model={argument as never} />),
  },
  {
    name: "/zazIVuv",
    page: "std",
    screen: "ZazIVuv",
    argument: none,
    build: () => lazyPage(<ZazIVuvScreen />),
  },
  {
    name: "/topicList",
    page: "std",
    screen: "TopicList",
    argument: required("topic text", isText),
    build: ({ argument }) => lazyPage(<TopicList topic={argument as string} />),
  },
  {
    name: "/myQuestions",
    page: "std",
    screen: "MyQuestions",
    argument: required("user id text", isText),
    build: ({ argument }) => lazyPage(<MyQuestions userId={argument as string} />),
  },
  {
    name: "/myAnswers",
    page: "std",
    screen: "MyAnswers",
    argument: required("user id text", isText),
    build: ({ argument }) => lazyPage(<MyAnswers userId={argument as string} />),
  },
  {
    name: "/myUpvotes",
    page: "std",
    screen: "MyUpvotes",
    argument: required("user id text", isText),
    build: () => lazyPage(<MyUpvotes />),
  },
];

/** Community questions and answers: the recent-questions feed, a question's page, the editor and reports. */
export const forumFeature: Feature = {
  name: "forum",
  routes: forumRoutes,
  async registerServices() {
    holder ??= await import("./state/askNelvoBloc");
  },
  registerHolders(scope) {
    if (!holder) return;
    const { AskNelvoBloc } = holder;
    scope.registerBloc(AskNelvoBloc, () => new AskNelvoBloc());
  },
};
