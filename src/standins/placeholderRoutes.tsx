import { logEventArgs } from "../core/analytics/logEvent";
import { type InjectedPool, currentSelectedPool } from "../core/host/selectedPool";
import {
  type RouteRow,
  isDateRange,
  isList,
  isMap,
  isRecord,
  isText,
  none,
  optional,
  required,
} from "../kit/routes";

// The routes of features not built yet: each shows its labelled placeholder page until its feature
// takes its rows into its own feature entry.

const object = (label: string) => required(label, isRecord);
const maybe = (label: string) => optional(label, isRecord);
const userId = required("user id text", isText);

/** "/installedEquipmentDetail" takes {"item", "pool"} or a bare item (with no pool). */
export function installedEquipmentInput(argument: unknown): { item: object; pool: object | null } {
  if (isMap(argument) && "item" in argument) {
    const pool = argument.pool;
    return { item: argument.item as object, pool: isRecord(pool) ? pool : null };
  }
  return { item: argument as object, pool: null };
}

const isEquipmentArgument = (value: unknown): boolean =>
  isMap(value) && "item" in value
    ? isRecord(value.item) && (value.pool == null || isRecord(value.pool))
    : isRecord(value);

export const placeholderRows: readonly RouteRow[] = [
  { name: "/export", page: "std", screen: "ExportsView", argument: required("date range", isDateRange) },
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
  { name: "/sharingList", page: "std", screen: "SharingList", argument: maybe("CollaboratorModel") },
  { name: "/addCollaborator", page: "std", screen: "AddCollaborator", argument: object("CollaboratorModel") },
  { name: "/collaborating", page: "std", screen: "Collaborating", argument: maybe("CollaboratorModel") },
  { name: "/logFeed", page: "std", screen: "LogFeed", argument: maybe("LogFeedModel") },
  {
    name: "/solutionDetail",
    page: "std",
    screen: "SolutionDetail",
    argument: object("SolutionDetailViewModel"),
  },
  {
    name: "/installedEquipmentDetail",
    page: "std",
    screen: "InstalledEquipmentDetail",
    argument: required("InventoryItem, or a map with item and pool", isEquipmentArgument),
    describe: ({ argument }) => [installedEquipmentInput(argument).pool ? "With a pool" : "Without a pool"],
  },
  {
    name: "/installedEquipmentList",
    page: "std",
    screen: "InstalledEquipmentList",
    argument: optional("text", isText),
  },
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
  {
    name: "/reminderSettings",
    page: "std",
    screen: "ReminderSettings",
    argument: none,
    scaffoldTitle: "Reminder Settings",
  },
];
