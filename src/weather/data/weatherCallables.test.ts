/*
 * Checks how the impact report's request is put together: the wording of a product's effects, and
 * which of the recent logs are sent and in what order. The catalogue and the calls are stubs
 * passed in as arguments, so these tests run without a sign-in or a backend.
 */
import { describe, expect, it } from "vitest";
import { catalogueEntry, UnitType } from "../../chemistry";
import { ChemicalTestLog, NoteLog, ProductLog, type ReportCatalogue } from "../../logs";
import { Pool, WeatherInfo } from "../../pools";
import { effectsText, impactReportRequest } from "./weatherCallables";

/**
 * Knows free chlorine and pH alone; a test missing from the table gives 0, which effectsText
 * leaves out.
 */
const catalogue = {
  solutionEffect: (_content: unknown, test: string) => ({ fc: 0.5, ph: -0.25 })[test] ?? 0,
} as unknown as ReportCatalogue;

const home = new Pool({ id: "p1", userId: "ann", name: "Home", gallonEstimate: 10_000 });

function test(hoursAgo: number, id: string): ChemicalTestLog {
  const log = new ChemicalTestLog({ pool: home });
  log.id = id;
  log.createdAt = new Date(Date.now() - hoursAgo * 3_600_000);
  return log;
}

describe("the report's request", () => {
  it("walks the tests in their order: free chlorine raised before pH lowered, each part ending in ', '", () => {
    const log = new ProductLog({
      solutionContent: catalogueEntry("Liquid Chlorine", "sanitizer", { fc: 0.00078 }),
      amount: 128,
      unitType: UnitType.gallons,
    });
    expect(effectsText(log, catalogue)).toBe("raised Free Chlorine by 0.5 ppm, lowered pH by -0.25 , ");
  });

  it("sends only the newest of two tests, last among the logs", async () => {
    const note = new NoteLog({ pool: home, note: "Brushed" });
    const request = await impactReportRequest(home, new WeatherInfo({}), {
      fetchWeather: async () => null,
      fetchImpactReport: async () => null,
      recentLogs: async () => [test(1, "newer"), note, test(30, "older")],
    });
    // The note comes first although the newer test led the answer: the request takes out both
    // tests and appends the newest at the end.
    const logs = request.previousLogs as { id: string | null; type: string }[];
    expect(logs.map((log) => log.type)).toEqual(["note", "test"]);
    expect(logs[1].id).toBe("newer");
    expect((request.pool as Record<string, unknown>).weather).toBeUndefined();
  });
});
