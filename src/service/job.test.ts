/*
 * Checks how stored maps turn into Job, RouteStop, RepeatSchedule and JobLog objects and back,
 * with the defaults, the tolerated shapes and the inputs that must fail. Cases build a job through
 * one helper that supplies the minimum valid fields. Dates are compared as local time, so
 * expectations hold in the time zone of whichever machine runs them. The last test changes the
 * shared register of log kinds, so it depends on the kind not having been registered earlier in
 * the run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Job } from "./job";
import { RepeatSchedule, RouteStop } from "./routeStop";
import { JobLog, jobLogKind } from "./jobLog";
import { csvHeader, registerLogKind, toCSV, waterLogFromJson } from "../logs";

// The reader's name differs from the stored creator's, so the JobLog test can tell which of the
// two a log kept. Vitest hoists this call above the imports.
vi.mock("../logs/model/logCreator", () => ({
  signedInCreator: () => ({ userId: "reader", creatorName: "Reader" }),
}));

const pool = { id: "p1", name: "Back pool", userId: "owner" };
/**
 * The overrides are spread last, so a case can replace a default or erase it by passing undefined.
 */
const job = (fields: Record<string, unknown> = {}) =>
  Job.fromJson({ organizationId: "org1", poolId: "p1", technicianId: "t1", ...fields });

// Puts the real getTimezoneOffset back after the test that spies on it.
afterEach(() => vi.restoreAllMocks());

describe("Job", () => {
  // The helper's technician id "t1" is present in all three cases; it is used only when no user
  // ids were stored.
  it.each([
    ["a technician id alone", { technicianId: "t1" }, ["t1"]],
    ["a single text", { technicianUserIds: "u9" }, ["u9"]],
    ["a map of ids", { technicianUserIds: { a: "u1", b: "u2" } }, ["u1", "u2"]],
  ])("reads the technicians from %s", (_name, fields, ids) => {
    expect(job(fields).technicianUserIds).toEqual(ids);
  });

  // The third value is part of the expected error message. The cost case shows that a number
  // stored as text is refused, not converted.
  it.each([
    ["organization", { organizationId: undefined }, "organizationId"],
    ["pool id", { poolId: undefined }, "poolId"],
    ["technician", { technicianId: undefined }, "Technician user id is required"],
    ["stop pool", { routeStop: { duration: 30 } }, "Pool is required"],
    ["readable stop pool", { routeStop: { pool: "not a pool" } }, "Pool is required"],
    ["photo url", { beforePhotos: [{ id: "ph1" }] }, "url"],
    ["real cost", { cost: "12" }, "cost"],
  ])("fails to read without its %s", (_name, fields, message) => {
    expect(() => job(fields)).toThrow(message);
  });

  // The two defaults differ: a job without a stop gets 15 from the empty stop, while a stored stop
  // lacking the field gets 30.
  it.each([
    ["no stop: the empty stop", {}, 15],
    ["a stored stop without travel time", { routeStop: { pool } }, 30],
    ["a stored travel time", { routeStop: { pool, travelTime: 5 } }, 5],
  ])("travel time with %s", (_name, fields, travel) => {
    expect(job(fields).routeStop.travelTime).toBe(travel);
  });

  it("takes the device's offset when none is stored, and drops a pause's fraction", () => {
    // getTimezoneOffset counts minutes west of UTC, so 300 means five hours behind and the job
    // holds -300.
    vi.spyOn(Date.prototype, "getTimezoneOffset").mockReturnValue(300);
    expect(job().timeZoneOffset).toBe(-300);
    expect(job({ timeZoneOffset: 60 }).timeZoneOffset).toBe(60);
    expect(job({ pauseDuration: 90000.7 }).pauseDuration).toBe(90000);
  });

  it.each([
    [{ gatePhotos: [{ id: "g", url: "https://x/g.jpg" }] }, true],
    [{ beforePhotos: [], afterPhotos: [], gatePhotos: [] }, false],
  ])("has photos: %j → %s", (fields, has) => {
    expect(job(fields).hasAnyPhotos).toBe(has);
  });

  it("writes technician costs only when set, and reads back what it writes", () => {
    const stored = job({ technicianCosts: { t1: 40 }, quoteItems: [{ description: "Acid", amount: 12 }] });
    const again = Job.fromJson(stored.toJson());
    // The costs are written as a plain object and must come back as a Map.
    expect(again.technicianCosts).toEqual(new Map([["t1", 40]]));
    expect(again.quoteItems).toHaveLength(1);
    expect(job().toJson()).not.toHaveProperty("technicianCosts");
  });
});

