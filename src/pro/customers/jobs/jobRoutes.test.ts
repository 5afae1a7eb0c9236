/*
 * Checks that a job, bare or inside a job log, survives being encoded as the route's argument and
 * read back, and that an already plain map is left unencoded.
 */
import { describe, expect, it } from "vitest";
import { readArgument } from "../../../kit/routes";
import { Job, JobPhoto } from "../../../service";
import { jobRoutes, jobSummaryData } from "./jobRoutes";

const job = new Job({
  id: "j1",
  organizationId: "org1",
  poolId: "p1",
  technicianId: "t1",
  notes: "Brushed the walls",
  completedDate: new Date("2026-04-02T15:30:00Z"),
  gatePhotos: [
    new JobPhoto("ph1", "https://example.com/gate.jpg", null, new Date("2026-04-02T15:00:00Z"), "gate"),
  ],
});

describe("the job summary's argument over a reload", () => {
  it.each([
    ["a job log (its job inside)", { job, notificationSent: false }],
    ["a job", job],
  ])("%s becomes plain data the route reads back as the same job", (_name, argument) => {
    // structuredClone throws on functions and drops class prototypes, so the route reads back only
    // what plain data can carry.
    const data = structuredClone(jobSummaryData(argument));
    const read = readArgument(jobRoutes[0].argument, data);
    expect(read.ok).toBe(true);
    const stored = (read as { value: { json: { job: Record<string, unknown> } } }).value.json.job;
    expect(Job.fromJson(stored).toJson(true)).toEqual(job.toJson(true));
  });

  it("gives nothing for a map that is plain data already", () => {
    // Neither the map nor its inner job has a toJson method, so there is nothing to convert.
    expect(jobSummaryData({ json: { job: { id: "j1" } } })).toBeUndefined();
  });
});
