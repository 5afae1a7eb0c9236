/*
 * Builds a complete demo organization for an existing account and offers it through a local route.
 * The route turns e-mail addresses into accounts and passes them to `seedOrganization`, which
 * collects documents in a list through `put`; the job and billing helpers add to the same list
 * through a shared context. Nothing in that list is stored until a single commit near the end, so
 * later steps take customers, pools and stops from memory. Billing cycles are opened after that
 * commit, once the documents are written.
 */
import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { MapValue } from "../../src/shared/documents";
import { centsOf } from "../../src/shared/money/money";
import type { UserStore } from "../auth/users";
import type { DocumentService } from "../documents/service";
import type { BillingStore } from "../payments/billing";
import { type PlainMap, storedOf } from "./orders/values";
import { seedBillingRecords } from "./organizationSeedBilling";
import type { OrganizationSeedContext } from "./organizationSeedContext";
import { seedCompletedJob } from "./organizationSeedJob";
import { seedPeople } from "./organizationSeedTables";
import type { SeedPictureStore } from "./seedPicture";
import { refuseCrossSiteSeed } from "./seedRequest";

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/**
 * `customers` and `pools` are parallel: the customer at an index owns the pool at the same index.
 * `jobLogPath` is a full document path, while the other values are bare ids.
 */
export interface SeededOrganization {
  organizationId: string;
  role: "owner" | "technician";
  customers: string[];
  pools: string[];
  jobId: string;
  jobLogPath: string;
  estimateId: string;
  invoices: string[];
  subscriptions: string[];
}

/**
 * An onboarded service organization for the account: as its owner (or, with `technician`, as an
 * active technician of an organization owned by someone else), with two more technicians, three
 * customers with their pools, a completed job with photos and its job log in the pool's logs, route
 * stops, activities, a sent estimate, an open and a paid invoice and an active subscription. The
 * user document's "organizationId" is written here, as only the backend may.
 */