describe("RouteStop", () => {
  it("keeps the scheduled instant through storage", () => {
    const when = new Date(2026, 5, 3, 9, 15);
    const stop = new RouteStop({ pool: RouteStop.empty().pool, scheduledDateTime: when });
    // The written pool is replaced by the plain fixture, so that only the scheduled time is under
    // test.
    const again = RouteStop.fromJson({ ...stop.toJson(), pool });
    expect(again?.scheduledDateTime.getTime()).toBe(when.getTime());
  });

  it("reads excluded days from a map's values, one day per calendar day, and refuses that for included days", () => {
    const stop = RouteStop.fromJson({
      pool,
      technicianExcludedDates: { u1: { a: "2026-03-02T08:00:00.000", b: "2026-03-02T17:30:00.000" } },
    });
    // 08:00 and 17:30 on 2 March collapse into one local midnight.
    expect(stop?.technicianExcludedDates?.get("u1")).toEqual([new Date(2026, 2, 2)]);
    expect(stop?.toJson().technicianExcludedDates).toEqual({ u1: ["2026-03-02T00:00:00.000"] });
    expect(() =>
      RouteStop.fromJson({ pool, technicianIncludedDates: { u1: { a: "2026-03-02T08:00:00.000" } } }),
    ).toThrow();
  });

  it.each([
    ["no frequency", { startDate: "2026-01-01T00:00:00.000" }],
    ["no start", { frequency: "weekly" }],
    [
      "a day that is not a date",
      { frequency: "weekly", startDate: "2026-01-01T00:00:00.000", excludedDates: ["soon"] },
    ],
  ])("a repeat schedule with %s fails", (_name, json) => {
    expect(() => RepeatSchedule.fromJson(json)).toThrow();
  });
});

describe("JobLog", () => {
  const stored = {
    id: "l1",
    type: "job",
    userId: "tech-user",
    creatorName: "Sam Tech",
    createdAt: "2026-03-01T10:00:00.000Z",
    pool,
    job: { organizationId: "org1", poolId: "p1", technicianId: "t1", status: "completed" },
    customer: { organizationId: "org1", name: "Dana" },
  };

  it("keeps the stored creator, not the reader", () => {
    const log = JobLog.fromJson(stored);
    expect(log?.userId).toBe("tech-user");
    expect(log?.creatorName).toBe("Sam Tech");
    expect(log?.job.status).toBe("completed");
    expect(log?.customer?.name).toBe("Dana");
    expect(log?.notificationSent).toBe(false);
  });

  it("leaves the pool out when asked and fails without a job", () => {
    const log = JobLog.fromJson(stored);
    expect(log?.toJson({ includePool: false })).not.toHaveProperty("pool");
    expect(() => JobLog.fromJson({ ...stored, job: undefined })).toThrow();
  });

  it("read before its kind's code was in, has the kind's CSV rows once the kind is registered", () => {
    // Must run before registerLogKind, since a log read afterwards is already a JobLog.
    const early = waterLogFromJson(stored)!;
    expect(early).not.toBeInstanceOf(JobLog);
    expect(csvHeader(early)).toEqual([]);
    registerLogKind(jobLogKind);
    expect(waterLogFromJson(stored)).toBeInstanceOf(JobLog);
    expect(csvHeader(early)).toEqual(["Job", "Job Status"]);
    // The date cell is compared with a real JobLog's cell, so the test does not fix a date format.
    expect(toCSV(early)).toEqual([toCSV(JobLog.fromJson(stored)!)[0], "completed"]);
  });
});
