import type { IndexShape } from "./indexShapes";

/**
 * The query shapes the app asks for in its flows (recorded from the browser tests' backends), made when
 * the database opens so that no user's first query waits on a fill. A shape not listed is made on its first
 * query as before.
 */
export const KNOWN_SHAPES: readonly IndexShape[] = [
  {
    collectionId: "answers",
    group: false,
    equal: [],
    order: [
      { field: ["createdAt"], direction: "desc" },
      { field: ["__name__"], direction: "desc" },
    ],
  },
  {
    collectionId: "badges",
    group: false,
    equal: [],
    order: [
      { field: ["createdAt"], direction: "asc" },
      { field: ["__name__"], direction: "asc" },
    ],
  },
  {
    collectionId: "badges",
    group: false,
    equal: [],
    order: [
      { field: ["createdAt"], direction: "desc" },
      { field: ["__name__"], direction: "desc", optional: true },
    ],
  },
  {
    collectionId: "badges",
    group: false,
    equal: [],
    order: [
      { field: ["createdAt"], direction: "desc" },
      { field: ["__name__"], direction: "desc" },
    ],
  },
  {
    collectionId: "changes",
    group: false,
    equal: [],
    order: [
      { field: ["createdAt"], direction: "desc" },
      { field: ["__name__"], direction: "desc", optional: true },
    ],
  },
  {
    collectionId: "collaboratorInvites",
    group: false,
    equal: [["collaborator", "email"]],
    order: [{ field: ["__name__"], direction: "asc", optional: true }],
  },
  {
    collectionId: "collaboratorInvites",
    group: false,
    equal: [["collaborator", "userId"]],
    order: [{ field: ["__name__"], direction: "asc", optional: true }],
  },
  {
    collectionId: "collaboratorInvites",
    group: false,
    equal: [["shareUserId"]],
    order: [{ field: ["__name__"], direction: "asc", optional: true }],
  },
  {
    collectionId: "coupons",
    group: false,
    equal: [["code"]],
    order: [{ field: ["__name__"], direction: "asc", optional: true }],
  },
  {
    collectionId: "deliveries",
    group: false,
    equal: [["assignedTechId"], ["orgId"]],
    order: [
      { field: ["createdAt"], direction: "desc" },
      { field: ["__name__"], direction: "desc", optional: true },
    ],
  },
  {
    collectionId: "deliveries",
    group: false,
    equal: [["contactId"], ["orgId"]],
    order: [
      { field: ["updatedAt"], direction: "desc" },
      { field: ["__name__"], direction: "desc", optional: true },
    ],
  },
  {
    collectionId: "estimates",
    group: false,
    equal: [["customer", "id"]],
    order: [{ field: ["__name__"], direction: "asc", optional: true }],
  },
  {
    collectionId: "estimates",
    group: false,
    equal: [["customer", "id"]],
    order: [
      { field: ["createdAt"], direction: "desc" },
      { field: ["__name__"], direction: "desc", optional: true },
    ],
  },
  {
    collectionId: "highScores",
    group: false,
    equal: [],
    order: [
      { field: ["xp"], direction: "asc", optional: true },
      { field: ["__name__"], direction: "asc", optional: true },
    ],
  },
  {
    collectionId: "highScores",
    group: false,
    equal: [],
    order: [
      { field: ["xp"], direction: "desc" },
      { field: ["__name__"], direction: "desc", optional: true },
    ],
  },
  {
    collectionId: "invoices",
    group: false,
    equal: [["customer", "id"]],
    order: [{ field: ["__name__"], direction: "asc", optional: true }],
  },
  {
    collectionId: "invoices",
    group: false,
    equal: [["customer", "id"]],
    order: [
      { field: ["createdAt"], direction: "desc" },
      { field: ["__name__"], direction: "desc", optional: true },
    ],
  },
  {
    collectionId: "invoices",
    group: true,
    equal: [["customer", "userId"]],
    order: [{ field: ["__name__"], direction: "asc", optional: true }],
  },
  {
    collectionId: "logs",
    group: false,
    equal: [["type"]],
    order: [
      { field: ["createdAt"], direction: "asc", optional: true },
      { field: ["__name__"], direction: "asc", optional: true },
    ],
  },
  {
    collectionId: "logs",
    group: false,
    equal: [["type"]],
    order: [
      { field: ["createdAt"], direction: "desc" },
      { field: ["__name__"], direction: "desc", optional: true },
    ],
  },
  {
    collectionId: "logs",
    group: false,
    equal: [["type"]],
    order: [
      { field: ["createdAt"], direction: "desc" },
      { field: ["__name__"], direction: "desc" },
    ],
  },
  {
    collectionId: "logs",
    group: false,
    equal: [],
    order: [
      { field: ["createdAt"], direction: "desc" },
      { field: ["__name__"], direction: "desc", optional: true },
    ],
  },
  {
    collectionId: "orders",
    group: false,
    equal: [],
    order: [
      { field: ["createdAt"], direction: "desc" },
      { field: ["__name__"], direction: "desc", optional: true },
    ],
  },
  {
    collectionId: "payments",
    group: true,
    equal: [],
    order: [{ field: ["__name__"], direction: "asc", optional: true }],
  },
  {
    collectionId: "pools",
    group: false,
    equal: [],
    order: [
      { field: ["deleted"], direction: "asc", optional: true },
      { field: ["__name__"], direction: "asc", optional: true },
    ],
  },
  {
    collectionId: "pools",
    group: true,
    equal: [["id"]],
    order: [{ field: ["__name__"], direction: "asc", optional: true }],
  },
  {
    collectionId: "productData",
    group: false,
    equal: [["productId"]],
    order: [{ field: ["__name__"], direction: "asc", optional: true }],
  },
  {
    collectionId: "productData",
    group: false,
    equal: [
      ["solution", "name"],
      ["solution", "productType"],
    ],
    order: [{ field: ["__name__"], direction: "asc", optional: true }],
  },
  {
    collectionId: "productGroups",
    group: false,
    equal: [],
    order: [
      { field: ["index"], direction: "asc" },
      { field: ["__name__"], direction: "asc", optional: true },
    ],
  },
  {
    collectionId: "products",
    group: false,
    equal: [],
    order: [
      { field: ["addedToInventory"], direction: "desc" },
      { field: ["__name__"], direction: "desc", optional: true },
    ],
  },
  {
    collectionId: "reminders",
    group: true,
    equal: [],
    order: [
      { field: ["notifyDate"], direction: "asc" },
      { field: ["__name__"], direction: "asc", optional: true },
    ],
  },
  {
    collectionId: "service_subscriptions",
    group: false,
    equal: [["customer", "id"]],
    order: [{ field: ["__name__"], direction: "asc", optional: true }],
  },
  {
    collectionId: "service_subscriptions",
    group: false,
    equal: [["customer", "id"]],
    order: [
      { field: ["createdAt"], direction: "desc" },
      { field: ["__name__"], direction: "desc", optional: true },
    ],
  },
  {
    collectionId: "service_subscriptions",
    group: false,
    equal: [["stripeSubscriptionId"]],
    order: [{ field: ["__name__"], direction: "asc", optional: true }],
  },
  {
    collectionId: "service_subscriptions",
    group: true,
    equal: [["customer", "userId"]],
    order: [{ field: ["__name__"], direction: "asc", optional: true }],
  },
  {
    collectionId: "technicians",
    group: false,
    equal: [["userId"]],
    order: [{ field: ["__name__"], direction: "asc", optional: true }],
  },
  {
    collectionId: "tokens",
    group: false,
    equal: [["active"]],
    order: [{ field: ["__name__"], direction: "asc", optional: true }],
  },
  {
    collectionId: "userQuestions",
    group: false,
    equal: [["title"]],
    order: [{ field: ["__name__"], direction: "asc", optional: true }],
  },
  {
    collectionId: "userQuestions",
    group: false,
    equal: [["userId"]],
    order: [
      { field: ["createdAt"], direction: "desc" },
      { field: ["__name__"], direction: "desc", optional: true },
    ],
  },
  {
    collectionId: "userQuestions",
    group: false,
    equal: [],
    order: [
      { field: ["createdAt"], direction: "desc" },
      { field: ["__name__"], direction: "desc" },
    ],
  },
  {
    collectionId: "votes",
    group: false,
    equal: [["qid"]],
    order: [{ field: ["__name__"], direction: "asc", optional: true }],
  },
];