export function seedOrganization(
  documents: Pick<DocumentService, "commitAsBackend">,
  user: { uid: string; email: string | null; name?: string | null },
  options: {
    technician?: boolean;
    /** Leaves the organization without a payment account, to walk through its onboarding. */
    notOnboarded?: boolean;
    /**
     * Without it no billing cycles are opened or paid, though the billing documents are still
     * written.
     */
    billing?: Pick<BillingStore, "openCycle" | "payOpenCycles">;
    /** An app account whose customer record the first customer is: its id and e-mail address. */
    customerAccount?: { uid: string; email: string | null };
    /** The storage the job's photos are uploaded to; without it the job has no photos. */
    pictures?: SeedPictureStore;
  } = {},
  now = new Date(),
): SeededOrganization {
  // A new random id for each call, such as "org-1a2b3c4d", so seeding the same account twice makes
  // two organizations and points the user document at the later one.
  const orgId = `org-${randomUUID().slice(0, 8)}`;
  // Offsets count from `now`, not from midnight: `at(1, 9)` is 33 hours ahead, not nine o'clock
  // tomorrow. Negative days lie in the past.
  const at = (days: number, hours = 0) => new Date(now.getTime() + days * DAY_MS + hours * HOUR_MS);
  const role = options.technician ? "technician" : "owner";
  // For a technician the owner is an id derived from the organization's, so the account does not
  // gain the owner's rights as well.
  const ownerUid = options.technician ? `${orgId}-owner` : user.uid;
  const userName = user.name ?? (options.technician ? "Taylor Tech" : "Jordan Owner");
  // Hyphens are dropped, so "org-1a2b3c4d" gives "acct_org1a2b3c4d".
  const account = `acct_${orgId.replace(/-/g, "")}`;
  // `put` keeps a reference and converts nothing; `storedOf` runs at the commit, so a change made
  // to a data object before then would be saved too.
  const writes: { path: string; data: Record<string, unknown> }[] = [];
  const put = (path: string, data: Record<string, unknown>) => writes.push({ path, data });
  const org = `organizations/${orgId}`;

  put(org, {
    name: "Sparkle Pool Pros",
    email: `office@${orgId}.example`,
    phoneNumber: "+15125550100",
    ...(options.notOnboarded
      ? { stripeAccountId: null, paymentsEnabled: false }
      : { stripeAccountId: account, paymentsEnabled: true, onboardingCompletedAt: at(-170) }),
    status: "active",
    createdAt: at(-180),
    updatedAt: at(-1),
    ownerUserId: ownerUid,
    admins: [],
    platformFeePercent: 2.9,
    defaultProductMarkupPercent: 25,
    deliveries: { enabled: false, defaultDeliveryFeeCents: 0, defaultTaxRate: 0.0825 },
  });

  // Made ahead of the list because it is needed twice: as the id of the technician document and as
  // `technicianId` in the user's own document.
  const ownTechnicianId = randomUUID();
  const technicians = [
    ...(options.technician
      ? [{ id: ownTechnicianId, userId: user.uid, name: userName, email: user.email }]
      : []),
    { userId: `${orgId}-tech-ana`, name: "Ana Flores", email: `ana@${orgId}.example` },
    { userId: `${orgId}-tech-ben`, name: "Ben Carter", email: `ben@${orgId}.example` },
  ];
  // The account's own entry, if there is one, brings its id, and the spread also stores it as a
  // field; the other two get a random document id and no `id` field. The index keeps phone numbers
  // apart, from +15125550120 upwards.
  for (const [index, technician] of technicians.entries())
    put(`${org}/technicians/${technician.id ?? randomUUID()}`, {
      organizationId: orgId,
      status: "active",
      serviceRadius: 25,
      serviceCategories: ["monthlyService", "cleaning"],
      showAllBilling: true,
      ...technician,
      phoneNumber: `+1512555012${index}`,
      createdAt: at(-160 + index),
      defaultVisitCost: 35,
    });
  // Whoever is first in the list does the work: the account itself as a technician, otherwise Ana
  // Flores. `techName` in the context must follow the same choice.
  const techUid = options.technician ? user.uid : technicians[0].userId;

  const people = seedPeople(orgId);
  const customers: PlainMap[] = [];
  const pools: { id: string; data: Record<string, unknown> }[] = [];
  // Makes one customer and one pool per person and links them both ways, through `poolIds` and
  // `technicianInfo.customerId`. The index also hands out the special cases: 0 gets the gate code,
  // the default payment method and the optional app account, and 1 gets the spa.
  for (const [index, person] of people.entries()) {
    const customerId = `cus-${randomUUID().slice(0, 8)}`;
    const poolId = `pool-${randomUUID().slice(0, 8)}`;
    // A location as the app reads it ("address1"), with the older "address" kept for older readers.
    const street = `${120 + index * 7} Oak Street`;
    // Derived from the index so that no two places coincide: index 2 gives 134 Oak Street at
    // latitude 30.29. The customer and the pool use this same object.
    const address = {
      address1: street,
      address: street,
      city: "Austin",
      state: "TX",
      zip: "78701",
      latitude: 30.27 + index / 100,
      longitude: -97.74 - index / 100,
    };
    // An app account without an e-mail address still sets `userId`, but the person's own address
    // is kept, so the customer is not left without one.
    const customer: PlainMap = {
      id: customerId,
      organizationId: orgId,
      name: person.name,
      email: index === 0 && options.customerAccount?.email ? options.customerAccount.email : person.email,
      ...(index === 0 && options.customerAccount ? { userId: options.customerAccount.uid } : {}),
      phone: person.phone,
      primaryAddress: address,
      poolIds: [poolId],
      notes: index === 0 ? "Gate code 4821; the dog is friendly." : null,
      stripeCustomerId: `cus_${customerId.replace(/-/g, "")}`,
      hasDefaultPaymentMethod: index === 0,
      archived: false,
      createdAt: { _seconds: Math.floor(at(-150 + index).getTime() / 1000), _nanoseconds: 0 },
    };
    // Kept in memory as well, because the job, the activities and the billing records need these
    // values before anything is committed.
    customers.push(customer);
    put(`${org}/customers/${customerId}`, customer);
    put(`${org}/customers/${customerId}/messageHistory/${randomUUID()}`, {
      channel: "email",
      subject: "Welcome to Sparkle Pool Pros",
      body: "Thanks for choosing us. Your first visit is on Monday.",
      to: person.email,
      createdAt: at(-140 + index),
    });
    // Index 1 is a spa of 450 gallons; the pools at 0 and 2 get 15,000 and 20,000.
    const pool = {
      id: poolId,
      name: person.pool,
      userId: ownerUid,
      organizationId: orgId,
      readers: [],
      writers: [],
      deleted: false,
      archived: false,
      bodyType: index === 1 ? "spa" : "pool",
      gallonEstimate: index === 1 ? 450 : 15000 + index * 2500,
      location: address,
      technicianInfo: {
        customerId,
        specialInstructions: index === 0 ? "Enter by the side gate." : null,
        timeRestrictions: [{ startTime: 510, endTime: 725, daysOfWeek: [1, 3], intervalWeeks: 1 }],
      },
      createdAt: at(-150 + index),
    };
    pools.push({ id: poolId, data: pool });
    put(`${org}/pools/${poolId}`, pool);
  }

  const poolMap = (index: number) => pools[index].data;
  // Embeds the whole pool map in the stop, so it can be called only after the loop above has
  // filled `pools`. Later pools come an hour later: `stop(2, 2)` is scheduled 2 days and 11 hours
  // from now. `getDay()` gives 0 for Sunday, which `|| 7` turns into 7, so weekdays run from 1 for
  // Monday to 7.
  const stop = (index: number, day: number) => {
    const id = `stop-${randomUUID().slice(0, 8)}`;
    const scheduled = at(day, 9 + index);
    return {
      id,
      data: {
        id,
        pool: poolMap(index),
        technicianUserIds: [techUid],
        scheduledDateTime: scheduled,
        duration: 45,
        travelTime: 15,
        repeatSchedule: {
          frequency: "weekly",
          dayOfWeek: scheduled.getDay() || 7,
          startDate: scheduled.toISOString(),
        },
        serviceCost: 140,
        requiresGateImage: index === 0,
        requiresBeforePhoto: true,
        isDeleted: false,
        sendJobReports: true,
        notifyOnStart: false,
        stopKind: "service",
      },
    };
  };
  // The first stop belongs to the first pool and is the one handed to the completed job below, so
  // its place in the list matters.
  const stops = [stop(0, 1), stop(1, 1), stop(2, 2)];
  for (const each of stops) put(`${org}/routeStops/${each.id}`, each.data);

  // Passing `put` on puts the helpers' documents into the same commit; a helper called after the
  // commit would add documents that are never written.
  const ctx: OrganizationSeedContext = {
    orgId,
    org,
    account,
    techUid,
    techName: options.technician ? userName : technicians[0].name,
    now,
    at,
    put,
  };
  // Pool, stop and customer all come from index 0, so the job, its log and its route stop speak of
  // the same place.
  const { jobId, jobLogPath } = seedCompletedJob(
    ctx,
    { poolId: pools[0].id, routeStop: stops[0].data, customer: customers[0] },
    options.pictures,
  );

  // The spread comes last, so a caller can override a default such as the status as well as add
  // fields.
  const activity = (fields: Record<string, unknown>) =>
    put(`${org}/activities/${randomUUID()}`, {
      orgId,
      status: "open",
      createdByUserId: techUid,
      createdByName: ctx.techName,
      isPinned: false,
      createdAt: at(-2),
      updatedAt: at(-2),
      attachments: [],
      ...fields,
    });
  // Runs after the job is seeded because the task refers to its id. Names of pool and customer are
  // copied in beside their ids.
  activity({
    title: "Replace pump lid O-ring",
    body: "Lid leaks air at start-up; bring a 2-inch O-ring.",
    activityType: "task",
    assignedToUserId: techUid,
    poolId: pools[0].id,
    poolName: people[0].pool,
    customerId: customers[0].id,
    customerName: people[0].name,
    jobId,
  });
  activity({
    title: "Spa heater quote",
    body: "Customer asked about a new heater before winter.",
    activityType: "note",
    poolId: pools[1].id,
    poolName: people[1].pool,
    customerId: customers[1].id,
    customerName: people[1].name,
  });
  // Adds its documents through the context, so it must come before the commit; the subscription id
  // it returns is used again for the cycles.
  const { invoices, subscriptionId, estimateId } = seedBillingRecords(ctx, customers, pools, people);

  // The user's own document keeps its other fields.
  const profile = options.technician
    ? { organizationId: orgId, technicianId: ownTechnicianId }
    : { organizationId: orgId };
  // Organization documents are set whole, but the user document is patched: the mask names just
  // the keys of `profile`, for an owner `[["organizationId"]]`, and fields outside it stay
  // untouched.
  documents.commitAsBackend([
    ...writes.map(({ path, data }) => ({
      kind: "set" as const,
      path,
      data: storedOf(data) as MapValue,
      transforms: [],
    })),
    {
      kind: "patch",
      path: `users/${user.uid}`,
      data: storedOf(profile) as MapValue,
      mask: Object.keys(profile).map((key) => [key]),
      transforms: [],
    },
  ]);
  if (options.billing) {
    // A cycle lasts 30 days, so the one starting 26 days ago ends 4 days from now, exactly where
    // the next one begins.
    const cycle = (start: Date) => [start.getTime(), start.getTime() + 30 * DAY_MS] as const;
    options.billing.openCycle(orgId, subscriptionId, centsOf(140), ...cycle(at(-26)));
    // Must stand between the two openings: it settles the cycles open at this point, and called
    // after the second it would leave no open invoice to show.
    options.billing.payOpenCycles(subscriptionId);
    options.billing.openCycle(orgId, subscriptionId, centsOf(140), ...cycle(at(4)));
  }
  // Customer ids are read back from loosely typed maps, hence the `String()`; the pool list has
  // typed ids.
  return {
    organizationId: orgId,
    role,
    customers: customers.map((each) => String(each.id)),
    pools: pools.map((each) => each.id),
    jobId,
    jobLogPath,
    estimateId,
    invoices,
    subscriptions: [subscriptionId],
  };
}

