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

/** The gallons the heat timer starts from: the selected pool's estimate, or 800. */
export function heatTimerGallons(pool: InjectedPool | null): number {
  const estimate = pool?.gallonEstimate;
  return typeof estimate === "number" && Number.isFinite(estimate) && estimate > 0 ? estimate : 800;
}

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
  { name: "/viewProfile", page: "std", screen: "ProfileScaffold", argument: userId },
  { name: "/viewPublicProfile", page: "std", screen: "PublicProfile", argument: userId },
  { name: "/viewBadge", page: "overlay", screen: "BadgeViewScaffold", argument: maybe("UserAchievement") },
  { name: "/myBadges", page: "std", screen: "MyBadges", argument: userId },
  { name: "/myQuestions", page: "std", screen: "MyQuestions", argument: userId },
  { name: "/myAnswers", page: "std", screen: "MyAnswers", argument: userId },
  { name: "/myUpvotes", page: "std", screen: "MyUpvotes", argument: userId },
  { name: "/updateField", page: "std", screen: "UpdateField", argument: object("UpdateFieldModel") },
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
  { name: "/poolToolList", page: "std", screen: "PoolToolList", argument: none },
  {
    name: "/heatTimer",
    page: "std",
    screen: "HeatTimer",
    argument: none,
    describe: () => [`Gallons: ${heatTimerGallons(currentSelectedPool())}`],
  },
  {
    name: "/waterReplacement",
    page: "std",
    screen: "WaterReplacementCalculatorWidget",
    argument: maybe("WaterRepacementModel"),
  },
  { name: "/fillTimer", page: "std", screen: "FillTimer", argument: none },
  { name: "/viewCart", page: "std", screen: "ViewCart", argument: maybe("ViewCartModel") },
  { name: "/viewCoupon", page: "std", screen: "ViewCouponWidget", argument: maybe("ViewCouponModel") },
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
  { name: "/addRichText", page: "std", screen: "AddRichText", argument: object("RichTextModel") },
  { name: "/answerList", page: "std", screen: "AnswerList", argument: object("UserQuestion") },
  { name: "/reportWidget", page: "std", screen: "ReportWidget", argument: object("ReportModel") },
  {
    name: "/reminderSettings",
    page: "std",
    screen: "ReminderSettings",
    argument: none,
    scaffoldTitle: "Reminder Settings",
  },
  {
    name: "/logMaintenance",
    page: "std",
    screen: "RecordMaintenance",
    argument: optional("list of MaintenanceItem", isList),
    usesPool: true,
  },
  { name: "/orderHistory", page: "std", screen: "OrderHistory", argument: none },
  { name: "/postOrderView", page: "std", screen: "PostOrderView", argument: maybe("PostOrderViewModel") },
  { name: "/viewOrder", page: "std", screen: "ViewOrder", argument: maybe("ViewOrderModel") },
  { name: "/viewCreditCard", page: "std", screen: "ViewCreditCard", argument: object("CreditCardViewModel") },
  {
    name: "/viewPaymentList",
    page: "std",
    screen: "ViewPaymentList",
    argument: maybe("ViewPaymentListModel"),
  },
  // Opened by the log picker until the water-meter and reminder features exist.
  {
    name: "/addWaterReading",
    page: "std",
    screen: "AddWaterReading",
    argument: optional('map with key "poolId"', isMap),
    usesPool: true,
  },
  { name: "/createCustomReminder", page: "std", screen: "CreateCustomReminder", argument: none },
];
