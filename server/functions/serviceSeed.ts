import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { MapValue } from "../../src/shared/documents";
import type { UserStore } from "../auth/users";
import type { DocumentService } from "../documents/service";
import { type ContractKind, hostedLinks } from "../payments/billing";
import { storedOf } from "./orders/values";
import { refuseCrossSiteSeed } from "./seedRequest";

const DAY_MS = 86_400_000;

const weekly = {
  category: "Service",
  description: "Weekly pool service",
  productName: "Weekly Service",
  amount: 120,
  serviceType: "subscription",
  isTaxable: false,
  quantity: 1,
};
const filter = {
  category: "Service",
  description: "Filter clean",
  amount: 85,
  serviceType: "one_off",
  isTaxable: true,
  quantity: 1,
};
const repair = {
  category: "Repair",
  description: "Pump seal replacement",
  amount: 140,
  serviceType: "one_off",
  isTaxable: true,
  quantity: 1,
};

/**
 * A pool owner served by an organization: the organization, its technician (with e-mail and phone),
 * the owner's customer record, an active, a paused and a canceled subscription, an open and a paid
 * invoice. Each seeding makes a new organization.
 */
export function seedServicedOwner(
  documents: Pick<DocumentService, "commitAsBackend">,
  owner: { uid: string; email: string | null; name?: string | null },
  now = new Date(),
): { organizationId: string; subscriptions: string[]; invoices: string[] } {
  const orgId = `svc-${randomUUID().slice(0, 8)}`;
  const technicianUid = `${orgId}-tech`;
  const at = (days: number) => new Date(now.getTime() + days * DAY_MS);
  const customer = {
    id: `cus-${randomUUID().slice(0, 8)}`,
    organizationId: orgId,
    userId: owner.uid,
    email: owner.email,
    name: owner.name ?? "Pool Owner",
    poolIds: [],
    archived: false,
    createdAt: at(-120),
  };
  const contract = (kind: ContractKind, fields: Record<string, unknown>) => {
    const id = randomUUID();
    return {
      id,
      kind,
      data: {
        organizationId: orgId,
        poolId: "",
        customer,
        technicianId: technicianUid,
        stripeAccountId: `acct_${orgId.replace(/-/g, "")}`,
        archived: false,
        ...hostedLinks(kind, orgId, id),
        ...fields,
      },
    };
  };
  const subscription = (status: string, created: number, fields: Record<string, unknown> = {}) =>
    contract("service_subscriptions", {
      status,
      stripeSubscriptionId: `sub_${randomUUID().replace(/-/g, "").slice(0, 14)}`,
      items: [weekly],
      subtotal: 120,
      tax: 0,
      total: 120,
      collectionMethod: "charge_automatically",
      createdAt: at(created),
      ...fields,
    });
  const contracts = [
    subscription("active", -90, {
      nextPaymentDue: at(3),
      nextPaymentAmount: 120,
      paidAt: at(-27),
      lastPaymentAmount: 120,
    }),
    subscription("paused", -200, {
      reason: "Vacation/Travel",
      resumeDate: at(21),
      collectionMethod: "send_invoice",
    }),
    subscription("canceled", -400, { reason: "Moved to a new house" }),
    contract("invoices", {
      status: "open",
      items: [filter],
      subtotal: 85,
      tax: 7.01,
      taxRate: 0.0825,
      total: 92.01,
      notes: "Cartridge rinsed and soaked.",
      createdAt: at(-5),
    }),
    contract("invoices", {
      status: "paid",
      items: [repair],
      subtotal: 140,
      tax: 11.55,
      taxRate: 0.0825,
      total: 151.55,
      createdAt: at(-40),
      paidAt: at(-38),
    }),
  ];
  const writes = [
    {
      path: `organizations/${orgId}`,
      data: {
        name: "Crystal Blue Pool Service",
        email: `office@${orgId}.example`,
        status: "active",
        ownerUserId: `${orgId}-owner`,
        admins: [],
        createdAt: at(-365),
      },
    },
    {
      path: `organizations/${orgId}/technicians/${randomUUID()}`,
      data: {
        organizationId: orgId,
        userId: technicianUid,
        name: "Sam Rivera",
        email: `sam@${orgId}.example`,
        phoneNumber: "+15125550142",
        status: "active",
        createdAt: at(-300),
      },
    },
    { path: `organizations/${orgId}/customers/${customer.id}`, data: customer },
    ...contracts.map((each) => ({ path: `organizations/${orgId}/${each.kind}/${each.id}`, data: each.data })),
  ];
  documents.commitAsBackend(
    writes.map(({ path, data }) => ({ kind: "set", path, data: storedOf(data) as MapValue, transforms: [] })),
  );
  const ids = (kind: ContractKind) => contracts.filter((each) => each.kind === kind).map((each) => each.id);
  return { organizationId: orgId, subscriptions: ids("service_subscriptions"), invoices: ids("invoices") };
}

/** `POST /__local/service/seed?email=<address>`: seeds a serviced owner on a running local backend. */
export function registerServiceSeedRoute(
  app: FastifyInstance,
  documents: DocumentService,
  users: UserStore,
): void {
  app.post("/__local/service/seed", { onRequest: refuseCrossSiteSeed }, async (request, reply) => {
    const email = (request.query as { email?: unknown }).email;
    const user = typeof email === "string" ? users.byEmail(email) : null;
    if (!user) return reply.code(404).send({ error: "Give ?email= the address of an account." });
    return seedServicedOwner(documents, { uid: user.uid, email: user.email, name: user.displayName });
  });
}