/**
 * `POST /__local/organization/seed?email=<address>[&technician=1][&onboarded=0][&customer=<address>]`:
 * seeds an organization for an account on a running local backend (`onboarded=0`: without a payment
 * account; `customer`: the first customer is that account's customer record).
 */
export function registerOrganizationSeedRoute(
  app: FastifyInstance,
  documents: DocumentService,
  users: UserStore,
  billing: Pick<BillingStore, "openCycle" | "payOpenCycles">,
  pictures?: SeedPictureStore,
): void {
  // The cross-site check is an `onRequest` hook, so a refused request never reaches the handler
  // and its body is not parsed.
  app.post("/__local/organization/seed", { onRequest: refuseCrossSiteSeed }, async (request, reply) => {
    // Query values are typed `unknown` because a repeated parameter arrives as an array; the
    // string checks make a doubled `email` end in the 404 instead of a lookup.
    const query = request.query as { email?: unknown; technician?: unknown };
    const user = typeof query.email === "string" ? users.byEmail(query.email) : null;
    if (!user) return reply.code(404).send({ error: "Give ?email= the address of an account." });
    const technician = query.technician === "1" || query.technician === "true";
    // Onboarding is the default: only the exact value "0" turns it off, so a missing or misspelt
    // value still gives a payment account.
    const notOnboarded = (request.query as { onboarded?: unknown }).onboarded === "0";
    const customerEmail = (request.query as { customer?: unknown }).customer;
    const customer = typeof customerEmail === "string" ? users.byEmail(customerEmail) : null;
    // Leaving `customer` out is fine, but an address without an account is refused here, before
    // anything is written, rather than quietly seeding an unlinked customer.
    if (typeof customerEmail === "string" && !customer)
      return reply.code(404).send({ error: "Give ?customer= the address of an account." });
    return seedOrganization(
      documents,
      { uid: user.uid, email: user.email, name: user.displayName },
      {
        technician,
        notOnboarded,
        billing,
        customerAccount: customer ? { uid: customer.uid, email: customer.email } : undefined,
        pictures,
      },
    );
  });
}
