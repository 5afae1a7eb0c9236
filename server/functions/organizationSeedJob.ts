import { randomUUID } from "node:crypto";
import { downloadUrl } from "../storage/objects";
import type { PlainMap } from "./orders/values";
import type { OrganizationSeedContext } from "./organizationSeedContext";
import { chlorine, chlorine12 } from "./organizationSeedTables";
import { customerCopy } from "./quoteRequest";
import { type SeedPictureStore, seedPicture } from "./seedPicture";

/**
 * Yesterday's completed visit to the first pool: the job with its photos, what the technician logged
 * during it in the pool's feed, and the job's own log entry.
 */
export function seedCompletedJob(
  ctx: OrganizationSeedContext,
  visit: { poolId: string; routeStop: Record<string, unknown>; customer: PlainMap },
  pictures: SeedPictureStore | undefined,
): { jobId: string; jobLogPath: string } {
  const { org, orgId, techUid, at, put } = ctx;
  const jobId = `job-${randomUUID().slice(0, 8)}`;
  // Uploaded as the app uploads an activity's pictures: into the organization's attachments, linked by
  // the file's download address.
  const photos = (type: string, colour: string, note: string | null = null) => {
    if (!pictures) return [];
    const id = randomUUID();
    const objectPath = `${org}/attachments/${ctx.now.getTime()}_${id.slice(0, 8)}_${jobId}_${type}.png`;
    const stored = pictures.put(objectPath, seedPicture(colour), { contentType: "image/png" });
    return [
      { id, url: downloadUrl("", objectPath, stored.downloadToken), note, timestamp: at(-1, -2), type },
    ];
  };
  // What the technician recorded during the visit, in the pool's feed: a test before and after the
  // dose, the chlorine added (liquids are stored in fluid ounces: 4 gal = 512 fl oz) and the chores.
  const visitLog = (hours: number, fields: Record<string, unknown>) => {
    const id = randomUUID();
    put(`${org}/pools/${visit.poolId}/logs/${id}`, {
      id,
      userId: techUid,
      creatorName: ctx.techName,
      createdAt: at(-1, hours),
      updatedAt: at(-1, hours),
      ...fields,
    });
    return id;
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
    poolId: visit.poolId,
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
    routeStop: visit.routeStop,
    timeZoneOffset: -360,
  };
  put(`${org}/jobs/${jobId}`, job);
  const logId = randomUUID();
  const jobLogPath = `${org}/pools/${visit.poolId}/logs/${logId}`;
  put(jobLogPath, {
    id: logId,
    userId: techUid,
    creatorName: ctx.techName,
    createdAt: at(-1, -2),
    updatedAt: at(-1, -2),
    type: "job",
    job,
    customer: customerCopy(visit.customer, { paymentIds: false }),
    notificationSent: true,
  });
  return { jobId, jobLogPath };
}
