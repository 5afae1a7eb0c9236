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
  { name: "/viewCart", page: "std", screen: "ViewCart", argument: maybe("ViewCartModel") },
  { name: "/technicianTerms", page: "std", screen: "TechnicianTermsView", argument: none },
  {
    name: "/subscription_invoice_history",
    page: "std",
    screen: "SubscriptionInvoiceHistoryScreen",
    argument: object("ServiceContract"),
  },
  {
    name: "/reminderSettings",
    page: "std",
    screen: "ReminderSettings",
    argument: none,
    scaffoldTitle: "Reminder Settings",
  },
  { name: "/orderHistory", page: "std", screen: "OrderHistory", argument: none },
  { name: "/postOrderView", page: "std", screen: "PostOrderView", argument: maybe("PostOrderViewModel") },
  { name: "/viewOrder", page: "std", screen: "ViewOrder", argument: maybe("ViewOrderModel") },
];
