import { Suspense, lazy } from "react";
import type { Feature } from "../kit/features/feature";
import { type RouteRow, required } from "../kit/routes";
import type { UserQuestion } from "./model/userQuestion";

/** The feed's holder, loaded by `registerServices`, which the sign-in awaits before `registerHolders`. */
let holder: typeof import("./state/askNelvoBloc") | null = null;

// The forum's screens load when first opened, so they stay out of the start-up bundle.
const AnswerList = lazy(() => import("./ui/AnswerList").then((m) => ({ default: m.AnswerList })));
const AddRichText = lazy(() => import("./ui/richText/AddRichText").then((m) => ({ default: m.AddRichText })));
const ReportWidget = lazy(() => import("./ui/ReportWidget").then((m) => ({ default: m.ReportWidget })));

/** The "Ask Nelvo" tab's content, loaded with the tab. */
export const AskNelvoTab = lazy(() => import("./ui/AskNelvoTab"));

/** Checked by shape, so the records' code stays in the screens' lazy chunks. */
const isQuestion = (value: unknown): value is UserQuestion =>
  typeof value === "object" &&
  value !== null &&
  "detailJson" in value &&
  "topics" in value &&
  typeof (value as { addListener?: unknown }).addListener === "function";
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
    argument: required("UserQuestion", isQuestion),
    build: ({ argument }) => (
      <Suspense fallback={null}>
        <AnswerList question={argument as UserQuestion} />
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
