/*
 * Checks how a job is read out of a log and what is derived from it: the visit's cost, whether it
 * has photos and which photo addresses may load. `stored` turns a plain map into a log and `job`
 * passes that through `jobOf`, so the cost cases also exercise the reading defaults.
 */
import { describe, expect, it } from "vitest";
import { LogType, type WaterLog, waterLogFromJson } from "../../logs";
import { hasAnyPhotos, isLoadablePhoto, jobOf, serviceCostText } from "./jobRecord";

/** A log of a kind whose own record is not registered here: read as the stored map. */
function stored(type: LogType, json: Record<string, unknown>): WaterLog {
  const log = waterLogFromJson({ type, createdAt: new Date(2026, 11, 1), ...json });
  if (!log) throw new Error("unreadable log");
  return log;
}

const job = (json: Record<string, unknown>) => jobOf(stored(LogType.job, { job: json }));

describe("service visits", () => {
  // A missing quantity counts as 1 and a missing amount as 0. Lines are rounded to cents before
  // summing: 0.1 × 3 gives 30 cents despite the floating-point remainder, plus 20 makes $0.50.
  it.each([
    [[{ amount: 100 }, { amount: 25.5 }], "$125.50"],
    [[{ amount: 40, quantity: 3 }], "$120.00"],
    [[{ amount: 0.1, quantity: 3 }, { amount: 0.2 }], "$0.50"],
    [[{ quantity: 2 }], "$0.00"],
  ])("quote items %j cost %s", (quoteItems, text) => {
    expect(serviceCostText(job({ quoteItems }))).toBe(text);
  });

  it("reads a stored job, photos by kind, and an empty one", () => {
    // Malformed entries are dropped one by one, so the number 3 and the photo without a url do not
    // cost the valid ones beside them.
    const read = job({
      status: "completed",
      startTime: new Date(2026, 11, 1, 9),
      serviceLogIds: ["a", 3, "b"],
      gatePhotos: [{ url: "https://x/p.jpg" }, { note: "no url" }],
    });
    expect(read).toMatchObject({
      status: "completed",
      endTime: null,
      serviceLogIds: ["a", "b"],
      gatePhotos: [{ url: "https://x/p.jpg" }],
    });
    expect(hasAnyPhotos(read)).toBe(true);
    expect(job({ status: "weird" })).toMatchObject({ status: null, quoteItems: [], beforePhotos: [] });
  });

  it("reads a job log of the registered kind, which keeps no stored map, through the map it writes", () => {
    const start = new Date(2026, 11, 1, 9);
    const end = new Date(2026, 11, 1, 10, 15);
    // Without a `json` property, `jobOf` has to fall back to `toJson()`.
    const log = {
      toJson: () => ({ type: "job", job: { status: "completed", startTime: start, endTime: end } }),
    } as unknown as WaterLog;
    expect(jobOf(log)).toMatchObject({ status: "completed", startTime: start, endTime: end });
  });

  it.each([
    ["https://photos.example.com/a.jpg", true],
    ["http://photos.example.com/a.jpg", false],
    ["http://127.0.0.1:4000/api/storage/o/jobs%2Fa.jpg?token=t", true],
    ["http://127.0.0.1:4000/elsewhere/a.jpg", false],
    ["/api/storage/o/organizations%2Fo%2Fattachments%2Fa.png?alt=media&token=t", true],
    ["http://127.0.0.1:9999/api/storage/o/a.jpg", false],
    ["javascript:alert(1)", false],
    ["data:image/png;base64,AAAA", false],
    ["not a url", false],
  ])("%s loads: %s", (url, loads) => {
    // The second argument is the app's own origin. Plain http is accepted in these rows just for
    // that origin's storage path, so another port or path is refused.
    expect(isLoadablePhoto(url, "http://127.0.0.1:4000")).toBe(loads);
  });
});
