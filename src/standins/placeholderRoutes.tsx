import { type RouteRow, isRecord, required } from "../kit/routes";

// The routes of features not built yet: each shows its labelled placeholder page until its feature
// takes its rows into its own feature entry.

const object = (label: string) => required(label, isRecord);

export const placeholderRows: readonly RouteRow[] = [
  {
    name: "/subscription_invoice_history",
    page: "std",
    screen: "SubscriptionInvoiceHistoryScreen",
    argument: object("ServiceContract"),
  },
];
