import { randomUUID } from "node:crypto";
import { crc32, deflateSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import type { MapValue } from "../../src/shared/documents";
import { centsOf } from "../../src/shared/money/money";
import type { UserStore } from "../auth/users";
import type { DocumentService } from "../documents/service";
import { type BillingStore, type ContractKind, hostedLinks, processorId } from "../payments/billing";
import { estimateLinks } from "../payments/estimatePages";
import { type PlainMap, storedOf } from "./orders/values";
import { customerCopy } from "./quoteRequest";
import { downloadUrl } from "../storage/objects";
import { refuseCrossSiteSeed } from "./seedRequest";

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** A PNG of a solid colour with a lighter band across its middle: a seeded job photo's picture. */
export function seedPicture(colour: string, width = 320, height = 240): Buffer {
  const rgb = [1, 3, 5].map((at) => Number.parseInt(colour.slice(at, at + 2), 16));
  const light = rgb.map((value) => Math.round(value + (255 - value) * 0.35));
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const band = y > height * 0.4 && y < height * 0.6;
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) row.set(band ? light : rgb, 1 + x * 3);
    rows.push(row);
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Where the seed stores its pictures: the backend's storage, answering each file's download address. */
export interface SeedPictureStore {
  put(objectPath: string, bytes: Buffer, metadata: { contentType: string }): { downloadToken: string };
}

const weekly = {
  category: "Service",
  description: "Weekly pool service",
  productName: "Weekly Service",
  amount: 140,
  serviceType: "subscription",
  isTaxable: false,
  quantity: 1,
};
const chlorine = {
  category: "Chemicals",
  description: "Liquid chlorine, 1 gal",
  productName: "Liquid Chlorine",
  amount: 6.5,
  serviceType: "one_off",
  isTaxable: true,
  quantity: 4,
};
const filterClean = {
  category: "Service",
  description: "Cartridge filter clean",
  amount: 95,
  serviceType: "one_off",
  isTaxable: false,
  quantity: 1,
};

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
    billing?: Pick<BillingStore, "openCycle" | "payOpenCycles">;
    /** An app account whose customer record the first customer is: its id and e-mail address. */
    customerAccount?: { uid: string; email: string | null };
    /** The storage the job's photos are uploaded to; without it the job has no photos. */
    pictures?: SeedPictureStore;
  } = {},
  now = new Date(),
): SeededOrganization {
  const orgId = `org-${randomUUID().slice(0, 8)}`;
  const at = (days: number, hours = 0) => new Date(now.getTime() + days * DAY_MS + hours * HOUR_MS);
  const role = options.technician ? "technician" : "owner";
  const ownerUid = options.technician ? `${orgId}-owner` : user.uid;
  const userName = user.name ?? (options.technician ? "Taylor Tech" : "Jordan Owner");
  const account = `acct_${orgId.replace(/-/g, "")}`;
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

  const ownTechnicianId = randomUUID();
  const technicians = [
    ...(options.technician
      ? [{ id: ownTechnicianId, userId: user.uid, name: userName, email: user.email }]
      : []),
    { userId: `${orgId}-tech-ana`, name: "Ana Flores", email: `ana@${orgId}.example` },
    { userId: `${orgId}-tech-ben`, name: "Ben Carter", email: `ben@${orgId}.example` },
  ];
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
  const techUid = options.technician ? user.uid : technicians[0].userId;

  const people = [
    {
      name: "Maria Lopez",
      email: `maria@${orgId}.example`,
      phone: "+15125550181",
      pool: "Lopez Backyard Pool",
    },
    { name: "David Kim", email: `david@${orgId}.example`, phone: "+15125550182", pool: "Kim Family Spa" },
    { name: "Priya Patel", email: `priya@${orgId}.example`, phone: "+15125550183", pool: "Patel Lap Pool" },
  ];
  const customers: PlainMap[] = [];
  const pools: { id: string; data: Record<string, unknown> }[] = [];
  for (const [index, person] of people.entries()) {
    const customerId = `cus-${randomUUID().slice(0, 8)}`;
    const poolId = `pool-${randomUUID().slice(0, 8)}`;
    // A location as the app reads it ("address1"), with the older "address" kept for older readers.
    const street = `${120 + index * 7} Oak Street`;
    const address = {
      address1: street,
      address: street,
      city: "Austin",
      state: "TX",
      zip: "78701",
      latitude: 30.27 + index / 100,
      longitude: -97.74 - index / 100,
    };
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
    customers.push(customer);
    put(`${org}/customers/${customerId}`, customer);
    put(`${org}/customers/${customerId}/messageHistory/${randomUUID()}`, {
      channel: "email",
      subject: "Welcome to Sparkle Pool Pros",
      body: "Thanks for choosing us. Your first visit is on Monday.",
      to: person.email,
      createdAt: at(-140 + index),
    });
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
  const stops = [stop(0, 1), stop(1, 1), stop(2, 2)];
  for (const each of stops) put(`${org}/routeStops/${each.id}`, each.data);

  const jobId = `job-${randomUUID().slice(0, 8)}`;
  // Uploaded as the app uploads an activity's pictures: into the organization's attachments, linked by
  // the file's download address.
  const photos = (type: string, colour: string, note: string | null = null) => {
    if (!options.pictures) return [];
    const id = randomUUID();
    const objectPath = `${org}/attachments/${now.getTime()}_${id.slice(0, 8)}_${jobId}_${type}.png`;
    const stored = options.pictures.put(objectPath, seedPicture(colour), { contentType: "image/png" });
    return [
      { id, url: downloadUrl("", objectPath, stored.downloadToken), note, timestamp: at(-1, -2), type },
    ];
  };
  // What the technician recorded during the visit, in the pool's feed: a test before and after the
  // dose, the chlorine added (liquids are stored in fluid ounces: 4 gal = 512 fl oz) and the chores.
  const visitLog = (hours: number, fields: Record<string, unknown>) => {
    const id = randomUUID();
    put(`${org}/pools/${pools[0].id}/logs/${id}`, {
      id,
      userId: techUid,
      creatorName: options.technician ? userName : technicians[0].name,
      createdAt: at(-1, hours),
      updatedAt: at(-1, hours),
      ...fields,
    });
    return id;
  };
  const chlorine12 = {
    name: "Liquid Chlorine",
    customType: null,
    percent: 12.5,
    form: "liquid",
    productType: "sanitizer",
  };
  const serviceLogIds = [
    visitLog(-2.9, { type: "test", chemicalReading: { freeChlorine: 0.5, ph: 7.8, alkalinity: 90 } }),
    visitLog(-2.6, {
      type: "product",
      productName: "Liquid Chlorine 12.5%",
      solution: chlorine12,
      amount: 512,
      unitType: "gallons",
    }),
    visitLog(-2.4, {
      type: "maintenance",
      maintenances: [
        { name: "Brush Walls", category: "sweepWalls" },
        { name: "Empty Skimmers", category: "emptySkimmers" },
      ],
    }),
    visitLog(-2.1, { type: "test", chemicalReading: { freeChlorine: 4, ph: 7.6, alkalinity: 90 } }),
  ];
  const job = {
    id: jobId,
    createdAt: at(-1, -3),
    organizationId: orgId,
    technicianId: techUid,
    technicianUserIds: [techUid],
    poolId: pools[0].id,
    type: "routeStop",
    status: "completed",
    scheduledDateTime: at(-1, -3),
    startTime: at(-1, -3),
    endTime: at(-1, -2),
    completedDate: at(-1, -2),
    notes: "Brushed walls, emptied baskets, added 4 gal chlorine.",
    beforePhotos: photos("before", "#2e7d32"),
    afterPhotos: photos("after", "#1565c0"),
    gatePhotos: photos("gate", "#5d4037", "Gate latch sticks"),
    quoteItems: [{ ...chlorine, paymentId: null, stripeProductId: null, stripePriceId: null }],
    estimatedDuration: 45,
    cost: 26,
    isPaid: false,
    serviceLogIds,
    routeStop: stops[0].data,
    timeZoneOffset: -360,
  };
  put(`${org}/jobs/${jobId}`, job);
  const logId = randomUUID();
  const jobLogPath = `${org}/pools/${pools[0].id}/logs/${logId}`;
  put(jobLogPath, {
    id: logId,
    userId: techUid,
    creatorName: options.technician ? userName : technicians[0].name,
    createdAt: at(-1, -2),
    updatedAt: at(-1, -2),
    type: "job",
    job,
    customer: customerCopy(customers[0], { paymentIds: false }),
    notificationSent: true,
  });

  const activity = (fields: Record<string, unknown>) =>
    put(`${org}/activities/${randomUUID()}`, {
      orgId,
      status: "open",
      createdByUserId: techUid,
      createdByName: options.technician ? userName : technicians[0].name,
      isPinned: false,
      createdAt: at(-2),
      updatedAt: at(-2),
      attachments: [],
      ...fields,
    });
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

  const contractCustomer = (index: number) => customerCopy(customers[index], { paymentIds: true });
  const contract = (kind: ContractKind, index: number, fields: Record<string, unknown>) => {
    const id = randomUUID();
    put(`${org}/${kind}/${id}`, {
      organizationId: orgId,
      poolId: pools[index].id,
      customer: contractCustomer(index),
      stripeAccountId: account,
      stripeCustomerId: customers[index].stripeCustomerId,
      technicianId: techUid,
      createdBy: techUid,
      archived: false,
      timezoneOffset: -360,
      discounts: [],
      ...hostedLinks(kind, orgId, id),
      ...fields,
    });
    return id;
  };
  const invoices = [
    contract("invoices", 0, {
      status: "open",
      stripeInvoiceId: processorId("in"),
      items: [chlorine],
      subtotal: 26,
      tax: 2.15,
      taxRate: 0.0825,
      total: 28.15,
      totalCents: 2815,
      collectionMethod: "send_invoice",
      daysUntilDue: 14,
      nextPaymentDue: at(13),
      createdAt: at(-1),
    }),
    contract("invoices", 2, {
      status: "paid",
      stripeInvoiceId: processorId("in"),
      items: [filterClean],
      subtotal: 95,
      tax: 0,
      taxRate: 0.0825,
      total: 95,
      totalCents: 9500,
      collectionMethod: "send_invoice",
      daysUntilDue: 7,
      createdAt: at(-30),
      paidAt: at(-27),
    }),
  ];
  const stripeSubscriptionId = processorId("sub");
  const subscriptionId = contract("service_subscriptions", 0, {
    status: "active",
    stripeSubscriptionId,
    subscriptionId: stripeSubscriptionId,
    items: [weekly],
    subtotal: 140,
    tax: 0,
    taxRate: 0.0825,
    total: 140,
    totalCents: 14000,
    collectionMethod: "charge_automatically",
    daysUntilDue: 0,
    billingMode: "prepaid",
    startServiceOn: at(-60),
    nextPaymentDue: at(4),
    nextPaymentAmount: 140,
    paidAt: at(-26),
    lastPaymentAmount: 140,
    requiresPaymentSetup: false,
    hasDefaultPaymentMethod: true,
    createdAt: at(-60),
  });

  const estimateId = randomUUID();
  put(`${org}/estimates/${estimateId}`, {
    organizationId: orgId,
    technicianUserId: techUid,
    stripeQuoteId: processorId("qt"),
    stripeAccountId: account,
    number: "EST-0001",
    title: "Spa heater replacement",
    poolId: pools[1].id,
    customer: contractCustomer(1),
    items: [
      {
        category: "Equipment",
        description: "Spa heater, 150k BTU",
        amount: 1850,
        serviceType: "one_off",
        isTaxable: true,
        quantity: 1,
      },
      {
        category: "Service",
        description: "Installation",
        amount: 450,
        serviceType: "one_off",
        isTaxable: false,
        quantity: 1,
      },
    ],
    subtotal: 2300,
    discounts: [],
    tax: 152.63,
    taxRate: 0.0825,
    total: 2452.63,
    totalCents: 245263,
    currency: "usd",
    createdAt: at(-3),
    updatedAt: at(-3),
    expiresAt: at(27),
    lastSentAt: at(-3),
    acceptedAt: null,
    declinedAt: null,
    voidedAt: null,
    canceledAt: null,
    status: "sent",
    estimateType: "oneTimeService",
    ...estimateLinks(orgId, estimateId),
    createdBy: techUid,
    archived: false,
    timezoneOffset: -360,
    statusHistory: [
      { status: "draft", timestamp: at(-3), changedBy: techUid },
      { status: "sent", timestamp: at(-3), changedBy: techUid },
    ],
  });

  // A delivery for the first customer, just received.
  const deliveryId = `del-${randomUUID().slice(0, 8)}`;
  put(`deliveries/${deliveryId}`, {
    id: deliveryId,
    orgId,
    contactId: customers[0].id,
    poolId: pools[0].id,
    location: {
      userId: "",
      name: people[0].name,
      address1: "120 Oak Street",
      city: "Austin",
      state: "TX",
      zip: "78701",
      country: "US",
    },
    items: [
      {
        productId: `prod_${orgId.replace(/-/g, "")}_tabs`,
        name: "Chlorine Tabs 25 lb",
        sku: null,
        qty: 2,
        unitPriceCents: 8999,
      },
    ],
    fees: { deliveryFeeCents: 500, taxCents: 1485, discountCents: 0 },
    amountCents: 20483,
    payment: { intentId: null, status: "unpaid" },
    status: "received",
    assignedTechId: null,
    scheduledDate: at(1),
    statusEvents: [{ status: "received", at: at(-1), byUserId: techUid, note: null }],
    createdAt: at(-1),
    updatedAt: at(-1),
    notes: null,
    archived: false,
    createdBy: techUid,
  });

  // The user's own document keeps its other fields.
  const profile = options.technician
    ? { organizationId: orgId, technicianId: ownTechnicianId }
    : { organizationId: orgId };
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
    const cycle = (start: Date) => [start.getTime(), start.getTime() + 30 * DAY_MS] as const;
    options.billing.openCycle(orgId, subscriptionId, centsOf(140), ...cycle(at(-26)));
    options.billing.payOpenCycles(subscriptionId);
    options.billing.openCycle(orgId, subscriptionId, centsOf(140), ...cycle(at(4)));
  }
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
  app.post("/__local/organization/seed", { onRequest: refuseCrossSiteSeed }, async (request, reply) => {
    const query = request.query as { email?: unknown; technician?: unknown };
    const user = typeof query.email === "string" ? users.byEmail(query.email) : null;
    if (!user) return reply.code(404).send({ error: "Give ?email= the address of an account." });
    const technician = query.technician === "1" || query.technician === "true";
    const notOnboarded = (request.query as { onboarded?: unknown }).onboarded === "0";
    const customerEmail = (request.query as { customer?: unknown }).customer;
    const customer = typeof customerEmail === "string" ? users.byEmail(customerEmail) : null;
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
