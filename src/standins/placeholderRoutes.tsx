import { type RouteRow, isRecord, isText, none, optional, required } from "../kit/routes";

// The routes of features not built yet: each shows its labelled placeholder page until its feature
// takes its rows into its own feature entry.

const object = (label: string) => required(label, isRecord);
const maybe = (label: string) => optional(label, isRecord);
const userId = required("user id text", isText);

export const placeholderRows: readonly RouteRow[] = [
  { name: "/myQuestions", page: "std", screen: "MyQuestions", argument: userId },
  { name: "/myAnswers", page: "std", screen: "MyAnswers", argument: userId },
  { name: "/myUpvotes", page: "std", screen: "MyUpvotes", argument: userId },
  { name: "/graphs", page: "std", screen: "GraphsAndAnalysis", argument: object("AnalysisWidgetModel") },
  {
    name: "/viewGraph",
    page: "std",
    screen: "GraphControllerWidget",
    argument: object("GraphControllerModel"),
  },
  { name: "/viewAnalysis", page: "std", screen: "AnalysisWidget", argument: maybe("AnalysisWidgetModel") },
  { name: "/technicianTerms", page: "std", screen: "TechnicianTermsView", argument: none },
  {
    name: "/subscription_invoice_history",
    page: "std",
    screen: "SubscriptionInvoiceHistoryScreen",
    argument: object("ServiceContract"),
  },
  { name: "/askQuestion", page: "std", screen: "AskQuestion", argument: object("AskQuestionModel") },
  { name: "/zazIVuv", page: "std", screen: "ZazIVuv", argument: none },
  { name: "/topicList", page: "std", screen: "TopicList", argument: required("topic text", isText) },
];
